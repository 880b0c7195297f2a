import type { NftDetailEntity } from '../../models/response/NftDetailEntity';
import { calcEndTime, calcStartTime, getDateTime } from '../snapped/snappedTime';

/** `state` of a sale as the service reports it. */
const SALE_STATE = { notStarted: 1, onSale: 2, finished: 3 } as const;

export type SaleFacts = Pick<
  NftDetailEntity,
  | 'snapped'
  | 'snappedStartTime'
  | 'precedenceStartTime'
  | 'isPrecedenceUser'
  | 'snappedEndTime'
  | 'startAt'
  | 'state'
  | 'soldOut'
>;

/**
 * Where the clock stands against the sale's moments. The button only ever changes when one
 * of these flips, so it is compared per tick and the rule chosen again only then.
 */
export interface SalePhase {
  /** The flash sale's start T is not after now. */
  started: boolean;
  /** The flash sale's end E is before now. */
  ended: boolean;
  /** An ordinary sale's `startAt` is not after now. */
  opened: boolean;
}

function saleStart(facts: SaleFacts): Date {
  return calcStartTime(facts.snappedStartTime, facts.precedenceStartTime, facts.isPrecedenceUser);
}

export function salePhase(facts: SaleFacts, now: Date): SalePhase {
  const t = now.getTime();
  return {
    started: !(saleStart(facts).getTime() > t),
    ended: calcEndTime(facts.snappedEndTime).getTime() < t,
    opened: !(getDateTime(facts.startAt).getTime() > t),
  };
}

export type ActionRule =
  | { kind: 'download' }
  | { kind: 'countdown'; start: Date }
  | { kind: 'notYetOpen'; startAt: string }
  | { kind: 'soldOut' }
  | { kind: 'buy'; label: '购买' | '兑换' }
  | { kind: 'box'; title: '抢购已结束' | '售卖结束' | '未售卖' };

export interface ActionContext {
  isPurchased: boolean;
  isPoint: boolean;
}

/**
 * The state to decide on. A sale that had not begun when the record arrived but has begun
 * on the page's clock since is on sale, though the record still says "not started": without
 * this the countdown would turn into "未售卖" instead of "购买" at the very second that counts.
 */
function effectiveState(facts: SaleFacts, phase: SalePhase, arrival: SalePhase): number {
  const begunSince = facts.snapped
    ? !arrival.started && phase.started
    : !arrival.opened && phase.opened;
  return begunSince && facts.state === SALE_STATE.notStarted ? SALE_STATE.onSale : facts.state;
}

/**
 * The action button: the first rule that matches. `phase` is the clock now, `arrival` the
 * clock when the record arrived (the same when the page has seen no crossing).
 */
export function chooseActionRule(
  facts: SaleFacts,
  context: ActionContext,
  phase: SalePhase,
  arrival: SalePhase = phase,
): ActionRule {
  if (context.isPurchased) return { kind: 'download' };
  const snapped = facts.snapped === true;
  if (snapped && !phase.started) return { kind: 'countdown', start: saleStart(facts) };
  if (snapped && phase.ended) return { kind: 'box', title: '抢购已结束' };
  if (!snapped && !phase.opened) return { kind: 'notYetOpen', startAt: facts.startAt ?? '' };
  const state = effectiveState(facts, phase, arrival);
  if (state === SALE_STATE.onSale && facts.soldOut === true) return { kind: 'soldOut' };
  if (state === SALE_STATE.onSale) return { kind: 'buy', label: context.isPoint ? '兑换' : '购买' };
  return { kind: 'box', title: state === SALE_STATE.finished ? '售卖结束' : '未售卖' };
}

type PriceFacts = Pick<
  NftDetailEntity,
  'snapped' | 'isPrecedenceUser' | 'precedencePrice' | 'discountPrice'
>;

/** What one copy costs this member: the priority price in a flash sale for priority members. */
export function unitPrice(facts: PriceFacts): number {
  const precedence = facts.snapped === true && facts.isPrecedenceUser === true;
  return (precedence ? facts.precedencePrice : facts.discountPrice) ?? 0;
}
