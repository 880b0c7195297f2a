/*
 * Feeds wrong types, out-of-range numbers, unknown or foreign ids and SQL text to one shared
 * server and checks that each is refused in the usual envelope without changing stored data. Two
 * members sign in first: requests go out as the first, and the second supplies ids that the first
 * may not use. A snapshot from counts() before and after the requests shows whether anything was
 * written. Further tests cover oversized or broken bodies, unknown paths and fields that must stay
 * out of replies.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { type Api, startTestServer } from './helpers.js';

let api: Api;
let demo: { token: string; memberId: number };
let vip: { token: string; memberId: number };
before(async () => {
  api = await startTestServer();
  demo = await api.login('zarvo_demo');
  vip = await api.login('vip_chen');
  // The agreement is given in advance, so its absence cannot be what refuses the transfer cases
  // below.
  await api.get('/api/nftTransfer/agreeTransferProtocol', demo.token);
});
after(() => api.close());

/**
 * Takes a snapshot that deepEqual can compare. Row counts alone would miss a purchase that merely
 * lowered stock or points, so the sums of both are included. Counting tokens also shows that a
 * refused sign-in opened no session.
 */
function counts() {
  const row: Record<string, number> = {};
  for (const table of [
    'members',
    'orders',
    'copies',
    'transfers',
    'tokens',
    'artist_praises',
    'point_exchanges',
  ]) {
    row[table] = api.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;
  }
  row.stock = api.db.prepare('SELECT SUM(stock_count) FROM nfts').pluck().get() as number;
  row.points = api.db.prepare('SELECT SUM(point) FROM members').pluck().get() as number;
  return row;
}

