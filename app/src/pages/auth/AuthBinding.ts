/*
 * Registers the sign-in controller for its route, created on first use and tied to the given
 * owner. It fills in the dialog and agreement pages that the default environment leaves empty.
 */
import { ApiRepository } from '../../api/repository/ApiRepository';
import { Get } from '../../framework/container/Container';
import { NavigationService } from '../../framework/navigation/NavigationService';
import type { Bindings } from '../../framework/navigation/types';
import { WebViewPage } from '../WebViewPage';
import { AuthController, defaultAuthEnvironment } from './AuthController';
import { ConsentDialog } from './ConsentDialog';

export const AuthBinding: Bindings = {
  dependencies(owner): void {
    Get.lazyPut(
      AuthController,
      () =>
        new AuthController(Get.find(ApiRepository), {
          ...defaultAuthEnvironment,
          // Hands over the controller itself, so the dialog's answer reaches the instance that
          // asked. These entries must follow the spread, or the defaults would win.
          showConsent: (controller) => void NavigationService.pushSheet(ConsentDialog, controller),
          openUserAgreement: WebViewPage.userAgreement,
          openProfileAgreement: WebViewPage.profileAgreement,
        }),
      { owner },
    );
  },
};
