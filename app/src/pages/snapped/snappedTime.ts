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

const two = (n: number) => (n < 10 ? `0${n}` : `${n}`);

/** The countdown for `ms` milliseconds left: "1天01时01分01秒"; empty when less than none. */
export function countdownText(ms: number): string {
  const s = Math.trunc(ms / 1000);
  if (s < 0) return '';
  const days = Math.floor(s / 86400);
  const hours = Math.floor((s % 86400) / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  const seconds = s % 60;
  return `${days === 0 ? '' : `${days}天`}${two(hours)}时${two(minutes)}分${two(seconds)}秒`;
}

/** The countdown from `b` to `a`: "1天01时01分01秒"; empty once `a` has passed. */
export function timeDiffStr(a: Date, b: Date): string {
  return countdownText(a.getTime() - b.getTime());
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

/** Where a sale stands at `at` (ms): the words and the look of its line follow from this. */
export type SalePhase = 'soldOut' | 'ended' | 'upcoming' | 'live';

export function salePhaseAt({ soldOut, start, end }: SaleMoments, at: number): SalePhase {
  if (soldOut) return 'soldOut';
  if (end < at) return 'ended';
  return start > at ? 'upcoming' : 'live';
}

/** The words of a sale's line at `at` (ms), from plain numbers: this runs for every line a tick. */
export function saleWordsAt(moments: SaleMoments, phase: SalePhase, at: number): string {
  switch (phase) {
    case 'soldOut':
      return '已售罄';
    case 'ended':
      return '抢购已结束';
    case 'upcoming':
      return `${countdownPrefix(phase)}${countdownText(moments.start - at)}`;
    case 'live':
      return `${countdownPrefix(phase)}${countdownText(moments.end - at)}`;
  }
}

/** What comes before the countdown of a line in `phase`. */
export const countdownPrefix = (phase: SalePhase): string =>
  phase === 'upcoming' ? '即将开售:' : '距结束:';

const ended = (phase: SalePhase) => phase === 'soldOut' || phase === 'ended';

/** The icon of a line in `phase`. */
export const saleIconOf = (phase: SalePhase): SaleIcon => (ended(phase) ? 'end_sold' : 'will_sold');

/** Whether a line in `phase` is in the app colour (else white). */
export const saleAccentOf = (phase: SalePhase): boolean => !ended(phase);

/** The status line of a sale at `now`, from its moments. */
export function statusAt(moments: SaleMoments, now: Date): SaleStatus {
  const at = now.getTime();
  const phase = salePhaseAt(moments, at);
  return {
    icon: saleIconOf(phase),
    text: saleWordsAt(moments, phase, at),
    accent: saleAccentOf(phase),
  };
}
