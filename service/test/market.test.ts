/*
 * Checks the answers for market lists, flash sales, item details, artists, agreements, articles
 * and pictures. Most tests share one server and two signed-in members, demo and vip, whose answers
 * are compared where priority or likes differ. Its state carries over: a detail test moves the
 * clock on and an artist test leaves a like behind, so the flash-sale checks, which compare times
 * with the clock, come before that move. The busy-answer test starts its own server, because it
 * needs a different setting and a count nobody has used yet.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { type Api, startTestServer } from './helpers.js';

/**
 * Page numbers start at 1. numberOfElements counts the items on this page, totalElements those on
 * all pages.
 */
type Page<T = Record<string, unknown>> = {
  number: number;
  numberOfElements: number;
  size: number;
  totalElements: number;
  totalPages: number;
  data: T[];
};

/**
 * Compared as a complete set, so a key added to the answer fails the test just as a missing one
 * does.
 */
const LIST_ITEM_KEYS = [
  'artistID',
  'artistIcon',
  'artistName',
  'createdAt',
  'discountPrice',
  'extraData',
  'id',
  'isPrecedenceUser',
  'label',
  'limitCount',
  'lockedCount',
  'originalPrice',
  'playFunc',
  'precedencePrice',
  'precedenceStartTime',
  'previewUrl',
  'sellOutCount',
  'snappedEndTime',
  'snappedStartTime',
  'soldOut',
  'state',
  'stockCount',
  'title',
];

let api: Api;
let demo: string;
let vip: string;
before(async () => {
  api = await startTestServer();
  demo = (await api.login('zarvo_demo')).token;
  vip = (await api.login('vip_chen')).token;
});
// Returning the promise makes the runner wait until the server has closed.
after(() => api.close());

