import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';
import { Codes, Refusal, ok, refuse } from '../envelope.js';
import { getMember, isPrecedence } from '../domain/members.js';
import { previewPath } from '../domain/nfts.js';
import { payPath, type OrderRow } from '../domain/orders.js';
import { absUrl } from '../domain/render.js';
import { type Hooks, memberOf } from '../http.js';
import {
  envelope,
  int,
  obj,
  offset,
  page,
  pageOf,
  pagingQuery,
  str,
  type Paging,
} from '../schemas.js';
import * as shapes from '../shapes.js';
import { formatTime, HOUR } from '../time.js';

export const UPLOAD_LIMIT = 2 * 1024 * 1024;
const UPLOADS_PER_HOUR = 500;

/** The picture's kind from its first bytes; the app always names the file "upload.txt". */
export function sniffImage(bytes: Buffer): { ext: string; mime: string } | null {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a))
    return { ext: 'png', mime: 'image/png' };
  if (starts(0xff, 0xd8, 0xff)) return { ext: 'jpg', mime: 'image/jpeg' };
  if (starts(0x47, 0x49, 0x46, 0x38)) return { ext: 'gif', mime: 'image/gif' };
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes.subarray(8, 12).toString('latin1') === 'WEBP') {
    return { ext: 'webp', mime: 'image/webp' };
  }
  return null;
}

export const UPLOAD_PATH_RULE = /^\/pictures\/upload\/([0-9a-f]{32}\.(?:png|jpg|gif|webp))$/;

