import { AppBinding } from './di/AppBinding';
import { DenpendencyInjection } from './di/DenpendencyInjection';
import { LinkLanding } from './routes/linkLanding';

/**
 * The start-up step, once, before the app's root view renders: long-lived services, then the
 * link the app was opened with (read before the history takes over the address bar). Settles
 * when the dependency set-up has finished.
 */
export function startUp(): Promise<void> {
  const initialised = DenpendencyInjection.init();
  AppBinding.dependencies();
  LinkLanding.listen();
  return initialised;
}