describe('market lists', () => {
  it('pages the market from page 1 with PagingData and the 23 item keys', async () => {
    const p1 = await api.get<Page>('/v1/nft/list?currentPage=1&pageSize=10', demo);
    assert.equal(p1.body.errorCode, 200);
    const page = p1.body.data;
    assert.deepEqual(Object.keys(page).sort(), [
      'data',
      'number',
      'numberOfElements',
      'size',
      'totalElements',
      'totalPages',
    ]);
    assert.equal(page.number, 1);
    assert.equal(page.size, 10);
    assert.equal(page.data.length, 10);
    // At least 28 items means at least three pages of ten, so the checks below see a full page and
    // a last page that differ.
    assert.ok(page.totalElements >= 28);
    assert.equal(page.totalPages, Math.ceil(page.totalElements / 10));
    // Both sides are sorted because key order does not matter; the spread keeps sort from
    // reordering the shared constant.
    assert.deepEqual(Object.keys(page.data[0]).sort(), [...LIST_ITEM_KEYS].sort());
    const last = await api.get<Page>(
      `/v1/nft/list?currentPage=${page.totalPages}&pageSize=10`,
      demo,
    );
    // With 28 items there are 3 pages, and the last holds 28 − 10 × 2 = 8.
    assert.equal(last.body.data.numberOfElements, page.totalElements - 10 * (page.totalPages - 1));
    // A page past the end is an empty list and not an error.
    const beyond = await api.get<Page>(
      `/v1/nft/list?currentPage=${page.totalPages + 1}&pageSize=10`,
      demo,
    );
    assert.deepEqual(beyond.body.data.data, []);
    // A set drops repeats, so an item shown on two pages in place of another leaves it smaller
    // than the total. These requests carry no token, so the list must be open to visitors too.
    const ids = new Set<number>();
    for (let p = 1; p <= page.totalPages; p++) {
      for (const item of (
        await api.get<Page<{ id: number }>>(`/v1/nft/list?currentPage=${p}&pageSize=10`)
      ).body.data.data)
        ids.add(item.id);
    }
    assert.equal(ids.size, page.totalElements, 'every item once across the pages');
  });

  it('seeds enough goods, labels, states and chain fields for the screens', async () => {
    // The market list and the flash sales are separate answers, which is why their lengths are
    // added below.
    const all = (await api.get<Page>('/v1/nft/list?currentPage=1&pageSize=100')).body.data.data;
    const points = (await api.get<Page>('/v1/nft/syntheticZoneList?currentPage=1&pageSize=100'))
      .body.data.data;
    const sales = (await api.get<Page>('/v1/nft/snappedList')).body.data.data;
    assert.ok(all.length + sales.length >= 40);
    assert.ok(points.length >= 15);
    assert.ok(all.some((n) => String(n.label).includes('精品')));
    // This asks for a third kind of label, one that is neither empty nor contains 精品.
    assert.ok(all.some((n) => n.label !== '' && !String(n.label).includes('精品')));
    // Comparing sets requires each of the three states to occur and also rules out a fourth.
    assert.deepEqual(new Set(all.map((n) => n.state)), new Set([1, 2, 3]));
    assert.ok(all.some((n) => n.soldOut === true));
    for (const n of [...all, ...points]) assert.equal(typeof n.discountPrice, 'number');
    const artists = (await api.get<unknown[]>('/v1/artist/getTop10Artist')).body.data;
    // Ten is a real cut here, since the ranking below has at least twelve artists.
    assert.equal(artists.length, 10);
    const total = (await api.get<Page>('/v1/artist/getArtistRankList?currentPage=1&pageSize=10'))
      .body.data.totalElements;
    assert.ok(total >= 12);
  });

  it('serves every flash sale at once, with sales that start soon, start early for priority, are live, ended or sold out', async () => {
    const sales = (await api.get<Page>('/v1/nft/snappedList', demo)).body.data;
    // The total equals the length of the one answer, so nothing is held back for a second page.
    assert.equal(sales.totalElements, sales.data.length);
    const now = api.clock.now;
    // The space is replaced with a T to give the standard form, which is read as local time when
    // it has no offset. An empty string gives NaN, and comparisons with NaN are false.
    const t = (s: unknown) => new Date(String(s).replace(' ', 'T')).getTime();
    assert.ok(
      sales.data.some(
        (s) => t(s.snappedStartTime) > now && t(s.snappedStartTime) - now < 15 * 60_000,
      ),
      'starts in minutes',
    );
    // An empty precedenceStartTime means the sale has no early start, so it is ruled out before
    // the times are compared.
    assert.ok(
      sales.data.some(
        (s) => s.precedenceStartTime !== '' && t(s.precedenceStartTime) < t(s.snappedStartTime),
      ),
    );
    assert.ok(
      sales.data.some(
        (s) => t(s.snappedStartTime) < now && t(s.snappedEndTime) > now && !s.soldOut,
      ),
      'live',
    );
    assert.ok(
      sales.data.some((s) => t(s.snappedEndTime) < now),
      'ended',
    );
    assert.ok(
      sales.data.some((s) => s.soldOut === true),
      'sold out',
    );
  });

  it('opens a flash sale early only for priority members', async () => {
    // Looks for a sale inside its early window: the priority start has passed and the general
    // start is still ahead. It depends on the server's clock, so moving that clock beforehand
    // could leave nothing to find.
    const early = (await api.get<Page>('/v1/nft/snappedList', vip)).body.data.data.find(
      (s) =>
        s.precedenceStartTime !== '' &&
        new Date(String(s.precedenceStartTime).replace(' ', 'T')).getTime() < api.clock.now &&
        new Date(String(s.snappedStartTime).replace(' ', 'T')).getTime() > api.clock.now,
    );
    assert.ok(early);
    assert.equal(early.isPrecedenceUser, true);
    assert.equal(early.state, 2);
    // The same sale is read as an ordinary member: state 1, where the priority member gets 2.
    const forDemo = (await api.get<Record<string, unknown>>(`/v1/nft/detail/${early.id}`, demo))
      .body.data;
    assert.equal(forDemo.state, 1);
    assert.equal(forDemo.isPrecedenceUser, false);
  });
});

