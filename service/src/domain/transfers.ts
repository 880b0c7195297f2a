/*
 * Moves copies between members as gifts that the giver pays a fee for. Placing a gift locks the
 * copies by writing its id into their transfer_id and creates an unpaid fee order. Payment in
 * orders.ts opens the gift to the recipient, who accepts or returns it; lapsed gifts are released
 * by the sweep there. Ownership changes only on acceptance, and the other outcomes just clear the
 * lock.
 */
import { type Ctx, noteLapse } from '../context.js';
import { writeTx } from '../db/index.js';
import { Codes, Refusal, notFound, refuse } from '../envelope.js';
import { DAY } from '../time.js';
import { getMember, type MemberRow } from './members.js';
import { getNft } from './nfts.js';
import { MINT_DELAY, ORDER_LIFETIME, newOrderNumber, unlockCopies } from './orders.js';

/** Copies must have been held this long before they may be given away. */
export const HOLD_BEFORE_TRANSFER = 30 * DAY;
export const MIN_TRANSFER_FEE = 100;

/**
 * Gift states: 0 placed, fee unpaid; 2 fee paid, awaiting the recipient; 1 accepted; 3 returned by the recipient;
 * 4 fee not paid in time (payState 0); 6 withdrawn by the giver before paying; 7 not accepted in time (payState 1).
 */
export interface TransferRow {
  id: number;
  from_member: number;
  to_member: number;
  nft_id: number;
  chain_type: number;
  nft_count: number;
  transfer_fee: number;
  state: number;
  /**
   * Becomes 1 when the fee is paid and stays so through acceptance, return or timeout.
   * deleteRecord relies on it to tell whether the gift ever reached the recipient.
   */
  pay_state: number;
  created_at: number;
  /**
   * First the deadline for the fee, then, once that is paid, the deadline for accepting.
   */
  expire_at: number;
  /**
   * Set on acceptance only; a returned gift keeps null.
   */
  accept_at: number | null;
  deleted_by_sender: number;
  deleted_by_receiver: number;
}

/**
 * Asked of both sides: the giver when placing a gift, the recipient when accepting or returning
 * it.
 */
export function requireAgreement(member: MemberRow): void {
  if (!member.agreed_transfer)
    throw new Refusal(Codes.transferAgreementNeeded, '请先阅读并同意转赠协议');
}

/**
 * Counts unlocked copies held long enough; one acquired exactly 30 days ago qualifies. The filter
 * must match the locking UPDATE in doTransfer, or the count would promise copies that cannot be
 * locked.
 */
export function transferableCount(
  ctx: Ctx,
  memberId: number,
  nftId: number,
  chainType: number,
): number {
  return ctx
    .value(
      `SELECT COUNT(*) FROM copies WHERE owner_id = ? AND nft_id = ? AND chain_type = ?
         AND transfer_id IS NULL AND acquired_at <= ?`,
    )
    .get(memberId, nftId, chainType, ctx.now() - HOLD_BEFORE_TRANSFER) as number;
}

/** Chain type of the BSN network, whose copies need a BSN address to arrive at. */
export const BSN_CHAIN = 2;

export function checkRecipient(
  ctx: Ctx,
  fromId: number,
  toId: number,
  chainType: number,
): MemberRow {
  if (fromId === toId) throw refuse('不能转赠给自己');
  const row = ctx.sql('SELECT * FROM members WHERE id = ?').get(toId) as MemberRow | undefined;
  if (!row) throw notFound('接收者不存在');
  if (
    chainType === BSN_CHAIN &&
    !ctx
      .sql('SELECT 1 FROM member_chains WHERE member_id = ? AND chain_type = ?')
      .get(toId, BSN_CHAIN)
  ) {
    throw refuse('对方没有BSN链地址，无法接收BSN链上的藏品');
  }
  return row;
}

/**
 * The minimum applies to the whole gift, not to each copy: 2 copies at 30 cost 100 rather than 60,
 * while 3 at 80 cost 240.
 */
export const transferFee = (unitPrice: number, count: number) =>
  Math.max(MIN_TRANSFER_FEE, unitPrice * count);

