import { parseLocalDateTime } from '../snapped/snappedTime';

/** At most one check this often. */
export const CHECK_EVERY_MS = 2_000;
/** Checks stop this long after they started. */
export const CHECK_FOR_MS = 60_000;

/**
 * Where a handed-off order stands: still being checked, paid (its copies have arrived),
 * still unpaid when the checks ended, or unknown when they ended without an answer.
 */
export type OrderState = 'checking' | 'paid' | 'unpaid' | 'unknown';

/** What one check saw; undefined where its call gave no usable answer. */
export interface OrderCheck {
  /** Whether the order is among the member's unpaid orders. */
  listed: boolean | undefined;
  /** Copies of the collectible in the member's purchased list. */
  held: number | undefined;
}

/** What is known of the order itself. */
export interface OrderFacts {
  /** Copies the order buys. */
  nftCount: number;
  /** Copies held at the last check that still saw the order unpaid; undefined until one did. */
  heldBefore: number | undefined;
  /** When the order lapses (epoch ms), when known. */
  deadline: number | undefined;
}

/**
 * Paid only on the copies' arrival: more copies than while the order was unpaid, or, with
 * nothing to compare with, the order gone from the unpaid list before its deadline and the
 * copies held. The payment app's own word is never taken. Short of that the checks go on until
 * the time limit, and then the order counts as unpaid only if the last check still listed it.
 */
export function orderState(
  check: OrderCheck,
  facts: OrderFacts,
  elapsedMs: number,
  nowMs: number,
  limitMs = CHECK_FOR_MS,
): OrderState {
  const { listed, held } = check;
  const { heldBefore, deadline } = facts;
  // An order of no copies is not one; at least one has to arrive.
  const nftCount = Math.max(1, facts.nftCount);
  if (held !== undefined) {
    if (heldBefore !== undefined) {
      if (held >= heldBefore + nftCount) return 'paid';
    } else if (
      listed === false &&
      held >= nftCount &&
      (deadline === undefined || nowMs < deadline)
    ) {
      return 'paid';
    }
  }
  if (elapsedMs < limitMs) return 'checking';
  return listed === true ? 'unpaid' : 'unknown';
}

/** An unpaid order's "expiredAt" (a local date-time text) as epoch ms; undefined when unreadable. */
export function orderDeadline(expiredAt: string | undefined): number | undefined {
  return expiredAt ? parseLocalDateTime(expiredAt)?.getTime() : undefined;
}
