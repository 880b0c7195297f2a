/*
 * Turns a reminder's shots into notifications held by the system and passes taps on them back to
 * the app. Creating the scheduler registers the foreground handler and a tap listener that is not
 * removed, so it should be created once. Scheduling and cancelling share no list of what is
 * pending; they meet through identifiers built from the collectible and the kind.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { ReminderHandlers, ReminderScheduler } from './ReminderScheduler';
import { reminderText, type ReminderKind } from './reminderPlan';

const CHANNEL = 'sale-reminders';
const KINDS: ReminderKind[] = ['soon', 'start'];
/**
 * Being derived, the identifier can be rebuilt after a restart, so notices from an earlier run can
 * still be cancelled.
 */
const idOf = (nftId: number, kind: ReminderKind) => `sale-reminder-${nftId}-${kind}`;

/**
 * Phones: local notifications scheduled with the system, so they fire with the app closed; a
 * tap opens the collectible (`onOpen`).
 */
export function createReminderScheduler(handlers: ReminderHandlers): ReminderScheduler {
  Notifications.setNotificationHandler({
    // Asked when a notice arrives with the app in the foreground, where it would otherwise not be
    // shown.
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
  Notifications.addNotificationResponseReceivedListener((response) => {
    // A notification without an nftId gives NaN here and is ignored.
    const nftId = Number(response.notification.request.content.data?.nftId);
    if (Number.isInteger(nftId) && nftId > 0) handlers.onOpen(nftId);
  });
  // The promise itself is kept, so the channel is requested once and later calls wait for the same
  // one.
  let channelReady: Promise<unknown> | undefined;
  const channel = () =>
    (channelReady ??=
      Platform.OS === 'android'
        ? Notifications.setNotificationChannelAsync(CHANNEL, {
            name: '开售提醒',
            importance: Notifications.AndroidImportance.HIGH,
          })
        : Promise.resolve());

  // Each failure is swallowed on its own, so one kind cannot keep the other from being cancelled.
  const cancel = async (nftId: number) => {
    await Promise.all(
      KINDS.map((kind) =>
        Notifications.cancelScheduledNotificationAsync(idOf(nftId, kind)).catch(() => {}),
      ),
    );
  };

  return {
    async ensurePermission() {
      const current = await Notifications.getPermissionsAsync();
      if (current.granted) return true;
      // The system would show no prompt any more, so this counts as a refusal.
      if (!current.canAskAgain) return false;
      return (await Notifications.requestPermissionsAsync()).granted;
    },
    async schedule(reminder, shots) {
      await channel();
      // Clears both kinds first: when only the start is still to come, an early notice from a
      // former schedule would otherwise remain.
      await cancel(reminder.nftId);
      for (const { shot, inMs } of shots) {
        // The wait is added to the phone's own time, so a phone whose clock is wrong still fires
        // after the right interval.
        await Notifications.scheduleNotificationAsync({
          identifier: idOf(reminder.nftId, shot.kind),
          content: {
            title: 'Zarvo',
            body: reminderText(reminder, shot.kind),
            data: { nftId: reminder.nftId },
          },
          trigger: {
            type: Notifications.SchedulableTriggerInputTypes.DATE,
            date: Date.now() + inMs,
            channelId: CHANNEL,
          },
        });
      }
    },
    cancel,
  };
}
