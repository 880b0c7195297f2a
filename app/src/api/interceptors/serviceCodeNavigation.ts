import { NavigationService } from '../../framework/navigation/NavigationService';
import type { ApiRepository } from '../repository/ApiRepository';

/**
 * Where the service-wide error codes send the member. Navigation happens only once a
 * navigator is mounted, so replies that arrive before (or in tests) do not throw.
 */
export const ServiceCodeNavigation = {
  resetTo(name: string): void {
    if (NavigationService.navigation.isReady()) NavigationService.resetTo(name);
  },

  push(name: string): void {
    if (NavigationService.navigation.isReady()) void NavigationService.push(name);
  },

  /**
   * Opens the transfer-agreement screen with the shared `ApiRepository`. The transfer
   * screens set it when they load; until then a 4005 reply opens nothing.
   */
  openTransferAgreement: undefined as ((api: ApiRepository) => void) | undefined,
};
