import type { ServiceCodeHandlers } from '../api/interceptors/serviceCodeHandlers';
import { ApiRepository } from '../api/repository/ApiRepository';
import { Get } from '../framework/container/Container';
import { NavigationService } from '../framework/navigation/NavigationService';
import { NftTransferProtocol } from '../pages/nft_transfer/NftTransferProtocol';
import { AppRoutes } from '../routes/AppRoutes';

// Replies can arrive before a navigator is mounted (or in tests): then nothing moves.
const ready = () => NavigationService.navigation.isReady();

/** Where the service-wide codes take the member, from whichever screen made the call. */
export const appServiceCodeHandlers: ServiceCodeHandlers = {
  signInExpired() {
    // The stored token stays, so the next start tries it again.
    if (ready()) NavigationService.resetTo(AppRoutes.auth);
  },
  realNameNeeded() {
    if (ready()) void NavigationService.push(AppRoutes.realAuth);
  },
  transferAgreementNeeded() {
    const api = Get.tryFind(ApiRepository);
    if (ready() && api) void NavigationService.pushScreen(NftTransferProtocol, api);
  },
};
