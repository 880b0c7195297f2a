/** Sale times arrive as local ISO 8601 texts; an absent one counts as this date. */
export const ABSENT_SALE_TIME = '2022-01-01';

const ISO_LOCAL =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?$/;

/**
 * Reads a date with an optional time of day as a local time (a date alone is its midnight).
 * Unreadable texts give undefined.
 */
export function parseLocalDateTime(text: string): Date | undefined {
  const m = ISO_LOCAL.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0'] = m;
  const ms = Math.floor(Number(frac.padEnd(3, '0').slice(0, 3)));
  const date = new Date(+y, +mo - 1, +d, +h, +mi, +s, ms);
  // Rejects dates such as 2023-02-30 that the constructor would roll over.
  if (date.getMonth() !== +mo - 1 || date.getDate() !== +d) return undefined;
  return date;
}

/** A sale time; absent and unreadable texts both count as the absent date, so the sale is over. */
export function getDateTime(text: string | undefined | null): Date {
  const read = text == null ? undefined : parseLocalDateTime(text);
  return read ?? parseLocalDateTime(ABSENT_SALE_TIME)!;
}

export function calcEndTime(text: string | undefined | null): Date {
  return getDateTime(text);
}

export function calcStartTime(
  snappedStartTime: string | undefined | null,
  precedenceStartTime: string | undefined | null,
  isPrecedenceUser: boolean | undefined | null,
): Date {
  if (isPrecedenceUser === true && precedenceStartTime != null && precedenceStartTime !== '') {
    return getDateTime(precedenceStartTime);
  }
  return getDateTime(snappedStartTime);
}

const two = (n: number) => String(n).padStart(2, '0');

/** The countdown from `b` to `a`: "1天01时01分01秒"; empty once `a` has passed. */
export function timeDiffStr(a: Date, b: Date): string {
  const s = Math.trunc((a.getTime() - b.getTime()) / 1000);
  if (s < 0) return '';
  const days = Math.floor(s / 86400);
  const hours = Math.floor((s % 86400) / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  const seconds = s % 60;
  return `${days === 0 ? '' : `${days}天`}${two(hours)}时${two(minutes)}分${two(seconds)}秒`;
}

export type SaleIcon = 'end_sold' | 'will_sold';

export interface SaleStatus {
  icon: SaleIcon;
  text: string;
  /** true: the app colour; false: white. */
  accent: boolean;
}

export interface SaleTimes {
  soldOut?: boolean | null;
  snappedStartTime?: string | null;
  precedenceStartTime?: string | null;
  snappedEndTime?: string | null;
  isPrecedenceUser?: boolean | null;
}

/** The moments a sale's status turns on, read once per sale rather than once a tick. */
export interface SaleMoments {
  soldOut: boolean;
  start: number;
  end: number;
}

export function saleMoments(item: SaleTimes): SaleMoments {
  return {
    soldOut: item.soldOut === true,
    start: calcStartTime(
      item.snappedStartTime,
      item.precedenceStartTime,
      item.isPrecedenceUser,
    ).getTime(),
    end: calcEndTime(item.snappedEndTime).getTime(),
  };
}

/** The status line of a sale at `now`, from its moments. */
export function statusAt({ soldOut, start, end }: SaleMoments, now: Date): SaleStatus {
  if (soldOut) return { icon: 'end_sold', text: '已售罄', accent: false };
  const at = now.getTime();
  if (end < at) return { icon: 'end_sold', text: '抢购已结束', accent: false };
  const text =
    start > at
      ? `即将开售:${timeDiffStr(new Date(start), now)}`
      : `距结束:${timeDiffStr(new Date(end), now)}`;
  return { icon: 'will_sold', text, accent: true };
}

/** The status line of a sale card at `now`. */
export function saleStatus(item: SaleTimes, now: Date): SaleStatus {
  return statusAt(saleMoments(item), now);
}