describe('flash-sale busy answers', () => {
  it('answers 5000 for the first SNAPPED_BUSY_FIRST replies, then the list', async () => {
    const busy = await startTestServer({ snappedBusyFirst: 2 });
    try {
      const codes = [];
      // The requests run one after another, because the order of the codes is what is tested: with
      // a setting of 2, the third is the first to get the list.
      for (let i = 0; i < 3; i++)
        codes.push((await busy.get('/v1/nft/snappedList')).body.errorCode);
      assert.deepEqual(codes, [5000, 5000, 200]);
    } finally {
      await busy.close();
    }
  });
});

describe('detail', () => {
  it('answers the 38 detail keys; chain hashes only on the member’s own copy', async () => {
    const pub = await api.get<Record<string, unknown>>('/v1/nft/detail/1', demo);
    assert.equal(Object.keys(pub.body.data).length, 38);
    // For the public item the hash list is empty, which differs from the list with one empty
    // string that a copy still being minted gives.
    assert.deepEqual(pub.body.data.txHash, []);
    assert.equal(pub.body.data.extraData, '');
    // The member's own copy is addressed by item id plus chainTypeId, and the second is taken from
    // the public answer.
    const own = await api.get<Record<string, unknown>>(
      `/v1/nft/purchased/detail/list/1/${pub.body.data.chainTypeId}`,
      demo,
    );
    assert.equal(own.body.success, true);
    assert.equal((own.body.data.txHash as string[]).length, 4);
    assert.ok((own.body.data.txHash as string[]).every((h) => /^[0-9a-f]{64}$/.test(h)));
    assert.equal(own.body.data.showTransfer, true);
    assert.notEqual(own.body.data.extraData, '');
  });

  it('shows a fresh copy as still being minted ("铸造中": empty hash) until it is written', async () => {
    const chain = (await api.get<{ chainTypeId: number }>('/v1/nft/detail/5')).body.data
      .chainTypeId;
    const before = (
      await api.get<{ txHash: string[] }>(`/v1/nft/purchased/detail/list/5/${chain}`, demo)
    ).body.data;
    assert.deepEqual(before.txHash, ['']);
    // This moves the clock of the shared server and is not undone, so every test after it runs
    // three minutes later.
    api.clock.now += 3 * 60_000;
    const later = (
      await api.get<{ txHash: string[] }>(`/v1/nft/purchased/detail/list/5/${chain}`, demo)
    ).body.data;
    assert.match(later.txHash[0], /^[0-9a-f]{64}$/);
  });

  it('refuses unknown ids and copies the member does not hold', async () => {
    const unknown = await api.get('/v1/nft/detail/99999', demo);
    assert.equal(unknown.body.success, false);
    assert.equal(unknown.body.errorCode, 404);
    // Only the refusal is checked, not its code, unlike the unknown id above.
    const notMine = await api.get('/v1/nft/purchased/detail/list/20/1', demo);
    assert.equal(notMine.body.success, false);
  });
});