export function doTransfer(
  ctx: Ctx,
  fromId: number,
  nftId: number,
  chainType: number,
  toId: number,
  count: number,
) {
  return writeTx(ctx.db, () => {
    const now = ctx.now();
    requireAgreement(getMember(ctx, fromId));
    checkRecipient(ctx, fromId, toId, chainType);
    const nft = getNft(ctx, nftId);
    if (count > transferableCount(ctx, fromId, nftId, chainType)) throw refuse('可转赠份数不足');
    const fee = transferFee(nft.discount_price, count);
    // Inserted before the copies are locked, because the lock is this row's id.
    const transferId = Number(
      ctx
        .sql(
          `INSERT INTO transfers (from_member, to_member, nft_id, chain_type, nft_count, transfer_fee, state, pay_state,
             created_at, expire_at)
           VALUES (?, ?, ?, ?, ?, ?, 0, 0, ?, ?)`,
        )
        .run(fromId, toId, nftId, chainType, count, fee, now, now + ORDER_LIFETIME).lastInsertRowid,
    );
    // Picks the longest-held copies first, with id breaking ties, so the choice is predictable
    // when the giver owns more than count.
    const locked = ctx
      .sql(
        `UPDATE copies SET transfer_id = ? WHERE id IN (
           SELECT id FROM copies WHERE owner_id = ? AND nft_id = ? AND chain_type = ? AND transfer_id IS NULL
             AND acquired_at <= ? ORDER BY acquired_at, id LIMIT ?)`,
      )
      .run(transferId, fromId, nftId, chainType, now - HOLD_BEFORE_TRANSFER, count);
    // A partial lock is not acceptable: the fee and nft_count are for the full number, so the
    // throw abandons the gift.
    if (locked.changes !== count) throw refuse('可转赠份数不足');
    const orderNumber = newOrderNumber(now);
    // Shares its deadline with the gift row. When the minimum fee applies, pay_price is higher
    // than unit_price times nft_count.
    ctx
      .sql(
        `INSERT INTO orders (order_number, member_id, nft_id, pay_type, nft_count, unit_price, pay_price, state,
           transfer_id, created_at, expired_at)
         VALUES (?, ?, ?, 'fee', ?, ?, ?, 'unpaid', ?, ?, ?)`,
      )
      .run(
        orderNumber,
        fromId,
        nftId,
        count,
        nft.discount_price,
        fee,
        transferId,
        now,
        now + ORDER_LIFETIME,
      );
    noteLapse(ctx, now + ORDER_LIFETIME);
    return { orderNumber, transferId };
  });
}

function getTransfer(ctx: Ctx, id: number): TransferRow {
  const row = ctx.sql('SELECT * FROM transfers WHERE id = ?').get(id) as TransferRow | undefined;
  if (!row) throw new Refusal(Codes.showMessage, '转赠记录不存在');
  return row;
}

/** Accept moves the copies to the recipient; return hands them back. Either happens once. */
export function receive(ctx: Ctx, memberId: number, transferId: number, accept: boolean): number {
  return writeTx(ctx.db, () => {
    const now = ctx.now();
    requireAgreement(getMember(ctx, memberId));
    const gift = getTransfer(ctx, transferId);
    // Gives the same answer as for an unknown id, so the reply does not reveal that someone else's
    // gift exists.
    if (gift.to_member !== memberId) throw new Refusal(Codes.showMessage, '转赠记录不存在');
    if (gift.state !== 2)
      throw new Refusal(Codes.showMessage, gift.state === 1 ? '您已收下该转赠' : '该转赠已失效');
    // Checked here because a gift past its deadline stays in state 2 until a sweep runs, and this
    // method does not sweep.
    if (gift.expire_at <= now) throw new Refusal(Codes.showMessage, '该转赠已过期');
    const newState = accept ? 1 : 3;
    const moved = ctx
      .sql('UPDATE transfers SET state = ?, accept_at = ? WHERE id = ? AND state = 2')
      .run(newState, accept ? now : null, transferId);
    if (moved.changes !== 1) throw new Refusal(Codes.showMessage, '该转赠已失效');
    if (accept) {
      // Resetting acquired_at starts a new holding period, so the recipient cannot pass the copies
      // on for 30 days. Clearing transfer_id in the same statement unlocks them.
      ctx
        .sql(
          `UPDATE copies SET owner_id = ?, acquired_at = ?, minted_at = ?, transfer_id = NULL, buy_type = 2
           WHERE transfer_id = ?`,
        )
        .run(memberId, now, now + MINT_DELAY, transferId);
    } else {
      unlockCopies(ctx, transferId);
    }
    return newState;
  });
}

/** Removes a record from one side's history; the giver withdrawing an unpaid gift also releases its copies. */
export function deleteRecord(ctx: Ctx, memberId: number, transferId: number, role: 1 | 2): void {
  writeTx(ctx.db, () => {
    const gift = getTransfer(ctx, transferId);
    // The giver may remove a gift that was never paid for, but for the recipient such a gift does
    // not exist.
    const mine =
      role === 1
        ? gift.from_member === memberId
        : gift.to_member === memberId && gift.pay_state === 1;
    if (!mine) throw new Refusal(Codes.showMessage, '转赠记录不存在');
    // Accepted gifts and those still awaiting an answer keep their record on both sides.
    if (gift.state === 1 || gift.state === 2 || gift.state === 5) {
      throw new Refusal(Codes.showMessage, '该转赠记录不可删除');
    }
    // Only the giver gets here, since a gift in state 0 has pay_state 0 and the recipient was
    // turned away above.
    if (gift.state === 0) {
      ctx.sql('UPDATE transfers SET state = 6 WHERE id = ? AND state = 0').run(transferId);
      // Cancelling the fee order keeps it from being paid after the copies have been released.
      ctx
        .sql(
          "UPDATE orders SET state = 'cancelled', finished_at = ? WHERE transfer_id = ? AND state = 'unpaid'",
        )
        .run(ctx.now(), transferId);
      unlockCopies(ctx, transferId);
    }
    // Marks one side only; the row itself stays, so the other member's record is unaffected.
    const sql =
      role === 1
        ? 'UPDATE transfers SET deleted_by_sender = 1 WHERE id = ?'
        : 'UPDATE transfers SET deleted_by_receiver = 1 WHERE id = ?';
    ctx.sql(sql).run(transferId);
  });
}
