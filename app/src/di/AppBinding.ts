import { ApiProvider } from '../api/ApiProvider';
import { ServiceCodeNavigation } from '../api/interceptors/serviceCodeHandlers';
import { ApiRepository } from '../api/repository/ApiRepository';
import { ArtistRepository } from '../api/repository/ArtistRepository';
import { NftRepository } from '../api/repository/NftRepository';
import { UserRepository } from '../api/repository/UserRepository';
import { Get } from '../framework/container/Container';
import { LinkLanding } from '../routes/linkLanding';
import { openLinkedPage } from './appLinkOpener';
import { appServiceCodeHandlers } from './appServiceCodeHandlers';

/**
 * Root binding, run once at start-up before the first render: the HTTP client and the
 * repositories, all owned by the app, and the app-wide reply handlers.
 */
export const AppBinding = {
  dependencies(): void {
    const provider = Get.put(ApiProvider, new ApiProvider(), { permanent: true });
    Get.put(ApiRepository, new ApiRepository(provider), { permanent: true });
    Get.put(NftRepository, new NftRepository(provider), { permanent: true });
    Get.put(ArtistRepository, new ArtistRepository(provider), { permanent: true });
    Get.put(UserRepository, new UserRepository(provider), { permanent: true });
    ServiceCodeNavigation.install(appServiceCodeHandlers);
    LinkLanding.install(openLinkedPage);
  },
};
