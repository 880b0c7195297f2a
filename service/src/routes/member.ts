/*
 * Serves the signed-in member's own data: profile, edits, created works and purchases by chain. It
 * also takes picture uploads and clears out unused ones. An avatar change takes two calls: the
 * upload checks, re-encodes and stores a picture under a random name and returns its address, then
 * the edit accepts that address and saves only its path on the member. The cleanup compares that
 * saved path with the upload's name, so the path format has to stay the same in all three places.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';
import { Codes, Refusal, ok, refuse } from '../envelope.js';
import { cleanNickname, getMember, isPrecedence } from '../domain/members.js';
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
import { DAY, formatTime } from '../time.js';
import { MAX_PIXELS } from '../images.js';
import { clientKey } from '../limits.js';
import { reencodeUpload } from '../reencode.js';

/**
 * In bytes, 2,097,152. It applies to the file as received, before re-encoding, so the stored size
 * can differ.
 */
export const UPLOAD_LIMIT = 2 * 1024 * 1024;
/** Uploads no profile points at are removed once they are this old. */
const UNUSED_UPLOAD_AGE = DAY;

/**
 * The captured group is the bare file name, the key of the `uploads` table. Names made by the
 * upload route must fit this pattern, extension included: a picture stored as `.jpeg` could never
 * be chosen as an avatar.
 */
export const UPLOAD_PATH_RULE = /^\/pictures\/upload\/([0-9a-f]{32}\.(?:png|jpg|gif|webp))$/;

