/*
 * Registers the HTTP routes for browsing goods, showing owned copies, ordering with money, buying
 * with points and turning copies back into points. The three list routes share one reply cache,
 * whose key has to name everything the payload depends on. The other routes answer through ok, and
 * refusals are thrown rather than returned. Buying and exchanging act for the member that memberOf
 * finds on the request; a member id in a body is only compared with it. Exchanging is the one flow
 * that changes tables directly here, inside a single write transaction.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.js';
import { writeTx } from '../db/index.js';
import { Codes, Refusal, ok, refuse } from '../envelope.js';
import { getMember, isPrecedence, type MemberRow } from '../domain/members.js';
import {
  canBuyCount,
  detailEntity,
  getNft,
  listItem,
  LIST_SELECT,
  nextStateChange,
  type ListRow,
  type CopyRow,
  type NftRow,
} from '../domain/nfts.js';
import { createOrder, discountFor, payPath, pointBuy } from '../domain/orders.js';
import { type Hooks, memberOf } from '../http.js';
import {
  envelope,
  id,
  int,
  obj,
  offset,
  page,
  pageOf,
  pagingQuery,
  shape,
  str,
  type Paging,
} from '../schemas.js';
import { replyCache } from '../replies.js';
import * as shapes from '../shapes.js';

/**
 * Takes an integer amount in fen, so 1250 becomes '12.50' and 0 becomes '0.00'.
 */
const yuan = (fen: number) => (fen / 100).toFixed(2);
/**
 * Shared by the order path and the points body, so a zero, negative or fractional count is turned
 * down before any handler multiplies a price by it.
 */
const countRule = int(1, 10_000);

