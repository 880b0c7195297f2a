/*
 * Registers the artist endpoints: profile, created works, collected works, two rankings and the
 * like action. The read routes accept guests, and a signed-in member changes only some answers,
 * such as the like mark and early access. Routes that name an artist go through one lookup that
 * throws when there is none, so the queries after it can rely on the row. Both rankings share a
 * single query and row mapping. Liking writes a row per member and artist plus a counter on the
 * artist, and the ranking reads both.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.js';
import { writeTx } from '../db/index.js';
import { notFound, ok, refuse } from '../envelope.js';
import { getMember, isPrecedence } from '../domain/members.js';
import { LIST_SELECT, listItem, previewPath, type ListRow } from '../domain/nfts.js';
import { absUrl } from '../domain/render.js';
import { type Hooks, memberOf } from '../http.js';
import { envelope, id, offset, page, pageOf, pagingQuery, type Paging } from '../schemas.js';
import * as shapes from '../shapes.js';
import { formatTime } from '../time.js';

/**
 * `id` and `member_id` are different keys: works an artist made are found by `id`, copies the
 * artist owns by `member_id`. Swapping them returns another person's items without any error.
 */
interface ArtistRow {
  id: number;
  member_id: number;
  name: string;
  icon: string;
  description: string;
  praise: number;
  created_at: number;
  modified_at: number;
}

/**
 * `sale` is computed per query from money works only, so works sold for points add nothing to it.
 * `is_praise` arrives as 0 or 1.
 */
type RankedRow = ArtistRow & { sale: number; rank_num: number; is_praise: number };

/** Ranking: sales first, then likes; the member's own likes are marked. */
const RANKED = `WITH s AS (
    SELECT a.*, COALESCE((SELECT SUM(n.sell_out_count * n.discount_price) FROM nfts n
      WHERE n.artist_id = a.id AND n.kind = 'money'), 0) AS sale
    FROM artists a)
  SELECT s.*, ROW_NUMBER() OVER (ORDER BY s.sale DESC, s.praise DESC, s.id) AS rank_num,
    EXISTS (SELECT 1 FROM artist_praises p WHERE p.artist_id = s.id AND p.member_id = ?) AS is_praise
  FROM s ORDER BY rank_num LIMIT ? OFFSET ?`;

