import { action, observable } from 'mobx';

import { Get } from '../../framework/container/Container';
import { HomeController } from '../home/HomeController';

/**
 * Moves on whenever the member's copies or points changed away from the Me page (a payment
 * arrived, a points purchase, an exchange): its purchased list reloads on it.
 */
export const ownedCopies = observable({ version: 0 });

const bump = action(() => {
  ownedCopies.version += 1;
});

/** The Me page's lists and figures catch up without a pull. */
export function copiesChanged(
  home: () => HomeController | undefined = () => Get.tryFind(HomeController),
): void {
  bump();
  void home()?.getUserInfo({ quiet: true });
}
