import type { ReminderHandlers, ReminderScheduler } from './ReminderScheduler';
import { reminderText } from './reminderPlan';

// setTimeout cannot wait longer; a reminder further off is scheduled on a later start.
const LONGEST_WAIT_MS = 2 ** 31 - 1;

const notificationsAllowed = () =>
  typeof Notification !== 'undefined' && Notification.permission === 'granted';

/**
 * Browsers: timers while the tab is open; the page's notifications when the member allows
 * them, else a notice inside the app (`onInApp`).
 */
export function createReminderScheduler(handlers: ReminderHandlers): ReminderScheduler {
  const timers = new Map<number, ReturnType<typeof setTimeout>[]>();
  const cancel = async (nftId: number) => {
    for (const timer of timers.get(nftId) ?? []) clearTimeout(timer);
    timers.delete(nftId);
  };
  return {
    async ensurePermission() {
      if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
        await Notification.requestPermission().catch(() => 'denied');
      }
      // Without permission the notice still shows inside the open tab.
      return true;
    },
    async schedule(reminder, shots) {
      await cancel(reminder.nftId);
      const set = shots
        .filter(({ inMs }) => inMs <= LONGEST_WAIT_MS)
        .map(({ shot, inMs }) =>
          setTimeout(
            () => {
              const text = reminderText(reminder, shot.kind);
              if (notificationsAllowed()) {
                const notice = new Notification('Zarvo', {
                  body: text,
                  tag: `sale-${reminder.nftId}`,
                });
                notice.onclick = () => {
                  window.focus();
                  handlers.onOpen(reminder.nftId);
                };
              } else {
                handlers.onInApp(text);
              }
              handlers.onFired(reminder.nftId, shot.kind);
            },
            Math.max(0, inMs),
          ),
        );
      timers.set(reminder.nftId, set);
    },
    cancel,
  };
}