export function memberRoutes(app: FastifyInstance, ctx: Ctx, hooks: Hooks): void {
  const { requireMember } = hooks;

  app.get(
    '/v1/member/info',
    { onRequest: requireMember, schema: { response: envelope(shapes.memberInfo) } },
    async (request) => {
      const view = hooks.view(request);
      const member = getMember(ctx, memberOf(request));
      const chains = ctx
        .sql('SELECT chain_type, address FROM member_chains WHERE member_id = ? ORDER BY sort')
        .all(member.id) as { chain_type: number; address: string }[];
      // Orders still marked unpaid but past their time are left out, and one expiring exactly now
      // counts as past. Newest come first, which is what makes the first entry right for
      // `lastNotPayUrl`.
      const unpaid = ctx
        .sql(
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
      // One more than the number of members who spent strictly more, so equal spenders share a
      // rank: spending of 500, 300, 300 and 100 gives ranks 1, 2, 2 and 4.
      const costRank = ctx
        .value('SELECT COUNT(*) + 1 FROM members WHERE consume > ?')
        .get(member.consume) as number;
      const artist = ctx.sql('SELECT id FROM artists WHERE member_id = ?').get(member.id) as
        { id: number } | undefined;
      // Uses the same sum as the artist ranking's `sale`: copies sold times the work's present
      // price, money works only. COALESCE turns the NULL of an artist without such works into 0.
      const artistMoney = artist
        ? (ctx
            .value(
              `SELECT COALESCE(SUM(sell_out_count * discount_price), 0) FROM nfts WHERE artist_id = ? AND kind = 'money'`,
            )
            .get(artist.id) as number)
        : 0;
      // Also decides whether the start and end times are sent; outside the period both are empty
      // strings.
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
      const nick = cleanNickname(request.body.nick);
      // Tested after cleaning, while the message depends on the raw text: only spaces asks for a
      // nickname, whereas characters that cleaning removed but trim keeps get the message about
      // invisible ones.
      if (nick === '') {
        throw refuse(
          request.body.nick.trim() === '' ? '请输入昵称' : '昵称不能只包含不可见字符',
          Codes.badInput,
        );
      }
      // Spreading counts code points, not UTF-16 units, so an emoji stored as a surrogate pair
      // counts as 1 where `length` would say 2.
      if ([...nick].length > 20) throw refuse('昵称最多20个字', Codes.badInput);
      // Null means the avatar stays as it is; an empty `header` in the body leaves it so and only
      // the nickname is written.
      let header: string | null = null;
      if (request.body.header !== '') {
        // Only pictures stored by this service's upload may become an avatar.
        let pathname = '';
        try {
          // The base lets a bare path parse as well as a full address. Only the path is kept; host
          // and query are dropped.
          pathname = new URL(request.body.header, 'http://x').pathname;
        } catch {
          // An empty path fits neither test below, so an address that can't be parsed ends in the
          // same refusal as an unknown one.
          pathname = '';
        }
        const match = UPLOAD_PATH_RULE.exec(pathname);
        const known = match && ctx.sql('SELECT 1 FROM uploads WHERE name = ?').get(match[1]);
        const current = getMember(ctx, memberId).header;
        // The present avatar may be sent back unchanged even if it never came from an upload. The
        // check for an empty `current` stops a failed parse, also empty, from passing as equal to
        // a member's missing avatar.
        if (!known && !(current !== '' && pathname === current))
          throw refuse('头像地址无效', Codes.badInput);
        header = pathname;
      }
      if (header === null) {
        ctx.sql('UPDATE members SET nickname = ? WHERE id = ?').run(nick, memberId);
      } else {
        ctx
          .sql('UPDATE members SET nickname = ?, header = ? WHERE id = ?')
          .run(nick, header, memberId);
      }
      return ok(null);
    },
  );

  // The app's upload client sends no token, so this endpoint is open: it is capped per client
  // address, and all uploads together only far above what one client can reach.
  app.post('/file/uploadImg', { schema: { response: envelope(str(500)) } }, async (request) => {
    const now = ctx.now();
    const tooMany = (wait: string) => `上传过于频繁，请${wait}后再试`;
    // Taken before the body is looked at, so requests refused further down use up the client's
    // allowance too.
    ctx.guards.uploadsByAddress.take(clientKey(request.ip), now, tooMany);
    if (!request.isMultipart()) throw new Refusal(Codes.showMessage, '请上传图片文件');
    let bytes: Buffer;
    try {
      // A file over the size limit makes `toBuffer` throw. That error carries a status code, so
      // the catch passes it on unchanged.
      const file = await request.file({
        limits: { fileSize: UPLOAD_LIMIT, files: 1, fields: 5, parts: 6 },
      });
      if (!file || file.fieldname !== 'image') {
        throw new Refusal(Codes.showMessage, '请上传图片文件');
      }
      bytes = await file.toBuffer();
    } catch (err) {
      // The multipart parser's own complaints (no boundary, a cut-off body) are bad input.
      if (err instanceof Refusal || (err as { statusCode?: number }).statusCode) throw err;
      throw new Refusal(Codes.badInput, '上传内容格式不正确');
    }
    const notPicture = () =>
      new Refusal(Codes.showMessage, '请上传图片文件（PNG、JPEG、GIF或WEBP）');
    const kind = await ctx.pictures.check(bytes);
    if (!kind) throw notPicture();
    // The allowance shared by all clients is spent only once the content is recognised as a
    // picture, so other files cost just their sender's own.
    ctx.guards.uploads.take('all', now, tooMany);
    // What is stored is what is served: the pixels only, without the metadata phones write.
    try {
      // Only the first `kind.length` bytes are handed on, so data appended after the picture is
      // dropped. A picture that fails to re-encode is answered like a file that is no picture.
      bytes = await reencodeUpload(bytes.subarray(0, kind.length), kind, MAX_PIXELS);
    } catch {
      throw notPicture();
    }
    // The extension comes from the checked content; the client's file name is not used. Sixteen
    // random bytes give the 32 hex digits the path rule expects.
    const name = `${crypto.randomBytes(16).toString('hex')}.${kind.ext}`;
    const dir = path.join(ctx.settings.dataDir, 'uploads');
    fs.mkdirSync(dir, { recursive: true });
    // Written before the row is inserted, so a failed write leaves no row that the edit route
    // would accept.
    fs.writeFileSync(path.join(dir, name), bytes);
    ctx
      .sql('INSERT INTO uploads (name, mime, size, created_at) VALUES (?, ?, ?, ?)')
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
      const artist = ctx
        .sql('SELECT id FROM artists WHERE member_id = ?')
        .get(memberOf(request)) as { id: number } | undefined;
      // A member who is no artist gets an empty page, not an error.
      if (!artist) return ok(page(request.query, 0, []));
      const total = ctx
        .value('SELECT COUNT(*) FROM nfts WHERE artist_id = ?')
        .get(artist.id) as number;
      const rows = ctx
        .sql(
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
      // Has the same chain filter as the list below, so the total fits it. With three copies of a
      // work on one chain and two on another, each chain lists the work once, with counts of 3 and
      // 2.
      const total = ctx
        .value('SELECT COUNT(DISTINCT nft_id) FROM copies WHERE owner_id = ? AND chain_type = ?')
        .get(memberId, chainType) as number;
      const rows = ctx
        .sql(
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

/** Deletes uploads older than a day that no profile uses. */
export function removeUnusedUploads(ctx: Ctx): void {
  // The day's delay leaves time between uploading a picture and saving the profile that uses it.
  // An upload exactly a day old is already included.
  const unused = ctx
    .value(
      `SELECT name FROM uploads u WHERE created_at <= ?
         AND NOT EXISTS (SELECT 1 FROM members m WHERE m.header = '/pictures/upload/' || u.name)`,
    )
    .all(ctx.now() - UNUSED_UPLOAD_AGE) as string[];
  for (const name of unused) {
    // With the row gone first, the edit route no longer takes the name as a known upload by the
    // time the file disappears. `force` lets the loop carry on when the file is already missing.
    ctx.sql('DELETE FROM uploads WHERE name = ?').run(name);
    fs.rmSync(path.join(ctx.settings.dataDir, 'uploads', name), { force: true });
  }
}