describe('bad input is refused with an envelope and writes nothing', () => {
  it('refuses wrong types, missing keys, out-of-range counts and unknown or foreign ids', async () => {
    const t = () => demo.token;
    // Each request is wrapped in a function, so none is sent before the first snapshot. Many cases
    // differ from a plausible request in one value, such as nftCount '1' instead of 1, so that
    // this value is what gets refused. Ids such as 99999 stand for records that do not exist,
    // while vip.memberId belongs to a real member other than the caller.
    const cases: [string, () => ReturnType<Api['call']>][] = [
      [
        'count as text',
        () => api.post('/v1/point/buy', { memberId: demo.memberId, nftId: 43, nftCount: '1' }, t()),
      ],
      [
        'id as text',
        () =>
          api.post(
            '/v1/point/buy',
            { memberId: String(demo.memberId), nftId: 43, nftCount: 1 },
            t(),
          ),
      ],
      [
        'flag as text',
        () =>
          api.post(
            '/api/nftTransfer/receiveNftNeedConfirm',
            { transferId: 2, isAccept: 'true' },
            t(),
          ),
      ],
      [
        'fractional count',
        () =>
          api.post(
            '/api/nftTransfer/doTransfer',
            { nftId: 1, chainTypeId: 2, nftCount: 1.5, toMemberId: vip.memberId },
            t(),
          ),
      ],
      ['phone as number', () => api.post('/v1/auth/sendSMS', { phone: 13800000001 })],
      [
        'body is an array',
        () => api.call('POST', '/v1/auth/sendSMS', { rawBody: '["13800000001"]' }),
      ],
      ['missing code', () => api.post('/v1/auth/phoneLogin', { phone: '13800000001' })],
      [
        'missing recipient',
        () =>
          api.post('/api/nftTransfer/doTransfer', { nftId: 1, chainTypeId: 2, nftCount: 1 }, t()),
      ],
      ['missing role', () => api.post('/api/nftTransfer/deleteTransfer', { id: 1 }, t())],
      ['negative count in path', () => api.get('/v1/order/create/ada/20/-1/1', t())],
      ['zero count in path', () => api.get('/v1/order/create/ada/20/0/1', t())],
      ['huge count in path', () => api.get('/v1/order/create/ada/20/99999999999/1', t())],
      ['pay type other than 1', () => api.get('/v1/order/create/ada/20/1/2', t())],
      [
        'count beyond the cap',
        () =>
          api.post(
            '/v1/point/buy',
            { memberId: demo.memberId, nftId: 43, nftCount: 1_000_000 },
            t(),
          ),
      ],
      [
        'negative exchange',
        () =>
          api.post('/v1/point/exchange', { memberId: demo.memberId, nftId: 1, nftCount: -5 }, t()),
      ],
      ['text id in path', () => api.get('/v1/nft/detail/abc', t())],
      ['zero id', () => api.get('/v1/nft/detail/0', t())],
      ['page 0', () => api.get('/v1/nft/list?currentPage=0&pageSize=10', t())],
      ['page size 10000', () => api.get('/v1/nft/list?currentPage=1&pageSize=10000', t())],
      [
        'lookup kind 3',
        () => api.get('/v1/member/getMemberByUsernameOrPhone/3?usernameOrPhone=x', t()),
      ],
      ['unknown collectible', () => api.get('/v1/nft/purchasedAble/99999', t())],
      ['unknown collectible order', () => api.get('/v1/order/create/ada/99999/1/1', t())],
      [
        'unknown gift',
        () =>
          api.post(
            '/api/nftTransfer/receiveNftNeedConfirm',
            { transferId: 99999, isAccept: true },
            t(),
          ),
      ],
      ['unknown artist like', () => api.get('/v1/artist/praiseArtist?artistId=99999', t())],
      [
        "another member's id in the body",
        () =>
          api.post('/v1/point/exchange', { memberId: vip.memberId, nftId: 1, nftCount: 1 }, t()),
      ],
      [
        "another member's gift",
        () =>
          api.post(
            '/api/nftTransfer/receiveNftNeedConfirm',
            { transferId: 1, isAccept: true },
            t(),
          ),
      ],
      [
        "another member's record",
        () => api.post('/api/nftTransfer/deleteTransfer', { id: 2, role: 1 }, t()),
      ],
      ["another member's copy", () => api.get('/v1/nft/purchased/detail/list/6/1', t())],
      [
        'SQL as login name',
        () =>
          api.post('/v1/auth/account', { username: "' OR '1'='1' --", password: "' OR '1'='1" }),
      ],
      [
        'SQL as phone',
        () => api.post('/v1/auth/phoneLogin', { phone: "1' OR 1=1 --", code: '246810' }),
      ],
      [
        'SQL in lookup',
        () =>
          api.get(
            `/v1/member/getMemberByUsernameOrPhone/2?usernameOrPhone=${encodeURIComponent("' OR 1=1 --")}`,
            t(),
          ),
      ],
    ];
    // Inside this test the name hides the imported before hook. The snapshot is taken after both
    // sign-ins, so their tokens are already counted.
    const before = counts();
    for (const [name, send] of cases) {
      const r = await send();
      // These refusals travel with HTTP status 200; a client has to read success and errorCode to
      // notice them.
      assert.equal(r.status, 200, `${name}: ${r.raw}`);
      assert.equal(r.body.success, false, name);
      assert.notEqual(r.body.errorCode, 200, name);
      assert.ok(
        r.body.errorMessage.length > 0 && /[\u4e00-\u9fff]/.test(r.body.errorMessage),
        `${name}: ${r.body.errorMessage}`,
      );
      // Comparing the sorted keys fails on an extra field as well as on a missing one, so no
      // internal detail can be added to a refusal unnoticed.
      assert.deepEqual(
        Object.keys(r.body).sort(),
        ['data', 'errorCode', 'errorMessage', 'success'],
        name,
      );
    }
    assert.deepEqual(counts(), before);
    // Still serving.
    assert.equal((await api.get('v1/member/info', demo.token)).body.success, true);
  });

  it('stores SQL typed into a text field as plain text', async () => {
    const nick = "';DROP TABLE t;--";
    assert.equal(
      (await api.post('/v1/member/edit', { header: '', nick }, demo.token)).body.success,
      true,
    );
    // The nickname must come back character for character, which rules out quotes that were
    // stripped or doubled on the way in.
    assert.equal(
      (await api.get<{ nickname: string }>('v1/member/info', demo.token)).body.data.nickname,
      nick,
    );
    assert.ok((api.db.prepare('SELECT COUNT(*) FROM members').pluck().get() as number) > 0);
  });

  it('answers 413 to an oversized body, 400 to malformed JSON and 404 to unknown paths', async () => {
    const before = counts();
    // The nickname alone takes 40,000 bytes, so the body goes over the size limit whatever the
    // rest of the request says.
    const big = await api.post(
      '/v1/member/edit',
      { header: '', nick: 'x'.repeat(40_000) },
      demo.token,
    );
    assert.equal(big.status, 413);
    assert.equal(big.body.errorCode, 413);
    // The JSON breaks off before the value, so parsing fails. Unlike the refusals above, this one
    // also shows in the HTTP status.
    const malformed = await api.call('POST', '/v1/auth/sendSMS', { rawBody: '{"phone": ' });
    assert.equal(malformed.status, 400);
    assert.equal(malformed.body.success, false);
    // A valid token is sent, so the refusal cannot be put down to a missing sign-in.
    const unknown = await api.get('/v1/nothing/here', demo.token);
    assert.equal(unknown.status, 404);
    assert.equal(unknown.body.success, false);
    assert.deepEqual(counts(), before);
    // Leaving the page parameters out is allowed, whereas page 0 or a page size of 10000 is
    // refused above. The call also shows that the server still works after the bad requests.
    assert.equal((await api.get('/v1/nft/list')).body.success, true);
  });

  it('sends no hashes or internal fields in any reply', async () => {
    // The sign-in is among the replies because it handles the password and its hash, and so is the
    // place where a whole member row could slip out.
    const replies = await Promise.all([
      api.post('/v1/auth/account', { username: 'zarvo_demo', password: 'Zarvo2024' }),
      api.get('v1/member/info', demo.token),
      api.get('/v1/nft/detail/1', demo.token),
      api.get('/api/nftTransfer/getSendList?currentPage=1&pageSize=10', demo.token),
      api.get('/v1/artist/getTop10Artist', demo.token),
    ]);
    for (const r of replies) {
      // The search covers the raw text, so it finds field names as well as values, at any depth
      // and in any case. Names with underscores such as token_hash are spelled like database
      // columns and would appear if a row were sent unfiltered.
      assert.doesNotMatch(r.raw, /password|_hash|token_hash|scrypt|secret|deleted_by|real_auth/i);
    }
  });
});
