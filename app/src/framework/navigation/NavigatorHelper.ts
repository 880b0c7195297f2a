import { NavigationService } from './NavigationService';

export const NavigatorHelper = {
  /** Closes the top `count` routes, one back at a time. */
  popLastScreens(count: number): void {
    for (let i = 0; i < count; i++) NavigationService.back();
  },
};
