import { action, makeObservable, observable } from 'mobx';
import { Platform } from 'react-native';

import type { ServerClock } from '../../api/ServerClock';
import type { ReminderScheduler } from './ReminderScheduler';
import { isStillAhead, readReminders, reminderPlan, type SaleReminder } from './reminderPlan';

export const REMINDERS_KEY = 'saleReminders';

/** Where the reminders are kept across restarts. */
export interface ReminderStorage {
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<void>;
}

/** Phones only: a browser's scheduler never refuses, its notices show in the open tab instead. */
export const PERMISSION_REFUSED =
  Platform.OS === 'web' ? '' : '未获得通知权限，请在系统设置中允许 Zarvo 发送通知后再设置开售提醒';

/**
 * The member's flash-sale reminders: kept in storage, dropped once their sale has opened,
 * scheduled on the service's clock and rescheduled whenever that clock moves.
 */
export class SaleReminderStore {
  readonly reminders = observable.map<number, SaleReminder>();
  private stopFollowing: (() => void) | undefined;

  constructor(
    private readonly clock: ServerClock,
    private readonly scheduler: ReminderScheduler,
    private readonly storage: () => ReminderStorage | undefined,
    private readonly tell: (text: string) => void,
  ) {
    makeObservable<SaleReminderStore, 'put' | 'drop'>(this, { put: action, drop: action });
  }

  has(nftId: number): boolean {
    return this.reminders.has(nftId);
  }

  /** Loads what was kept, drops what has started and schedules the rest. */
  async restore(): Promise<void> {
    const now = this.clock.now();
    const kept = readReminders(this.storage()?.getString(REMINDERS_KEY));
    for (const r of kept) if (isStillAhead(r, now)) this.put(r);
    await this.persist();
    await this.rescheduleAll();
    this.stopFollowing ??= this.clock.onMove(() => void this.rescheduleAll());
  }

  /** Sets a reminder, or cancels the one that is set. Answers whether one is set now. */
  async toggle(reminder: SaleReminder): Promise<boolean> {
    if (this.has(reminder.nftId)) {
      this.drop(reminder.nftId);
      await this.scheduler.cancel(reminder.nftId);
      await this.persist();
      return false;
    }
    if (!isStillAhead(reminder, this.clock.now())) return false;
    if (!(await this.scheduler.ensurePermission())) {
      this.tell(PERMISSION_REFUSED);
      return false;
    }
    this.put(reminder);
    await this.persist();
    await this.schedule(reminder);
    return true;
  }

  /** After a notice at the start the reminder has done its work. */
  async fired(nftId: number): Promise<void> {
    const reminder = this.reminders.get(nftId);
    if (!reminder || isStillAhead(reminder, this.clock.now())) return;
    this.drop(nftId);
    await this.persist();
  }

  private async rescheduleAll(): Promise<void> {
    const now = this.clock.now();
    for (const reminder of [...this.reminders.values()]) {
      if (isStillAhead(reminder, now)) await this.schedule(reminder);
      else this.drop(reminder.nftId);
    }
    await this.persist();
  }

  private async schedule(reminder: SaleReminder): Promise<void> {
    const now = this.clock.now();
    const shots = reminderPlan(reminder, now).map((shot) => ({ shot, inMs: shot.at - now }));
    await this.scheduler.schedule(reminder, shots);
  }

  private put(reminder: SaleReminder): void {
    this.reminders.set(reminder.nftId, reminder);
  }

  private drop(nftId: number): void {
    this.reminders.delete(nftId);
  }

  private async persist(): Promise<void> {
    const json = JSON.stringify([...this.reminders.values()]);
    await this.storage()
      ?.setString(REMINDERS_KEY, json)
      .catch(() => {});
  }
}
