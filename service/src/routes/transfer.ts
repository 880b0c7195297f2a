/*
 * Registers the routes for giving copies to another member, from agreeing to the terms up to
 * listing and deleting the records. Agreement comes first: the count, the quote and the transfer
 * itself all call requireAgreement. Placing a transfer also needs a recent verification, and it
 * answers with an order number and the address where that order is paid. Only when the transfer's
 * pay_state is 1 does it appear in the recipient's list. Both lists run through one function and
 * differ only in their SQL condition.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';
import { Codes, ok, Refusal } from '../envelope.js';
import { recentlyVerified } from '../auth/tokens.js';
import { getMember, maskPhone } from '../domain/members.js';
import { getNft, previewPath } from '../domain/nfts.js';
import { payPath } from '../domain/orders.js';
import { absUrl } from '../domain/render.js';
import {
  checkRecipient,
  deleteRecord,
  doTransfer,
  receive,
  requireAgreement,
  transferableCount,
  type TransferRow,
} from '../domain/transfers.js';
import { type Hooks, memberOf, tokenOf } from '../http.js';
import {
  bool,
  envelope,
  id,
  int,
  obj,
  offset,
  page,
  pageOf,
  pagingQuery,
  shape,
  type Paging,
} from '../schemas.js';
import * as shapes from '../shapes.js';
import { formatTime } from '../time.js';

/**
 * Describes what listSql selects. The rows are cast to this type without a check, so the three
 * added names must match the aliases in the query.
 */
type ListRow = TransferRow & { nft_name: string; from_nick: string; to_nick: string };

