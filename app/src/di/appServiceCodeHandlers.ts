import type { ServiceCodeHandlers } from '../api/interceptors/serviceCodeHandlers';
import { ApiRepository } from '../api/repository/ApiRepository';
import { Get } from '../framework/container/Container';
import { NavigationService } from '../framework/navigation/NavigationService';
import { RouteArgs } from '../framework/navigation/RouteArgs';
import { NftTransferProtocol } from '../pages/nft_transfer/NftTransferProtocol';
import { AppRoutes } from '../routes/AppRoutes';

// Replies can arrive before a navigator is mounted (or in tests): then nothing moves.
const ready = () => NavigationService.navigation.isReady();

// Two refused calls in a row must not stack two agreements.
const agreementOnTop = () => {
  const top = NavigationService.currentRoute();
  const object = RouteArgs.args(top?.id) as { component?: unknown } | undefined;
  return object?.component === NftTransferProtocol;
};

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
    if (!ready() || !api || agreementOnTop()) return;
    void NavigationService.pushScreen(NftTransferProtocol, api);
  },
};
