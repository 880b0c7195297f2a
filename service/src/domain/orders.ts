/*
 * Sells collectibles for money or points, settles orders, and undoes what lapses, including the
 * fee orders that transfers.ts places for gifts. A money purchase moves copies from stock to
 * locked when ordered; payment turns locked into sold and only then inserts the copies. A points
 * purchase does all of that in a single step. State updates name the old state in their WHERE
 * clause, so a second attempt changes no row and its side effects are skipped. Sweeping releases
 * whatever is past its deadline, then stores the next deadline in ctx.nextLapse.
 */
import crypto from 'node:crypto';
import { type Ctx, noteLapse } from '../context.js';
import { writeTx } from '../db/index.js';
import { Codes, notFound, refuse } from '../envelope.js';
import { DAY, MINUTE } from '../time.js';
import { getMember, isPrecedence } from './members.js';
import { canBuyCount, getNft, saleState } from './nfts.js';

/**
 * Applies to money orders and to gift fee orders. transfers.ts also uses it for a new gift's first
 * expire_at, so the gift and its fee order run out at the same moment.
 */
export const ORDER_LIFETIME = 15 * MINUTE;
/** A gift waits this long for the recipient once its fee is paid. */
export const ACCEPT_WINDOW = 1 * DAY;
/** New copies show as "铸造中" for this long. */
export const MINT_DELAY = 2 * MINUTE;
/** Taken off each order of a priority member, in fen. */
export const PRIORITY_DISCOUNT = 100;

export interface OrderRow {
  id: number;
  order_number: string;
  member_id: number;
  nft_id: number;
  /**
   * 'money' holds locked stock until paid, 'point' rows are written already paid, and 'fee' pays
   * for the gift named in transfer_id.
   */
  pay_type: 'money' | 'point' | 'fee';
  nft_count: number;
  unit_price: number;
  /**
   * Taken once from the whole order, not from each copy.
   */
  discount: number;
  pay_price: number;
  state: 'unpaid' | 'paid' | 'expired' | 'cancelled';
  transfer_id: number | null;
  created_at: number;
  /**
   * The order is lapsed as soon as the clock reaches this value: the sweep takes <= now, while
   * pendingOrder wants > now.
   */
  expired_at: number;
  /**
   * Null while unpaid. Payment, expiry and cancellation all fill it, so read state to learn which
   * one happened.
   */
  finished_at: number | null;
}

/**
 * Joins the local time, as 14 digits, to 10 random digits. With a clock at March 5, 09:07:02 and a
 * draw of 42, the number is the year, then 0305090702, then 0000000042.
 */
export function newOrderNumber(now: number): string {
  const d = new Date(now);
  const stamp =
    String(d.getFullYear()) +
    [d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]
      .map((n) => String(n).padStart(2, '0'))
      .join('');
  // The upper bound of randomInt is exclusive, so the draw has at most ten digits and the padding
  // keeps the length fixed.
  return stamp + String(crypto.randomInt(0, 10_000_000_000)).padStart(10, '0');
}

export const payPath = (orderNumber: string) => `/pay/${orderNumber}`;

/**
 * Answers the flat amount, without the cap that createOrder applies to orders cheaper than the
 * discount.
 */
export function discountFor(ctx: Ctx, memberId: number, now: number): number {
  return isPrecedence(getMember(ctx, memberId), now) ? PRIORITY_DISCOUNT : 0;
}

/**
 * Writes one row per copy, so a count of 3 gives three rows with equal times. It leaves the stock
 * counters alone and opens no transaction; callers run it inside their own writeTx next to the
 * counter update.
 */