export function nftRoutes(app: FastifyInstance, ctx: Ctx, hooks: Hooks): void {
  const { requireMember, optionalMember } = hooks;

  // Visitors without a login are allowed on the optionalMember routes and come out as null, which
  // isPrecedence accepts in place of a member.
  function viewer(request: FastifyRequest): MemberRow | null {
    return request.memberId === null ? null : getMember(ctx, request.memberId);
  }

  // One cache serves three lists without mixing them up, because the keys begin with money, point
  // or snapped.
  const lists = replyCache(ctx);

  /** Goods of one kind; flash sales only appear in their own list. */
  function listPage(
    request: FastifyRequest,
    reply: FastifyReply,
    paging: Paging,
    kind: 'money' | 'point',
  ) {
    const view = hooks.view(request);
    const precedence = isPrecedence(viewer(request), view.now);
    // Visitors share a reply only when all five parts agree. Precedence is in the key since
    // listItem and nextStateChange both depend on it, and the base since the items are built from
    // the view. Anything new that changes the payload must be added here, or one visitor would get
    // another's list.
    const key = `${kind}:${paging.currentPage}:${paging.pageSize}:${precedence}:${view.base}`;
    return lists.send(reply, key, () => {
      const where = 'n.kind = ? AND n.snapped = 0';
      // The count and the page query use the same condition text, so the total always speaks of
      // the set being paged. The kind is bound as a parameter; only constant text goes into the
      // SQL.
      const [{ total }] = ctx.cachedAll<{ total: number }>(
        `SELECT COUNT(*) AS total FROM nfts n WHERE ${where}`,
        kind,
      );
      // Ordering by the unique id keeps pages stable, so a row neither repeats nor goes missing
      // between two pages of an unchanged table.
      const rows = ctx.cachedAll<ListRow>(
        `${LIST_SELECT} WHERE ${where} ORDER BY n.id LIMIT ? OFFSET ?`,
        kind,
        paging.pageSize,
        offset(paging),
      );
      const items = rows.map((n) => listItem(n, view, precedence));
      // The payload holds states that depend on the clock, so it is handed over together with the
      // time at which one of these rows next changes state.
      return {
        payload: ok(page(paging, total, items)),
        until: nextStateChange(rows, precedence, view.now),
      };
    });
  }

  const listSchema = { querystring: pagingQuery(), response: envelope(pageOf(shapes.nftListItem)) };

  // The lists' handlers send at once and answer nothing: an async one, answering the reply,
  // would keep each request waiting on a promise and on its reply's end, the busiest reads' cost.
  // The market lists regular money goods; flash sales have their own list.
  app.get<{ Querystring: Paging }>(
    '/v1/nft/list',
    { onRequest: optionalMember, schema: listSchema },
    (request, reply) => {
      listPage(request, reply, request.query, 'money');
    },
  );

  app.get<{ Querystring: Paging }>(
    '/v1/nft/syntheticZoneList',
    { onRequest: optionalMember, schema: listSchema },
    (request, reply) => {
      listPage(request, reply, request.query, 'point');
    },
  );

  app.get(
    '/v1/nft/snappedList',
    { onRequest: optionalMember, schema: { response: envelope(pageOf(shapes.nftListItem)) } },
    (request, reply) => {
      // While the counter is above zero each request uses up one and is refused before any query
      // runs. With 2 left, the next two requests get the busy code and the third is served.
      if (ctx.snappedBusyLeft > 0) {
        ctx.snappedBusyLeft--;
        throw new Refusal(Codes.busy, '当前抢购人数过多，请稍后再试');
      }
      const view = hooks.view(request);
      const precedence = isPrecedence(viewer(request), view.now);
      // This route takes no paging, so precedence and base are all that tell its replies apart.
      lists.send(reply, `snapped:${precedence}:${view.base}`, () => {
        const sales = ctx.cachedAll<ListRow>(
          `${LIST_SELECT} WHERE n.snapped = 1 ORDER BY n.snapped_start, n.id`,
        );
        // Running and coming sales first, by start; the ended ones after them.
        const ended = (n: ListRow) => n.snapped_end !== null && n.snapped_end < view.now;
        // Both filters keep the SQL order, so each group stays sorted by start and then id. A sale
        // without an end never counts as ended, and one ending exactly now still counts as
        // running.
        const rows = [...sales.filter((n) => !ended(n)), ...sales.filter(ended)];
        // Everything goes out as a single page: 7 sales give size 7 and one page. The minimum of 1
        // matters for an empty list, where page would otherwise divide 0 by 0 and yield NaN
        // instead of 0 pages.
        const all = { currentPage: 1, pageSize: Math.max(rows.length, 1) };
        return {
          payload: ok(
            page(
              all,
              rows.length,
              rows.map((n) => listItem(n, view, precedence)),
            ),
          ),
          until: nextStateChange(rows, precedence, view.now),
        };
      });
    },
  );

  app.get<{ Params: { nftId: number } }>(
    '/v1/nft/detail/:nftId',
    {
      onRequest: optionalMember,
      schema: { params: obj({ nftId: id }), response: envelope(shapes.nftDetail) },
    },
    async (request) => {
      const view = hooks.view(request);
      const nft = getNft(ctx, request.params.nftId);
      return ok(detailEntity(ctx, nft, view, isPrecedence(viewer(request), view.now)));
    },
  );

  app.get<{ Params: { nftId: number; chainTypeId: number } }>(
    '/v1/nft/purchased/detail/list/:nftId/:chainTypeId',
    {
      onRequest: requireMember,
      schema: {
        params: obj({ nftId: id, chainTypeId: int(0, 99) }),
        response: envelope(shapes.nftDetail),
      },
    },
    async (request) => {
      const view = hooks.view(request);
      const member = getMember(ctx, memberOf(request));
      const nft = getNft(ctx, request.params.nftId);
      const copies = ctx
        .sql(
          `SELECT id, owner_id, chain_type, acquired_at, minted_at FROM copies
           WHERE owner_id = ? AND nft_id = ? AND chain_type = ? ORDER BY acquired_at, id`,
        )
        .all(member.id, nft.id, request.params.chainTypeId) as CopyRow[];
      // Owning the good on another chain is not enough, since the query also filters by the chain
      // in the path.
      if (copies.length === 0) throw refuse('您未持有该藏品');
      // Looked up for chain type 2 whatever chain the path names, taking the address with the
      // lowest sort. A member without one gets an empty string, so the field stays a string.
      const ddcAccount =
        (ctx
          .value(
            'SELECT address FROM member_chains WHERE member_id = ? AND chain_type = 2 ORDER BY sort LIMIT 1',
          )
          .get(member.id) as string | undefined) ?? '';
      return ok(
        detailEntity(ctx, nft, view, isPrecedence(member, view.now), { copies, ddcAccount }),
      );
    },
  );

  app.get<{ Params: { nftId: number } }>(
    '/v1/nft/purchasedAble/:nftId',
    {
      onRequest: requireMember,
      schema: {
        params: obj({ nftId: id }),
        response: envelope(
          shape({ canBuyCount: 'integer', bugDiscountStr: 'string', buyDiscount: 'integer' }),
        ),
      },
    },
    async (request) => {
      const memberId = memberOf(request);
      const nft = getNft(ctx, request.params.nftId);
      // Goods sold for points get no discount, so both discount fields then read 0 and '0.00'. For
      // money goods the two fields carry the same amount, once in fen and once in yuan.
      const discount = nft.kind === 'money' ? discountFor(ctx, memberId, ctx.now()) : 0;
      return ok({
        canBuyCount: canBuyCount(ctx, nft, memberId),
        bugDiscountStr: yuan(discount),
        buyDiscount: discount,
      });
    },
  );

  app.get<{ Params: { nftId: number; count: number; payType: number } }>(
    '/v1/order/create/ada/:nftId/:count/:payType',
    {
      onRequest: requireMember,
      schema: {
        params: obj({ nftId: id, count: countRule, payType: { type: 'integer', enum: [1] } }),
        response: envelope(str(500)),
      },
    },
    async (request, reply) => {
      // A cached answer would hand out a link of some other moment.
      reply.header('cache-control', 'no-store');
      // The order is created first because the link is made from its number. The base is put in
      // front so that the client receives a full address it can open.
      const order = createOrder(ctx, memberOf(request), request.params.nftId, request.params.count);
      return ok(hooks.baseOf(request) + payPath(order.order_number));
    },
  );

  // A memberId of 0 passes this schema; checkSelf is what turns away an id that is not the
  // caller's own.
  const pointBody = obj({ memberId: int(0), nftId: id, nftCount: countRule });
  type PointBody = { memberId: number; nftId: number; nftCount: number };

  // Returns the id found on the request, not the one sent, after making sure they agree. Call it
  // before any write, so that a client still holding another account's id changes nothing.
  function checkSelf(request: FastifyRequest, memberId: number): number {
    const self = memberOf(request);
    if (memberId !== self) throw refuse('用户信息不一致，请重新登录');
    return self;
  }

  app.post<{ Body: PointBody }>(
    '/v1/point/buy',
    { onRequest: requireMember, schema: { body: pointBody, response: envelope() } },
    async (request) => {
      const memberId = checkSelf(request, request.body.memberId);
      pointBuy(ctx, memberId, request.body.nftId, request.body.nftCount);
      return ok(null);
    },
  );

  // Copies tied to a transfer are left out, and goods of another kind count as 0. The same
  // function gives the number shown to the member and the limit enforced on exchange, so the two
  // follow one rule.
  function exchangeable(memberId: number, nft: NftRow): number {
    if (nft.kind !== 'money') return 0;
    return ctx
      .value(
        'SELECT COUNT(*) FROM copies WHERE owner_id = ? AND nft_id = ? AND transfer_id IS NULL',
      )
      .get(memberId, nft.id) as number;
  }

  app.get<{ Params: { nftId: number } }>(
    '/v1/point/getCanExchangeNum/:nftId',
    {
      onRequest: requireMember,
      schema: { params: obj({ nftId: id }), response: envelope({ type: 'integer' }) },
    },
    async (request) => ok(exchangeable(memberOf(request), getNft(ctx, request.params.nftId))),
  );

  app.post<{ Body: PointBody }>(
    '/v1/point/exchange',
    { onRequest: requireMember, schema: { body: pointBody, response: envelope() } },
    async (request) => {
      const memberId = checkSelf(request, request.body.memberId);
      const { nftId, nftCount } = request.body;
      // The available count is taken again in here rather than accepted from the client, because
      // copies may have gone since the number was shown. Checks, delete, credit and record belong
      // together: points must not be added without the copies being removed.
      writeTx(ctx.db, () => {
        const nft = getNft(ctx, nftId);
        // Tested before counting, since exchangeable would return 0 for such goods and the member
        // would get the less fitting message about having no copies.
        if (nft.kind !== 'money') throw refuse('积分商品不可兑换积分');
        const available = exchangeable(memberId, nft);
        if (available === 0) throw refuse('没有可兑换份数');
        if (nftCount > available) throw refuse(`可兑换份数不足，最多${available}份`);
        // The newest copies go first, so copies that are old enough to be given away stay.
        const removed = ctx
          .sql(
            `DELETE FROM copies WHERE id IN (SELECT id FROM copies WHERE owner_id = ? AND nft_id = ? AND transfer_id IS NULL
               ORDER BY acquired_at DESC, id DESC LIMIT ?)`,
          )
          .run(memberId, nftId, nftCount);
        // The points below are worked out from nftCount, so exactly that many rows must have been
        // deleted before anything is credited.
        if (removed.changes !== nftCount) throw refuse('可兑换份数不足');
        // Valued at the good's present discount_price, not at what was paid for each copy: a price
        // of 500 and 3 copies give 1500 points.
        const points = nft.discount_price * nftCount;
        // The addition happens in SQL on the stored balance, so no balance read earlier can
        // overwrite a newer one.
        ctx.sql('UPDATE members SET point = point + ? WHERE id = ?').run(points, memberId);
        ctx
          .sql(
            'INSERT INTO point_exchanges (member_id, nft_id, nft_count, points, created_at) VALUES (?, ?, ?, ?, ?)',
          )
          .run(memberId, nftId, nftCount, points, ctx.now());
      });
      return ok(null);
    },
  );
}
