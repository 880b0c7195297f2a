/*
 * Builds the one reminder store of the app and ties it to the service's clock, the platform's
 * scheduler, storage and toasts. Reminders kept from an earlier run are not loaded here; that
 * takes a call to restore().
 */
import { serverClock } from '../../api/ServerClock';
import { Get } from '../../framework/container/Container';
import { AppRoutes } from '../../routes/AppRoutes';
import { LinkLanding } from '../../routes/linkLanding';
import { StorageService } from '../../shared/services/storage/StorageService';
import { CommonWidget } from '../../shared/utils/CommonWidget';
import { createReminderScheduler } from './createReminderScheduler';
import { SaleReminderStore } from './SaleReminderStore';

let store: SaleReminderStore | undefined;

/** The app's reminders, made on first use. */
export function saleReminders(): SaleReminderStore {
  // A second store would hold its own reminders and register the scheduler's listeners again.
  if (store) return store;
  const made: SaleReminderStore = new SaleReminderStore(
    serverClock,
    createReminderScheduler({
      // Opened now when signed in, else after sign-in, like a link.
      onOpen: (nftId) => LinkLanding.arrive({ route: AppRoutes.nftDetail, nftId }),
      onInApp: (text) => CommonWidget.toast(text),
      onFired: (nftId, kind) => {
        // The early notice leaves the reminder in place, since the start is still to come.
        if (kind === 'start') void made.fired(nftId);
      },
    }),
    () => Get.tryFind(StorageService),
    (text) => CommonWidget.toast(text),
  );
  store = made;
  return made;
}
