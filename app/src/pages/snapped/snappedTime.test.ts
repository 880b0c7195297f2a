/*
 * Pins how sale times are read, how a countdown is worded and how both combine into a status line.
 * Most expected dates come from the same parser that is being tested, so the test that compares
 * year, month and the other parts one by one is what ties that parser to real local times.
 */
import { calcStartTime, getDateTime, parseLocalDateTime, timeDiffStr } from './snappedTime';
import { saleStatus } from './testing/saleStatus';

const at = (text: string) => parseLocalDateTime(text)!;
const plus = (d: Date, seconds: number) => new Date(d.getTime() + seconds * 1000);

describe('timeDiffStr', () => {
  const base = at('2024-05-01 00:00:00');
  // 90061 is 86400 + 3600 + 60 + 1, one of each unit; the day part is left out when it is 0, and a
  // negative count gives no text.
  test.each([
    [0, '00时00分00秒'],
    [59, '00时00分59秒'],
    [3661, '01时01分01秒'],
    [90061, '1天01时01分01秒'],
    [864000, '10天00时00分00秒'],
    [-1, ''],
  ])('%d seconds → "%s"', (seconds, text) => {
    expect(timeDiffStr(plus(base, seconds), base)).toBe(text);
  });

  test('fractions of a second are dropped towards zero', () => {
    expect(timeDiffStr(new Date(base.getTime() + 1999), base)).toBe('00时00分01秒');
    // -999 ms truncates to zero seconds, not to -1, so the countdown still shows zeros instead of
    // going empty.
    expect(timeDiffStr(new Date(base.getTime() - 999), base)).toBe('00时00分00秒');
  });
});

describe('date-time texts', () => {
  test.each([
    ['2024-05-01', [2024, 4, 1, 0, 0, 0]],
    ['2024-05-01 10:20:30', [2024, 4, 1, 10, 20, 30]],
    ['2024-05-01T10:20', [2024, 4, 1, 10, 20, 0]],
  ])('%s is read as local time', (text, parts) => {
    const d = at(text);
    expect([
      d.getFullYear(),
      d.getMonth(),
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
    ]).toEqual(parts);
  });

  // 2023-02-30 fits the pattern, but Date would roll it over to 2 March; the month check turns it
  // down.
  test.each([[undefined], [null], ['not a date'], ['2023-02-30']])(
    '%s counts as 2022-01-01',
    (text) => {
      expect(getDateTime(text)).toEqual(at('2022-01-01'));
    },
  );
});

describe('calcStartTime', () => {
  test.each([
    [
      'priority member with an earlier priority start',
      true,
      '2024-05-01 09:00:00',
      '2024-05-01 09:00:00',
    ],
    ['priority member with an empty priority start', true, '', '2024-05-01 10:00:00'],
    ['ordinary member', false, '2024-05-01 09:00:00', '2024-05-01 10:00:00'],
  ])('%s', (_, priority, precedence, expected) => {
    expect(calcStartTime('2024-05-01 10:00:00', precedence, priority)).toEqual(at(expected));
  });

  test('an absent regular start counts as 2022-01-01', () => {
    expect(calcStartTime(undefined, undefined, false)).toEqual(at('2022-01-01'));
  });
});

describe('sale status line', () => {
  const sale = { snappedStartTime: '2024-05-01 10:00:00', snappedEndTime: '2024-05-01 12:00:00' };
  const start = at(sale.snappedStartTime);
  const end = at(sale.snappedEndTime);

  // Both bounds belong to the live phase: at the start the full 2 hours are left, and at the end 0
  // seconds are.
  test.each([
    ['before the start', plus(start, -61), 'will_sold', '即将开售:00时01分01秒'],
    ['one second before the start', plus(start, -1), 'will_sold', '即将开售:00时00分01秒'],
    ['exactly at the start', start, 'will_sold', '距结束:02时00分00秒'],
    ['exactly at the end', end, 'will_sold', '距结束:00时00分00秒'],
    ['one second after the end', plus(end, 1), 'end_sold', '抢购已结束'],
  ])('%s', (_, now, icon, text) => {
    expect(saleStatus(sale, now)).toMatchObject({ icon, text });
  });

  test('sold out whatever the times; an absent end means ended', () => {
    expect(saleStatus({ ...sale, soldOut: true }, plus(start, -100)).text).toBe('已售罄');
    // The absent end becomes 2022-01-01, well before this `now`.
    expect(saleStatus({ snappedStartTime: sale.snappedStartTime }, start).text).toBe('抢购已结束');
  });
});
