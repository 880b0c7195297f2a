import { calcStartTime, type SaleTimes } from '../snapped/snappedTime';

/** A member's wish to hear of a flash sale before it opens. */
export interface SaleReminder {
  nftId: number;
  name: string;
  /** When the sale opens for this member (a priority member's own start), service time in ms. */
  startAt: number;
}

export type ReminderKind = 'soon' | 'start';

export interface ReminderShot {
  kind: ReminderKind;
  /** Service time in ms. */
  at: number;
}

export const REMINDER_LEAD_MS = 5 * 60 * 1000;

/** When a sale opens for the signed-in member: a priority member's own start comes first. */
export function reminderStart(sale: SaleTimes): Date {
  return calcStartTime(sale.snappedStartTime, sale.precedenceStartTime, sale.isPrecedenceUser);
}

/** The notices still to come: 5 minutes before the start and at the start. */
export function reminderPlan(reminder: SaleReminder, serviceNow: number): ReminderShot[] {
  const shots: ReminderShot[] = [
    { kind: 'soon', at: reminder.startAt - REMINDER_LEAD_MS },
    { kind: 'start', at: reminder.startAt },
  ];
  return shots.filter((shot) => shot.at > serviceNow);
}

/** A reminder is kept only while its sale has not opened. */
export function isStillAhead(reminder: SaleReminder, serviceNow: number): boolean {
  return reminder.startAt > serviceNow;
}

export function reminderText(reminder: SaleReminder, kind: ReminderKind): string {
  return kind === 'soon' ? `「${reminder.name}」5分钟后开售` : `「${reminder.name}」开售了`;
}

/** Reads what storage holds; anything malformed is dropped, not fatal. */
export function readReminders(json: string | undefined): SaleReminder[] {
  if (!json) return [];
  try {
    const value: unknown = JSON.parse(json);
    if (!Array.isArray(value)) return [];
    return value.filter(
      (r): r is SaleReminder =>
        r !== null &&
        typeof r === 'object' &&
        Number.isInteger(r.nftId) &&
        typeof r.name === 'string' &&
        Number.isFinite(r.startAt),
    );
  } catch {
    return [];
  }
}