describe('artists', () => {
  it('answers the profile, created works and collected works', async () => {
    const info = await api.get<Record<string, unknown>>('/v1/artist/info?artistID=1', demo);
    assert.deepEqual(Object.keys(info.body.data).sort(), [
      'description',
      'icon',
      'id',
      'name',
      'publishedAt',
      'xchainEvmAddress',
    ]);
    const created = await api.get<Page>(
      '/v1/artist/createList?artistID=1&currentPage=1&pageSize=10',
      demo,
    );
    assert.ok(created.body.data.totalElements > 0);
    // The same count as LIST_ITEM_KEYS: an artist's created works have as many fields as market
    // items.
    assert.equal(Object.keys(created.body.data.data[0]).length, 23);
    assert.ok(created.body.data.data.every((w) => w.artistID === 1));
    const collected = await api.get<Page>(
      '/v1/artist/collectList?artistID=1&currentPage=1&pageSize=10',
      demo,
    );
    assert.ok(collected.body.data.totalElements > 0);
    // Collected works have a smaller shape of their own, with nftId and url where list items have
    // id and previewUrl.
    assert.deepEqual(Object.keys(collected.body.data.data[0]).sort(), [
      'buyType',
      'count',
      'nftId',
      'price',
      'title',
      'url',
    ]);
    assert.equal((await api.get('/v1/artist/info?artistID=999', demo)).body.success, false);
  });

  it('ranks by sales with rank numbers, and a member likes an artist once', async () => {
    const rank = (
      await api.get<
        Page<{ artistId: number; rankNum: number; sale: number; praise: number; isPraise: boolean }>
      >('/v1/artist/getArtistRankList?currentPage=1&pageSize=5', demo)
    ).body.data.data;
    assert.deepEqual(
      rank.map((a) => a.rankNum),
      [1, 2, 3, 4, 5],
    );
    // Equal sales may stand side by side; only a rise from one rank to the next fails.
    for (let i = 1; i < rank.length; i++) assert.ok(rank[i - 1].sale >= rank[i].sale);
    const target = rank[0];
    // The member must not have liked this artist yet, so an earlier test that did so with demo
    // would break this one.
    assert.equal(target.isPraise, false);
    // The parameter is artistId here but artistID in the profile and work lists.
    assert.equal(
      (await api.get(`/v1/artist/praiseArtist?artistId=${target.artistId}`, demo)).body.success,
      true,
    );
    const again = await api.get(`/v1/artist/praiseArtist?artistId=${target.artistId}`, demo);
    assert.equal(again.body.success, false);
    const after = (await api.get<typeof rank>('/v1/artist/getTop10Artist', demo)).body.data.find(
      (a) => a.artistId === target.artistId,
    );
    // One more than before, although two likes were sent: the refused one must not count. If the
    // artist were missing from the top ten, the value would be undefined and the check would fail.
    assert.equal(after?.praise, target.praise + 1);
    assert.equal(after?.isPraise, true);
    // The like belongs to the member who gave it, so another member still sees isPraise as false.
    const other = (await api.get<typeof rank>('/v1/artist/getTop10Artist', vip)).body.data.find(
      (a) => a.artistId === target.artistId,
    );
    assert.equal(other?.isPraise, false);
    // Without a token a like is refused, though the lists can be read without one.
    assert.equal((await api.get('/v1/artist/praiseArtist?artistId=1')).body.errorCode, 401);
  });
});

describe('pages and pictures', () => {
  it('serves the three agreements as Chinese HTML, also after a doubled slash', async () => {
    for (const name of ['profile', 'service', 'transfer']) {
      // The doubled slash is deliberate: the path that reaches the server begins with two slashes
      // and must still find the page.
      const res = await fetch(`${api.url}//agreement/${name}`);
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type') ?? '', /text\/html/);
      assert.match(await res.text(), /协议|政策/);
    }
    assert.equal((await fetch(`${api.url}/agreement/nothing`)).status, 404);
  });

  it('serves the two banner articles', async () => {
    for (const id of ['1', '2']) {
      const res = await fetch(`${api.url}/article/${id}`);
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type') ?? '', /text\/html/);
    }
    assert.equal((await fetch(`${api.url}/article/3`)).status, 404);
    // toString exists on every ordinary object, so looking articles up by bare property name would
    // find something here instead of answering 404.
    assert.equal((await fetch(`${api.url}/article/toString`)).status, 404);
  });

  it('serves generated PNG pictures for items, artists and avatars', async () => {
    const item = (await api.get<Page<{ previewUrl: string; artistIcon: string }>>('/v1/nft/list'))
      .body.data.data[0];
    for (const address of [item.previewUrl, item.artistIcon]) {
      // The addresses in the list are absolute and point to this server, so they can be fetched as
      // they are.
      assert.ok(address.startsWith(api.url));
      const res = await fetch(address);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'image/png');
      const bytes = Buffer.from(await res.arrayBuffer());
      // The body must begin like a PNG file, so a correct content type on other data does not
      // pass.
      assert.deepEqual([...bytes.subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
    }
    assert.equal((await fetch(`${api.url}/pictures/nft/../../etc/passwd`)).status, 404);
  });
});
