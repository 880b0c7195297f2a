/*
 * Pins down which action button a collectible gets at a given moment, and what one copy costs.
 * Records are built from JSON fields with times written relative to a fixed NOW, so each case
 * reads as an offset in seconds. Most cases judge a page loaded at NOW; one test instead passes
 * the phase at loading and a later phase separately, to follow a sale that starts while the page
 * is open.
 */
import { NftDetailEntity } from '../../models/response/NftDetailEntity';
import { chooseActionRule, salePhase, unitPrice, type ActionRule } from './actionButtonRule';
import { actionRuleAt } from './testing/actionRuleAt';

/**
 * Noon on 1 June 2024 in local time; months count from 0, so 5 is June.
 */
const NOW = new Date(2024, 5, 1, 12, 0, 0);
const at = (seconds: number) => new Date(NOW.getTime() + seconds * 1000);
/**
 * Writes a date as the records carry it, from local parts to match NOW: at(-1) becomes "2024-06-01
 * 11:59:59". Milliseconds are dropped, which loses nothing while offsets are whole seconds.
 */
const text = (d: Date) => {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(
    d.getMinutes(),
  )}:${p(d.getSeconds())}`;
};

const HOUR = 3600;
const DAY = 86400;

function record(fields: Record<string, unknown>): NftDetailEntity {
  return NftDetailEntity.fromJson(fields);
}

/**
 * A flash sale running from start to end, both in seconds from NOW; extra is spread last, so it
 * can override the times as well.
 */
const flash = (start: number, end: number, extra: Record<string, unknown> = {}) =>
  record({
    snapped: true,
    snappedStartTime: text(at(start)),
    snappedEndTime: text(at(end)),
    ...extra,
  });
/**
 * An undefined startAt leaves the key out altogether, which is how the case without a start time
 * is made.
 */
const ordinary = (startAt: number | undefined, extra: Record<string, unknown> = {}) =>
  record({ ...(startAt === undefined ? {} : { startAt: text(at(startAt)) }), ...extra });

const buy: ActionRule = { kind: 'buy', label: '购买' };
const box = (title: string) => ({ kind: 'box', title });
/**
 * Holds the moment of the start, not the seconds left, so the expected value stays the same while
 * the clock runs.
 */
const countdown = (seconds: number) => ({ kind: 'countdown', start: at(seconds) });

describe('the action button rule', () => {
  // The rows also fix which fact wins: an owned copy can be downloaded whatever the sale does, an
  // ended or finished sale outranks sold out, and sold out outranks buying. Start and end both
  // belong to the sale: offset 0 still gives the buy button at either edge, and -1 at the end
  // gives the closed box.
  it.each<[string, NftDetailEntity, { own?: boolean; point?: boolean }, unknown]>([
    ['own copy of an ended sale', flash(-DAY, -HOUR), { own: true }, { kind: 'download' }],
    [
      'own copy, sold out',
      ordinary(-DAY, { state: 2, soldOut: true }),
      { own: true },
      { kind: 'download' },
    ],
    ['own copy before the start', flash(HOUR, DAY), { own: true }, { kind: 'download' }],
    ['flash sale in 2 hours', flash(2 * HOUR, DAY, { state: 1 }), {}, countdown(2 * HOUR)],
    ['flash sale one second away', flash(1, DAY, { state: 1 }), {}, countdown(1)],
    ['flash sale starting this very second', flash(0, DAY, { state: 2 }), {}, buy],
    ['flash sale ending this very second', flash(-HOUR, 0, { state: 2 }), {}, buy],
    ['flash sale ended a second ago', flash(-HOUR, -1, { state: 2 }), {}, box('抢购已结束')],
    [
      'ended a minute ago, sold out',
      flash(-HOUR, -60, { state: 2, soldOut: true }),
      {},
      box('抢购已结束'),
    ],
    [
      'flash sale on, sold out',
      flash(-HOUR, HOUR, { state: 2, soldOut: true }),
      {},
      { kind: 'soldOut' },
    ],
    [
      'flash sale on, points good',
      flash(-HOUR, HOUR, { state: 2 }),
      { point: true },
      { kind: 'buy', label: '兑换' },
    ],
    [
      'flash sale without an end',
      record({ snapped: true, snappedStartTime: text(at(-HOUR)), state: 2 }),
      {},
      box('抢购已结束'),
    ],
    [
      'ordinary sale tomorrow',
      ordinary(DAY, { state: 1 }),
      {},
      { kind: 'notYetOpen', startAt: text(at(DAY)) },
    ],
    ['ordinary sale opening this second', ordinary(0, { state: 2 }), {}, buy],
    ['ordinary sale since yesterday', ordinary(-DAY, { state: 2 }), {}, buy],
    ['ordinary sale finished', ordinary(-DAY, { state: 3 }), {}, box('售卖结束')],
    ['ordinary sale not on sale', ordinary(-DAY, { state: 1 }), {}, box('未售卖')],
    ['ordinary sale without startAt', ordinary(undefined, { state: 2 }), {}, buy],
    ['on sale and sold out', ordinary(-DAY, { state: 2, soldOut: true }), {}, { kind: 'soldOut' }],
    ['finished and sold out', ordinary(-DAY, { state: 3, soldOut: true }), {}, box('售卖结束')],
  ])('%s', (_, facts, { own = false, point = false }, expected) => {
    expect(actionRuleAt(facts, { isPurchased: own, isPoint: point }, NOW)).toEqual(expected);
  });

  it('counts down to the priority start for a priority member, to the regular start otherwise', () => {
    const fields = {
      snapped: true,
      snappedStartTime: text(at(3 * HOUR)),
      precedenceStartTime: text(at(2 * HOUR)),
      snappedEndTime: text(at(DAY)),
      state: 1,
    };
    // The two records differ in this flag alone, so the hour between the countdowns, 2 against 3,
    // can come from nothing else.
    const vip = record({ ...fields, isPrecedenceUser: true });
    const plain = record({ ...fields, isPrecedenceUser: false });
    const context = { isPurchased: false, isPoint: false };
    expect(actionRuleAt(vip, context, NOW)).toEqual(countdown(2 * HOUR));
    expect(actionRuleAt(plain, context, NOW)).toEqual(countdown(3 * HOUR));
  });

  it('a sale that begins while the page is open is on sale, though the record still says 1', () => {
    const context = { isPurchased: false, isPoint: false };
    const sale = flash(10, HOUR, { state: 1 });
    // The phase at loading, 10 seconds before the start. It is what lets the rule see that a state
    // of 1 was read before the sale began and has gone stale.
    const arrival = salePhase(sale, NOW);
    // At 9 seconds the sale is still ahead; at 10, the exact start, it can be bought, although the
    // record itself never changed.
    expect(chooseActionRule(sale, context, salePhase(sale, at(9)), arrival)).toEqual(countdown(10));
    expect(chooseActionRule(sale, context, salePhase(sale, at(10)), arrival)).toEqual(buy);
    expect(chooseActionRule(sale, context, salePhase(sale, at(HOUR + 1)), arrival)).toEqual(
      box('抢购已结束'),
    );
    // Only the stale state is overruled: soldOut still counts once the start has passed.
    const soldOut = flash(10, HOUR, { state: 1, soldOut: true });
    expect(chooseActionRule(soldOut, context, salePhase(soldOut, at(10)), arrival)).toEqual({
      kind: 'soldOut',
    });
    // The same holds for an ordinary sale, which has a startAt but no end.
    const opening = ordinary(10, { state: 1 });
    expect(
      chooseActionRule(opening, context, salePhase(opening, at(10)), salePhase(opening, NOW)),
    ).toEqual(buy);
    // Loaded after its start, a state of 1 means what it says.
    expect(actionRuleAt(flash(-10, HOUR, { state: 1 }), context, NOW)).toEqual(box('未售卖'));
  });
});

describe('the unit price', () => {
  // The priority price needs both a flash sale and a priority member; with either missing,
  // discountPrice applies. When both hold but no priority price is given, the result is 0 and not
  // the discount price.
  it.each([
    [{ snapped: true, isPrecedenceUser: true, precedencePrice: 1690, discountPrice: 1990 }, 1690],
    [{ snapped: true, isPrecedenceUser: false, precedencePrice: 1690, discountPrice: 1990 }, 1990],
    [{ snapped: false, isPrecedenceUser: true, precedencePrice: 1690, discountPrice: 1990 }, 1990],
    [{ snapped: true, isPrecedenceUser: true, discountPrice: 1990 }, 0],
    [{}, 0],
  ])('%p costs %p', (fields, price) => {
    expect(unitPrice(record(fields))).toBe(price);
  });
});
