import type { ReminderShot, SaleReminder } from './reminderPlan';

/** Delivers the notices of reminders, each platform its own way. */
export interface ReminderScheduler {
  /** Asks for permission when needed; false when the member refused it. */
  ensurePermission(): Promise<boolean>;
  /** `inMs`: how long from now, on the phone's own timers. Replaces what was there for it. */
  schedule(reminder: SaleReminder, shots: { shot: ReminderShot; inMs: number }[]): Promise<void>;
  cancel(nftId: number): Promise<void>;
}

/** What a scheduler tells the app. */
export interface ReminderHandlers {
  /** The member tapped a notice: open that collectible. */
  onOpen: (nftId: number) => void;
  /** Browsers without notification permission show the notice inside the app. */
  onInApp: (text: string) => void;
  /** A notice was shown while the app ran. */
  onFired: (nftId: number, kind: 'soon' | 'start') => void;
}
