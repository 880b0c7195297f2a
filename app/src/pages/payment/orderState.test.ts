/*
 * Runs orderState through a table of single checks, first within the time limit and then at its
 * end, and orderDeadline through a few texts. Both are plain functions and the current time is
 * passed in as NOW, so nothing depends on the real clock. Each row gives only the facts that
 * matter to it; the loop below fills in the rest.
 */
import {
  CHECK_FOR_MS,
  orderDeadline,
  orderState,
  type OrderCheck,
  type OrderFacts,
} from './orderState';

/**
 * The deadlines lie on either side of NOW. EARLIER is a single millisecond before it, enough for
 * an order to count as lapsed.
 */
const NOW = new Date(2026, 0, 10, 12, 0, 0).getTime();
const LATER = NOW + 10 * 60_000;
const EARLIER = NOW - 1;

/**
 * Case name, what the check saw, facts that differ from the defaults, elapsed milliseconds,
 * expected state.
 */
type Row = [string, OrderCheck, Partial<OrderFacts>, number, ReturnType<typeof orderState>];

describe('where a handed-off order stands', () => {
  // The default order buys 2 copies, so with 1 held before, 3 must be held to count as paid and 2
  // is still too few. A count of 0 is raised to 1: with 1 held before, 2 would be needed, so
  // holding 1 keeps checking.
  const rows: Row[] = [
    // Within the time limit
    ['still unpaid', { listed: true, held: 0 }, { heldBefore: 0 }, 2_000, 'checking'],
    [
      'copies arrived beyond those held before',
      { listed: false, held: 3 },
      { heldBefore: 1 },
      4_000,
      'paid',
    ],
    [
      'copies arrived, unpaid list not answered',
      { listed: undefined, held: 2 },
      { heldBefore: 0 },
      4_000,
      'paid',
    ],
    [
      'copies arrived while the list lags behind',
      { listed: true, held: 2 },
      { heldBefore: 0 },
      4_000,
      'paid',
    ],
    ['too few new copies', { listed: false, held: 2 }, { heldBefore: 1 }, 4_000, 'checking'],
    [
      'gone from the list, copies not there yet',
      { listed: false, held: 0 },
      { heldBefore: 0 },
      4_000,
      'checking',
    ],
    [
      'nothing to compare: gone before its deadline and held',
      { listed: false, held: 2 },
      { deadline: LATER },
      4_000,
      'paid',
    ],
    [
      'nothing to compare: gone, no deadline known, held',
      { listed: false, held: 2 },
      {},
      4_000,
      'paid',
    ],
    [
      'nothing to compare: gone after its deadline (lapsed)',
      { listed: false, held: 2 },
      { deadline: EARLIER },
      4_000,
      'checking',
    ],
    [
      'nothing to compare: still listed though held',
      { listed: true, held: 5 },
      {},
      4_000,
      'checking',
    ],
    [
      'nothing to compare: list not answered',
      { listed: undefined, held: 5 },
      {},
      4_000,
      'checking',
    ],
    ['no answers at all', { listed: undefined, held: undefined }, {}, 4_000, 'checking'],
    [
      'an unknown count still needs a copy',
      { listed: false, held: 1 },
      { nftCount: 0, heldBefore: 1 },
      4_000,
      'checking',
    ],
    // At the time limit
    [
      'still listed at the end',
      { listed: true, held: 0 },
      { heldBefore: 0 },
      CHECK_FOR_MS,
      'unpaid',
    ],
    [
      'paid at the last moment',
      { listed: false, held: 2 },
      { heldBefore: 0 },
      CHECK_FOR_MS,
      'paid',
    ],
    [
      'gone without copies at the end',
      { listed: false, held: 0 },
      { heldBefore: 0 },
      CHECK_FOR_MS,
      'unknown',
    ],
    [
      'no answers at the end',
      { listed: undefined, held: undefined },
      {},
      CHECK_FOR_MS + 1,
      'unknown',
    ],
  ];
  it.each(rows)('%s', (_, check, facts, elapsed, expected) => {
    // The row's facts are spread last so that they win over the defaults. A row without heldBefore
    // leaves it undefined and so tests the branch with nothing to compare, where the list and the
    // deadline decide.
    const full: OrderFacts = { nftCount: 2, heldBefore: undefined, deadline: undefined, ...facts };
    expect(orderState(check, full, elapsed, NOW)).toBe(expected);
  });

  // The text names no time zone and is read as local time, so the expected value is built from
  // local parts too (month 0 is January) and the case holds in any zone.
  it.each([
    ['2026-01-10 12:15:00', new Date(2026, 0, 10, 12, 15, 0).getTime()],
    ['', undefined],
    [undefined, undefined],
    ['soon', undefined],
  ])('reads the deadline %p', (text, expected) => {
    expect(orderDeadline(text)).toBe(expected);
  });
});