export function memberRoutes(app: FastifyInstance, ctx: Ctx, hooks: Hooks): void {
  const { requireMember } = hooks;

  app.get(
    '/v1/member/info',
    { onRequest: requireMember, schema: { response: envelope(shapes.memberInfo) } },
    async (request) => {
      const view = hooks.view(request);
      const member = getMember(ctx, memberOf(request));
      const chains = ctx.db
        .prepare('SELECT chain_type, address FROM member_chains WHERE member_id = ? ORDER BY sort')
        .all(member.id) as { chain_type: number; address: string }[];
      const unpaid = ctx.db
        .prepare(
          `SELECT * FROM orders WHERE member_id = ? AND pay_type = 'money' AND state = 'unpaid' AND expired_at > ?
         ORDER BY created_at DESC, id DESC`,
        )
        .all(member.id, view.now) as OrderRow[];
      const notPayOrders = unpaid.map((o) => ({
        expiredAt: formatTime(o.expired_at),
        finishedAt: '',
        memberId: o.member_id,
        nftCount: o.nft_count,
        nftId: o.nft_id,
        orderNumber: o.order_number,
        payPlatformTradeType: 'ALIPAY',
        payPrice: o.pay_price,
        payUrl: view.base + payPath(o.order_number),
      }));
      const costRank = ctx.db
        .prepare('SELECT COUNT(*) + 1 FROM members WHERE consume > ?')
        .pluck()
        .get(member.consume) as number;
      const artist = ctx.db.prepare('SELECT id FROM artists WHERE member_id = ?').get(member.id) as
        { id: number } | undefined;
      const artistMoney = artist
        ? (ctx.db
            .prepare(
              `SELECT COALESCE(SUM(sell_out_count * discount_price), 0) FROM nfts WHERE artist_id = ? AND kind = 'money'`,
            )
            .pluck()
            .get(artist.id) as number)
        : 0;
      const precedence = isPrecedence(member, view.now);
      return ok({
        artistMoney,
        bindWechatYet: false,
        chainInfoList: chains.map((c) => ({ chainAddress: c.address, chainType: c.chain_type })),
        consume: member.consume,
        costRank,
        hasNoGrantMedal: false,
        header: absUrl(view, member.header),
        isArtist: !!artist,
        isPrecedenceUser: precedence,
        lastNotPayUrl: notPayOrders[0]?.payUrl ?? '',
        nickname: member.nickname,
        notPayOrders,
        phone: member.phone,
        point: member.point,
        precedenceEndTime: precedence ? formatTime(member.precedence_end) : '',
        precedenceStartTime: precedence ? formatTime(member.precedence_start) : '',
        realAuth: !!member.real_auth,
        username: member.username ?? '',
      });
    },
  );

  app.post<{ Body: { header: string; nick: string } }>(
    '/v1/member/edit',
    {
      onRequest: requireMember,
      schema: { body: obj({ header: str(300), nick: str(64) }), response: envelope() },
    },
    async (request) => {
      const memberId = memberOf(request);
      const nick = request.body.nick.trim();
      if (nick === '') throw refuse('请输入昵称', Codes.badInput);
      if ([...nick].length > 20) throw refuse('昵称最多20个字', Codes.badInput);
      let header: string | null = null;
      if (request.body.header !== '') {
        // Only pictures stored by this service's upload may become an avatar.
        let pathname = '';
        try {
          pathname = new URL(request.body.header, 'http://x').pathname;
        } catch {
          pathname = '';
        }
        const match = UPLOAD_PATH_RULE.exec(pathname);
        const known = match && ctx.db.prepare('SELECT 1 FROM uploads WHERE name = ?').get(match[1]);
        const current = getMember(ctx, memberId).header;
        if (!known && !(current !== '' && pathname === current))
          throw refuse('头像地址无效', Codes.badInput);
        header = pathname;
      }
      if (header === null) {
        ctx.db.prepare('UPDATE members SET nickname = ? WHERE id = ?').run(nick, memberId);
      } else {
        ctx.db
          .prepare('UPDATE members SET nickname = ?, header = ? WHERE id = ?')
          .run(nick, header, memberId);
      }
      return ok(null);
    },
  );

  // The app's upload client sends no token, so this endpoint is open; size and rate are capped instead.
  app.post('/file/uploadImg', { schema: { response: envelope(str(500)) } }, async (request) => {
    if (!request.isMultipart()) throw new Refusal(Codes.showMessage, '请上传图片文件');
    const file = await request.file({
      limits: { fileSize: UPLOAD_LIMIT, files: 1, fields: 5, parts: 6 },
    });
    if (!file || file.fieldname !== 'image') throw new Refusal(Codes.showMessage, '请上传图片文件');
    const bytes = await file.toBuffer();
    const kind = sniffImage(bytes);
    if (!kind) throw new Refusal(Codes.showMessage, '请上传图片文件（PNG、JPEG、GIF或WEBP）');
    const now = ctx.now();
    const recent = ctx.db
      .prepare('SELECT COUNT(*) FROM uploads WHERE created_at > ?')
      .pluck()
      .get(now - HOUR) as number;
    if (recent >= UPLOADS_PER_HOUR) throw new Refusal(Codes.tooMany, '上传过于频繁，请稍后再试');
    const name = `${crypto.randomBytes(16).toString('hex')}.${kind.ext}`;
    const dir = path.join(ctx.settings.dataDir, 'uploads');
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, name), bytes);
    ctx.db
      .prepare('INSERT INTO uploads (name, mime, size, created_at) VALUES (?, ?, ?, ?)')
      .run(name, kind.mime, bytes.length, now);
    return ok(hooks.baseOf(request) + `/pictures/upload/${name}`);
  });

  app.get<{ Querystring: Paging }>(
    '/v1/member/artist/page',
    {
      onRequest: requireMember,
      schema: { querystring: pagingQuery(), response: envelope(pageOf(shapes.createdWork)) },
    },
    async (request) => {
      const view = hooks.view(request);
      const artist = ctx.db
        .prepare('SELECT id FROM artists WHERE member_id = ?')
        .get(memberOf(request)) as { id: number } | undefined;
      if (!artist) return ok(page(request.query, 0, []));
      const total = ctx.db
        .prepare('SELECT COUNT(*) FROM nfts WHERE artist_id = ?')
        .pluck()
        .get(artist.id) as number;
      const rows = ctx.db
        .prepare(
          'SELECT id, title, discount_price, sell_out_count FROM nfts WHERE artist_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
        )
        .all(artist.id, request.query.pageSize, offset(request.query)) as {
        id: number;
        title: string;
        discount_price: number;
        sell_out_count: number;
      }[];
      return ok(
        page(
          request.query,
          total,
          rows.map((r) => ({
            nftId: r.id,
            url: absUrl(view, previewPath(r.id)),
            title: r.title,
            price: r.discount_price,
            count: r.sell_out_count,
          })),
        ),
      );
    },
  );

  app.get<{ Querystring: Paging & { chainType: number } }>(
    '/v1/member/pageByChainType',
    {
      onRequest: requireMember,
      schema: {
        querystring: pagingQuery({ chainType: int(0, 99) }, ['chainType']),
        response: envelope(pageOf(shapes.purchasedItem)),
      },
    },
    async (request) => {
      const view = hooks.view(request);
      const memberId = memberOf(request);
      const { chainType } = request.query;
      const total = ctx.db
        .prepare('SELECT COUNT(DISTINCT nft_id) FROM copies WHERE owner_id = ? AND chain_type = ?')
        .pluck()
        .get(memberId, chainType) as number;
      const rows = ctx.db
        .prepare(
          `SELECT n.id, n.title, n.kind, n.discount_price, COUNT(*) AS cnt, MAX(c.acquired_at) AS latest
           FROM copies c JOIN nfts n ON n.id = c.nft_id
           WHERE c.owner_id = ? AND c.chain_type = ?
           GROUP BY n.id ORDER BY latest DESC, n.id DESC LIMIT ? OFFSET ?`,
        )
        .all(memberId, chainType, request.query.pageSize, offset(request.query)) as {
        id: number;
        title: string;
        kind: string;
        discount_price: number;
        cnt: number;
      }[];
      return ok(
        page(
          request.query,
          total,
          rows.map((r) => ({
            nftId: r.id,
            nftUrl: absUrl(view, previewPath(r.id)),
            nftTitle: r.title,
            nftPrice: r.discount_price,
            buyCount: r.cnt,
            buyType: r.kind === 'point' ? 1 : 2,
          })),
        ),
      );
    },
  );
}