export function transferRoutes(app: FastifyInstance, ctx: Ctx, hooks: Hooks): void {
  const { requireMember } = hooks;
  const chainType = int(0, 99);

  app.get(
    '/api/nftTransfer/agreeTransferProtocol',
    { onRequest: requireMember, schema: { response: envelope() } },
    async (request) => {
      // Agreeing again just writes the same 1, so a repeated call does no harm.
      ctx.sql('UPDATE members SET agreed_transfer = 1 WHERE id = ?').run(memberOf(request));
      return ok(null);
    },
  );

  app.get<{ Params: { nftId: number; chainTypeId: number } }>(
    '/api/nftTransfer/getCanTransferCountByNftId/:nftId/:chainTypeId',
    {
      onRequest: requireMember,
      schema: {
        params: obj({ nftId: id, chainTypeId: chainType }),
        response: envelope({ type: 'integer' }),
      },
    },
    async (request) => {
      const member = getMember(ctx, memberOf(request));
      requireAgreement(member);
      const nft = getNft(ctx, request.params.nftId);
      return ok(transferableCount(ctx, member.id, nft.id, request.params.chainTypeId));
    },
  );

  app.get<{ Params: { nftId: number; chainTypeId: number; toMemberId: number } }>(
    '/api/nftTransfer/getTransferInfo/:nftId/:chainTypeId/:toMemberId',
    {
      onRequest: requireMember,
      schema: {
        params: obj({ nftId: id, chainTypeId: chainType, toMemberId: id }),
        response: envelope(shapes.transferInfo),
      },
    },
    async (request) => {
      const view = hooks.view(request);
      const member = getMember(ctx, memberOf(request));
      requireAgreement(member);
      // The allowance is counted per member and taken before the recipient is looked up, so
      // attempts with a wrong or unsuitable recipient use it up too.
      ctx.guards.quotesByMember.take(
        String(member.id),
        view.now,
        (wait) => `查询过于频繁，请${wait}后再试`,
      );
      // The chain is passed along with the recipient, so the check concerns this member on this
      // chain, and the quote is built only from the member it returns.
      const to = checkRecipient(
        ctx,
        member.id,
        request.params.toMemberId,
        request.params.chainTypeId,
      );
      const nft = getNft(ctx, request.params.nftId);
      // The recipient's phone goes out masked, as the sender needs only enough to recognise the
      // person. A recipient without a username gets an empty string, and prices are passed on as
      // stored.
      return ok({
        canTransferCount: transferableCount(ctx, member.id, nft.id, request.params.chainTypeId),
        nftIcon: absUrl(view, previewPath(nft.id)),
        nftName: nft.title,
        originalPrice: nft.original_price,
        toMember: to.id,
        toPhone: maskPhone(to.phone),
        toUsername: to.username ?? '',
        discountPrice: nft.discount_price,
        fromMember: member.id,
        nftId: nft.id,
        toNick: to.nickname,
      });
    },
  );

  app.post<{ Body: { nftId: number; chainTypeId: number; nftCount: number; toMemberId: number } }>(
    '/api/nftTransfer/doTransfer',
    {
      onRequest: requireMember,
      schema: {
        body: obj({ nftId: id, chainTypeId: chainType, nftCount: int(1, 10_000), toMemberId: id }),
        response: envelope(
          shape({ orderNumber: 'string', transferId: 'integer', payUrl: 'string' }),
        ),
      },
    },
    async (request) => {
      const { nftId, chainTypeId, nftCount, toMemberId } = request.body;
      const memberId = memberOf(request);
      requireAgreement(getMember(ctx, memberId));
      // Verification is looked up by the token of this request, not by the member id. It is tested
      // before doTransfer, so an unverified request places nothing.
      if (!recentlyVerified(ctx, tokenOf(request))) {
        throw new Refusal(Codes.showMessage, '为保障账户安全，请先完成短信验证再转赠');
      }
      const placed = doTransfer(ctx, memberId, nftId, chainTypeId, toMemberId, nftCount);
      // The link is built from the order number that doTransfer has just returned. The response
      // schema lists three keys, so other fields that placed might carry are not written to the
      // client.
      return ok({ ...placed, payUrl: hooks.baseOf(request) + payPath(placed.orderNumber) });
    },
  );

  app.post<{ Body: { transferId: number; isAccept: boolean } }>(
    '/api/nftTransfer/receiveNftNeedConfirm',
    {
      onRequest: requireMember,
      schema: { body: obj({ transferId: id, isAccept: bool }), response: envelope() },
    },
    async (request) => {
      // Accepting and returning share this route and differ only in isAccept. The transfer id
      // comes from the client, so the caller's own id is passed with it.
      receive(ctx, memberOf(request), request.body.transferId, request.body.isAccept);
      return ok(null);
    },
  );

  app.post<{ Body: { id: number; role: 1 | 2 } }>(
    '/api/nftTransfer/deleteTransfer',
    {
      onRequest: requireMember,
      schema: { body: obj({ id, role: { type: 'integer', enum: [1, 2] } }), response: envelope() },
    },
    async (request) => {
      deleteRecord(ctx, memberOf(request), request.body.id, request.body.role);
      return ok(null);
    },
  );

  // These are inner joins, so a transfer is listed only if its good and both members still have
  // rows. The members table is joined twice, as f for the sender and r for the recipient.
  const listSql = `SELECT t.*, n.title AS nft_name, f.nickname AS from_nick, r.nickname AS to_nick
    FROM transfers t JOIN nfts n ON n.id = t.nft_id JOIN members f ON f.id = t.from_member JOIN members r ON r.id = t.to_member`;
  // The recipient sees a gift once its fee is paid.
  const sent = 't.from_member = ? AND t.deleted_by_sender = 0';
  // Each side has its own deleted flag, so removing a record from one list leaves it in the other.
  // Like the sender's condition, this one holds exactly one placeholder, because listPage binds
  // the member id once, ahead of the limit and offset.
  const received = 't.to_member = ? AND t.pay_state = 1 AND t.deleted_by_receiver = 0';

  // The condition becomes part of the SQL text, so it must be one of the two constants above and
  // never anything taken from a request.
  function listPage(request: Parameters<typeof hooks.view>[0], paging: Paging, where: string) {
    const view = hooks.view(request);
    const memberId = memberOf(request);
    const total = ctx
      .value(`SELECT COUNT(*) FROM transfers t WHERE ${where}`)
      .get(memberId) as number;
    // Newest first, with the id settling equal times; without it, transfers created at the same
    // moment could swap places between pages.
    const rows = ctx
      .sql(`${listSql} WHERE ${where} ORDER BY t.created_at DESC, t.id DESC LIMIT ? OFFSET ?`)
      .all(memberId, paging.pageSize, offset(paging)) as ListRow[];
    return ok(
      page(
        paging,
        total,
        rows.map((t) => ({
          nftCount: t.nft_count,
          nftName: t.nft_name,
          fromMember: t.from_member,
          nftId: t.nft_id,
          payState: t.pay_state,
          expireAt: formatTime(t.expire_at),
          createdAt: formatTime(t.created_at),
          nftIcon: absUrl(view, previewPath(t.nft_id)),
          acceptAt: formatTime(t.accept_at),
          toMember: t.to_member,
          transferFee: t.transfer_fee,
          fromMemberNick: t.from_nick,
          id: t.id,
          state: t.state,
          toMemberNick: t.to_nick,
        })),
      ),
    );
  }

  // One schema fits both lists because their rows have the same fields; the sender's list merely
  // includes unpaid transfers as well.
  const listSchema = {
    querystring: pagingQuery(),
    response: envelope(pageOf(shapes.transferListItem)),
  };

  app.get<{ Querystring: Paging }>(
    '/api/nftTransfer/getSendList',
    { onRequest: requireMember, schema: listSchema },
    async (request) => listPage(request, request.query, sent),
  );

  app.get<{ Querystring: Paging }>(
    '/api/nftTransfer/getReceiveList',
    { onRequest: requireMember, schema: listSchema },
    async (request) => listPage(request, request.query, received),
  );
}