export function artistRoutes(app: FastifyInstance, ctx: Ctx, hooks: Hooks): void {
  const { requireMember, optionalMember } = hooks;
  const artistQuery = pagingQuery({ artistID: id }, ['artistID']);

  function getArtist(artistId: number): ArtistRow {
    const row = ctx.sql('SELECT * FROM artists WHERE id = ?').get(artistId) as
      ArtistRow | undefined;
    if (!row) throw notFound('艺术家不存在');
    return row;
  }

  // Ranks are numbered over all artists before the limit applies, so with a page size of 10 the
  // second page starts at `rankNum` 11. Equal sales and likes fall back to the lower id, which
  // keeps the order fixed between pages.
  function ranked(request: FastifyRequest, limit: number, skip: number) {
    const view = hooks.view(request);
    // The bindings follow the order of the placeholders: member, limit, offset. A guest is bound
    // as 0, which marks nothing as liked as long as no member has that id.
    const rows = ctx.sql(RANKED).all(request.memberId ?? 0, limit, skip) as RankedRow[];
    return rows.map((a) => ({
      artistHeader: absUrl(view, a.icon),
      artistId: a.id,
      artistNick: a.name,
      createdAt: formatTime(a.created_at),
      modifiedAt: formatTime(a.modified_at),
      praise: a.praise,
      isPraise: !!a.is_praise,
      rankNum: a.rank_num,
      sale: a.sale,
    }));
  }

  app.get<{ Querystring: { artistID: number } }>(
    '/v1/artist/info',
    {
      onRequest: optionalMember,
      schema: {
        querystring: { type: 'object', properties: { artistID: id }, required: ['artistID'] },
        response: envelope(shapes.artistInfo),
      },
    },
    async (request) => {
      const view = hooks.view(request);
      const artist = getArtist(request.query.artistID);
      const member = getMember(ctx, artist.member_id);
      // MIN over no rows still yields one row holding NULL, so an artist without works gets null
      // here and `publishedAt` falls back to the artist's own creation time.
      const first = ctx
        .value('SELECT MIN(created_at) FROM nfts WHERE artist_id = ?')
        .get(artist.id) as number | null;
      return ok({
        xchainEvmAddress: member.xchain_evm_address,
        publishedAt: formatTime(first ?? artist.created_at),
        icon: absUrl(view, artist.icon),
        name: artist.name,
        description: artist.description,
        id: artist.id,
      });
    },
  );

  app.get<{ Querystring: Paging & { artistID: number } }>(
    '/v1/artist/createList',
    {
      onRequest: optionalMember,
      schema: { querystring: artistQuery, response: envelope(pageOf(shapes.artistCreatedItem)) },
    },
    async (request) => {
      const view = hooks.view(request);
      const artist = getArtist(request.query.artistID);
      // Worked out once for the whole page. The null test comes first so that a guest never
      // reaches the member lookup.
      const precedence =
        request.memberId !== null && isPrecedence(getMember(ctx, request.memberId), view.now);
      const total = ctx
        .value('SELECT COUNT(*) FROM nfts WHERE artist_id = ?')
        .get(artist.id) as number;
      const rows = ctx
        .sql(
          `${LIST_SELECT} WHERE n.artist_id = ? ORDER BY n.created_at DESC, n.id DESC LIMIT ? OFFSET ?`,
        )
        .all(artist.id, request.query.pageSize, offset(request.query)) as ListRow[];
      return ok(
        page(
          request.query,
          total,
          rows.map((n) => listItem(n, view, precedence)),
        ),
      );
    },
  );

  app.get<{ Querystring: Paging & { artistID: number } }>(
    '/v1/artist/collectList',
    {
      onRequest: optionalMember,
      schema: { querystring: artistQuery, response: envelope(pageOf(shapes.collectedItem)) },
    },
    async (request) => {
      const view = hooks.view(request);
      const artist = getArtist(request.query.artistID);
      // Counts works, not copies, to match the grouped rows below: an owner with four copies of
      // one work and one of another has a total of 2.
      const total = ctx
        .value('SELECT COUNT(DISTINCT nft_id) FROM copies WHERE owner_id = ?')
        .get(artist.member_id) as number;
      // One row per work, with the work acquired most recently first. The id breaks ties, so works
      // acquired at the same moment don't shift between pages.
      const rows = ctx
        .sql(
          `SELECT n.id, n.title, n.kind, n.discount_price, COUNT(*) AS cnt, MAX(c.acquired_at) AS latest
           FROM copies c JOIN nfts n ON n.id = c.nft_id WHERE c.owner_id = ?
           GROUP BY n.id ORDER BY latest DESC, n.id DESC LIMIT ? OFFSET ?`,
        )
        .all(artist.member_id, request.query.pageSize, offset(request.query)) as {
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
            url: absUrl(view, previewPath(r.id)),
            title: r.title,
            price: r.discount_price,
            count: r.cnt,
            buyType: r.kind === 'point' ? 1 : 2,
          })),
        ),
      );
    },
  );

  app.get<{ Querystring: Paging }>(
    '/v1/artist/getArtistRankList',
    {
      onRequest: optionalMember,
      schema: { querystring: pagingQuery(), response: envelope(pageOf(shapes.artistListItem)) },
    },
    async (request) => {
      // The ranking yields exactly one row per artist, so a plain count of the table is its total.
      const total = ctx.value('SELECT COUNT(*) FROM artists').get() as number;
      return ok(
        page(request.query, total, ranked(request, request.query.pageSize, offset(request.query))),
      );
    },
  );

  // Answers with a bare array instead of a page, and with fewer than ten entries when there are
  // fewer artists.
  app.get(
    '/v1/artist/getTop10Artist',
    {
      onRequest: optionalMember,
      schema: { response: envelope({ type: 'array', items: shapes.artistListItem }) },
    },
    async (request) => ok(ranked(request, 10, 0)),
  );

  app.get<{ Querystring: { artistId: number } }>(
    '/v1/artist/praiseArtist',
    {
      onRequest: requireMember,
      schema: {
        querystring: { type: 'object', properties: { artistId: id }, required: ['artistId'] },
        response: envelope(),
      },
    },
    async (request) => {
      const memberId = memberOf(request);
      // Looked up before the transaction, so an unknown artist is answered as not found and no
      // like is attempted for it.
      const artist = getArtist(request.query.artistId);
      writeTx(ctx.db, () => {
        const liked = ctx
          .sql(
            'INSERT OR IGNORE INTO artist_praises (member_id, artist_id, created_at) VALUES (?, ?, ?)',
          )
          .run(memberId, artist.id, ctx.now());
        // An ignored insert reports 0 changes, so a repeated like stops here, before the counter
        // is raised. This keeps `praise` in step with the rows in `artist_praises`.
        if (liked.changes !== 1) throw refuse('已经点赞过了~');
        ctx.sql('UPDATE artists SET praise = praise + 1 WHERE id = ?').run(artist.id);
      });
      return ok(null);
    },
  );
}