export function insertCopies(
  ctx: Ctx,
  nftId: number,
  ownerId: number,
  chainType: number,
  buyType: number,
  count: number,
  now: number,
) {
  const insert = ctx.sql(
    'INSERT INTO copies (nft_id, owner_id, chain_type, buy_type, acquired_at, minted_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (let i = 0; i < count; i++)
    insert.run(nftId, ownerId, chainType, buyType, now, now + MINT_DELAY);
}

/** Checks shared by money and points purchases; returns the sale's unit price for this member. */
function checkPurchase(
  ctx: Ctx,
  memberId: number,
  nftId: number,
  count: number,
  kind: 'money' | 'point',
  now: number,
) {
  const nft = getNft(ctx, nftId);
  const member = getMember(ctx, memberId);
  if (nft.kind !== kind)
    throw refuse(kind === 'money' ? '积分商品请使用积分兑换' : '该藏品不是积分商品');
  // Only money purchases need a verified identity; points purchases pass without it.
  if (kind === 'money' && !member.real_auth) throw refuse('请先完成实名认证', Codes.realAuthNeeded);
  const precedence = isPrecedence(member, now);
  const state = saleState(nft, precedence, now);
  if (state === 1) throw refuse('尚未开售');
  if (state === 3) throw refuse('销售已结束');
  if (nft.stock_count === 0) throw refuse('已售罄');
  if (count > nft.stock_count) throw refuse(`库存不足，仅剩${nft.stock_count}份`);
  if (count > canBuyCount(ctx, nft, memberId)) throw refuse('已超出限购数量');
  // The precedence price needs both conditions; a priority member buying an item that is not
  // snapped pays discount_price, like everyone else.
  const unitPrice = nft.snapped && precedence ? nft.precedence_price : nft.discount_price;
  return { nft, member, unitPrice, precedence };
}

/**
 * Moves count out of stock into locked_count while payment is awaited, or straight into
 * sell_out_count when already paid. The stock condition sits in the UPDATE itself, so stock cannot
 * go below zero: with 3 left and a count of 4 no row matches, and the throw leaves the caller's
 * writeTx.
 */
function takeStock(ctx: Ctx, nftId: number, count: number, lock: boolean) {
  const sql = lock
    ? 'UPDATE nfts SET stock_count = stock_count - ?, locked_count = locked_count + ? WHERE id = ? AND stock_count >= ?'
    : 'UPDATE nfts SET stock_count = stock_count - ?, sell_out_count = sell_out_count + ? WHERE id = ? AND stock_count >= ?';
  const result = ctx.sql(sql).run(count, count, nftId, count);
  if (result.changes !== 1) throw refuse('库存不足');
}

/** The member's live unpaid order for this collectible, newest first. */
function pendingOrder(ctx: Ctx, memberId: number, nftId: number, now: number) {
  return ctx
    .sql(
      `SELECT * FROM orders WHERE member_id = ? AND nft_id = ? AND pay_type = 'money' AND state = 'unpaid'
         AND expired_at > ? ORDER BY created_at DESC, id DESC LIMIT 1`,
    )
    .get(memberId, nftId, now) as OrderRow | undefined;
}

/**
 * Locks the copies and answers the order; the order waits for payment. A repeat while the
 * member's order for this collectible is still payable answers that order as it stands (its
 * count holds): a resent request, or a reply lost on the way, never makes a second order.
 */
export function createOrder(ctx: Ctx, memberId: number, nftId: number, count: number): OrderRow {
  return writeTx(ctx.db, () => {
    const now = ctx.now();
    // Must come before checkPurchase. The first order has already taken its copies out of stock,
    // so a resent request for the last copy would otherwise be refused as sold out.
    const pending = pendingOrder(ctx, memberId, nftId, now);
    if (pending) return pending;
    const { unitPrice, precedence } = checkPurchase(ctx, memberId, nftId, count, 'money', now);
    // Capped at the total so that pay_price cannot be negative: a total of 60 gets 60 off and
    // costs 0, a total of 500 costs 400.
    const discount = precedence ? Math.min(PRIORITY_DISCOUNT, unitPrice * count) : 0;
    takeStock(ctx, nftId, count, true);
    const orderNumber = newOrderNumber(now);
    const id = ctx
      .sql(
        `INSERT INTO orders (order_number, member_id, nft_id, pay_type, nft_count, unit_price, discount, pay_price,
           state, created_at, expired_at)
         VALUES (?, ?, ?, 'money', ?, ?, ?, ?, 'unpaid', ?, ?)`,
      )
      .run(
        orderNumber,
        memberId,
        nftId,
        count,
        unitPrice,
        discount,
        unitPrice * count - discount,
        now,
        now + ORDER_LIFETIME,
      ).lastInsertRowid;
    noteLapse(ctx, now + ORDER_LIFETIME);
    return getOrderById(ctx, Number(id));
  });
}

/** Points goods are paid at once from the member's balance. */
export function pointBuy(ctx: Ctx, memberId: number, nftId: number, count: number): void {
  writeTx(ctx.db, () => {
    const now = ctx.now();
    const { nft, member } = checkPurchase(ctx, memberId, nftId, count, 'point', now);
    const cost = nft.discount_price * count;
    if (member.point < cost) throw refuse('积分不足');
    // The balance is tested again in the UPDATE, so testing and subtracting are one statement. A
    // cost of 300 against 500 points leaves 200; against 200 points it changes no row and the
    // purchase is refused.
    const paid = ctx
      .sql('UPDATE members SET point = point - ? WHERE id = ? AND point >= ?')
      .run(cost, memberId, cost);
    if (paid.changes !== 1) throw refuse('积分不足');
    takeStock(ctx, nftId, count, false);
    // The row starts as 'paid' with all three times equal to now. The sweep selects unpaid rows
    // only, so it passes over this one.
    ctx
      .sql(
        `INSERT INTO orders (order_number, member_id, nft_id, pay_type, nft_count, unit_price, pay_price, state,
           created_at, expired_at, finished_at)
         VALUES (?, ?, ?, 'point', ?, ?, ?, 'paid', ?, ?, ?)`,
      )
      .run(newOrderNumber(now), memberId, nftId, count, nft.discount_price, cost, now, now, now);
    // Buy type 1 marks copies bought with points; paid money orders and accepted gifts write 2.
    insertCopies(ctx, nftId, memberId, nft.chain_type_id, 1, count, now);
  });
}

export function getOrderById(ctx: Ctx, id: number): OrderRow {
  return ctx.sql('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow;
}

export function findOrder(ctx: Ctx, orderNumber: string): OrderRow | undefined {
  return ctx.sql('SELECT * FROM orders WHERE order_number = ?').get(orderNumber) as
    OrderRow | undefined;
}

/** Pays an order on the service's payment page. Paying twice is harmless. */
export function payOrder(ctx: Ctx, orderNumber: string): OrderRow {
  return writeTx(ctx.db, () => {
    // Expires overdue orders first, so one past its deadline reads back as 'expired' below and is
    // refused. The sweep may open its own writeTx inside this one, so writeTx has to accept
    // nesting.
    sweepExpired(ctx);
    const now = ctx.now();
    const order = findOrder(ctx, orderNumber);
    if (!order) throw notFound('订单不存在');
    // Returns before any side effect, so a repeated payment adds no copies and no consumption.
    if (order.state === 'paid') return order;
    if (order.state !== 'unpaid') throw refuse('订单已失效');
    const done = ctx
      .sql("UPDATE orders SET state = 'paid', finished_at = ? WHERE id = ? AND state = 'unpaid'")
      .run(now, order.id);
    if (done.changes !== 1) throw refuse('订单已失效');
    if (order.pay_type === 'money') {
      const nft = getNft(ctx, order.nft_id);
      // The copies left stock when the order was placed, so only locked and sold change here: an
      // order for 2 turns 2 locked into 2 sold.
      ctx
        .sql(
          'UPDATE nfts SET locked_count = locked_count - ?, sell_out_count = sell_out_count + ? WHERE id = ?',
        )
        .run(order.nft_count, order.nft_count, order.nft_id);
      insertCopies(ctx, order.nft_id, order.member_id, nft.chain_type_id, 2, order.nft_count, now);
      ctx
        .sql('UPDATE members SET consume = consume + ? WHERE id = ?')
        .run(order.pay_price, order.member_id);
    } else if (order.pay_type === 'fee' && order.transfer_id !== null) {
      // The gift moves from unpaid to awaiting its recipient, and its fee deadline is replaced by
      // one that runs a full day from payment.
      ctx
        .sql(
          'UPDATE transfers SET state = 2, pay_state = 1, expire_at = ? WHERE id = ? AND state = 0',
        )
        .run(now + ACCEPT_WINDOW, order.transfer_id);
      noteLapse(ctx, now + ACCEPT_WINDOW);
    }
    return getOrderById(ctx, order.id);
  });
}

/** The earliest deadline of an unpaid order or a gift waiting for its recipient. */
export function nextLapseAt(ctx: Ctx): number {
  // MIN over no rows gives null, which becomes Infinity: nothing is due. Gifts with an unpaid fee
  // need no query of their own, as their fee order carries the same deadline.
  const order = ctx.value("SELECT MIN(expired_at) FROM orders WHERE state = 'unpaid'").get() as
    number | null;
  const gift = ctx.value('SELECT MIN(expire_at) FROM transfers WHERE state = 2').get() as
    number | null;
  return Math.min(order ?? Infinity, gift ?? Infinity);
}

/** Lets lapsed orders and gifts go: locked copies return to stock or to their owner. */
export function sweepExpired(ctx: Ctx): void {
  sweepRows(ctx);
  // Computed after the rows have changed; earlier, the orders just expired would still count as
  // the next deadline.
  ctx.nextLapse = nextLapseAt(ctx);
}

function sweepRows(ctx: Ctx): void {
  const now = ctx.now();
  const lapsed = ctx
    .sql("SELECT * FROM orders WHERE state = 'unpaid' AND expired_at <= ?")
    .all(now) as OrderRow[];
  const lapsedGifts = ctx
    .value('SELECT id FROM transfers WHERE state = 2 AND expire_at <= ?')
    .all(now) as number[];
  // Avoids opening a write transaction when nothing has lapsed.
  if (lapsed.length === 0 && lapsedGifts.length === 0) return;
  writeTx(ctx.db, () => {
    for (const order of lapsed) {
      const done = ctx
        .sql(
          "UPDATE orders SET state = 'expired', finished_at = ? WHERE id = ? AND state = 'unpaid'",
        )
        .run(now, order.id);
      // The row was read before the transaction began. If it is no longer unpaid, releasing its
      // stock here would return copies that were sold or already released.
      if (done.changes !== 1) continue;
      if (order.pay_type === 'money') {
        ctx
          .sql(
            'UPDATE nfts SET stock_count = stock_count + ?, locked_count = locked_count - ? WHERE id = ?',
          )
          .run(order.nft_count, order.nft_count, order.nft_id);
      } else if (order.pay_type === 'fee' && order.transfer_id !== null) {
        // Fee never paid: the gift fails ("支付失败") and the copies stay with the giver.
        const failed = ctx
          .sql('UPDATE transfers SET state = 4, pay_state = 0 WHERE id = ? AND state = 0')
          .run(order.transfer_id);
        if (failed.changes === 1) unlockCopies(ctx, order.transfer_id);
      }
    }
    for (const id of lapsedGifts) {
      // Paid but not accepted in time: back to the giver ("超时退回").
      const back = ctx.sql('UPDATE transfers SET state = 7 WHERE id = ? AND state = 2').run(id);
      if (back.changes === 1) unlockCopies(ctx, id);
    }
  });
}

/**
 * A copy is locked while transfer_id is set, and its owner stays the giver until acceptance, so
 * clearing the column hands it back. acquired_at is untouched, so the giver's holding period does
 * not start again.
 */
export function unlockCopies(ctx: Ctx, transferId: number): void {
  ctx.sql('UPDATE copies SET transfer_id = NULL WHERE transfer_id = ?').run(transferId);
}
