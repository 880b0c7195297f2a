/*
 * Drives gifts of copies between two members through the HTTP API, from the agreement and the
 * identity check to payment, acceptance, lapse and deletion. Most steps go through the API, while
 * the database is read directly for ownership, prices and locks, and the server's clock is moved
 * by hand to let deadlines pass. The suites share one server and its data, so they depend on their
 * order: the first makes the demo member agree, and later ones use copies and gifts left by those
 * before. Counts are therefore mostly compared with a value taken at the start of the test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { type Api, MINUTE, startTestServer } from './helpers.js';

type Member = { token: string; memberId: number };
/**
 * Only the fields that the tests search or compare by are typed; the rest of a record stays
 * unknown.
 */
type Item = Record<string, unknown> & { id: number; state: number; payState: number };

let api: Api;
let demo: Member;
let vip: Member;
/**
 * Chain type of good 1, read from the server once and sent with each quote, count and gift.
 */
let chain1: number;

before(async () => {
  api = await startTestServer();
  demo = await api.login('zarvo_demo');
  vip = await api.login('vip_chen');
  chain1 = (await api.get<{ chainTypeId: number }>('/v1/nft/detail/1')).body.data.chainTypeId;
});
after(() => api.close());

/**
 * Returns the whole reply body, because some tests need the errorCode and others the count in
 * data.
 */
const canTransfer = async (m: Member, nftId = 1) =>
  (await api.get<number>(`/api/nftTransfer/getCanTransferCountByNftId/${nftId}/${chain1}`, m.token))
    .body;
/**
 * Counts ownership straight from the table, including copies locked in a gift. It therefore stays
 * the same when a gift is placed, while canTransfer drops.
 */
const owned = (memberId: number, nftId = 1) =>
  api.db
    .prepare('SELECT COUNT(*) FROM copies WHERE owner_id = ? AND nft_id = ?')
    .pluck()
    .get(memberId, nftId) as number;
/**
 * Reads one page of 50 records, so a gift can be found by its id only while it is among them.
 */
const sent = async (m: Member) =>
  (
    await api.get<{ data: Item[] }>(
      '/api/nftTransfer/getSendList?currentPage=1&pageSize=50',
      m.token,
    )
  ).body.data.data;
const received = async (m: Member) =>
  (
    await api.get<{ data: Item[] }>(
      '/api/nftTransfer/getReceiveList?currentPage=1&pageSize=50',
      m.token,
    )
  ).body.data.data;

const phoneOf = (m: Member) =>
  api.db.prepare('SELECT phone FROM members WHERE id = ?').pluck().get(m.memberId) as string;

/** Places a gift as the app does: the SMS identity check first. */
async function give(from: Member, to: Member, count = 1, nftId = 1) {
  // Without a passed check on this same token, doTransfer answers 5001.
  await api.verifyIdentity(from.token, phoneOf(from));
  const r = await api.post<{ orderNumber: string; transferId: number; payUrl: string }>(
    '/api/nftTransfer/doTransfer',
    { nftId, chainTypeId: chain1, nftCount: count, toMemberId: to.memberId },
    from.token,
  );
  // Failing here with the raw reply shows why a gift was refused, before a caller uses a missing
  // transferId.
  assert.equal(r.body.success, true, r.raw);
  return r.body.data;
}
/**
 * Posting to the fee page is what pays. Success is read from the page text, so a page that reports
 * a failure does not pass.
 */
const payFee = async (payUrl: string) => {
  const res = await fetch(payUrl, { method: 'POST' });
  assert.match(await res.text(), /支付成功/);
};
/**
 * With isAccept false the same call returns the gift to its giver.
 */
const accept = (m: Member, transferId: number, isAccept = true) =>
  api.post('/api/nftTransfer/receiveNftNeedConfirm', { transferId, isAccept }, m.token);

describe('transfer agreement', () => {
  it('answers 4005 to every transfer call until the member agrees', async () => {
    // The calls are wrapped in functions so that the loop sends them one after another, all before
    // the agreement below.
    const calls = [
      () => api.get(`/api/nftTransfer/getCanTransferCountByNftId/1/${chain1}`, demo.token),
      () => api.get(`/api/nftTransfer/getTransferInfo/1/${chain1}/${vip.memberId}`, demo.token),
      () =>
        api.post(
          '/api/nftTransfer/doTransfer',
          { nftId: 1, chainTypeId: chain1, nftCount: 1, toMemberId: vip.memberId },
          demo.token,
        ),
      () => accept(demo, 1),
    ];
    for (const call of calls) assert.equal((await call()).body.errorCode, 4005);
    assert.equal(
      (await api.get('/api/nftTransfer/agreeTransferProtocol', demo.token)).body.success,
      true,
    );
    assert.equal((await canTransfer(demo)).errorCode, 200);
  });
});

describe('before a gift', () => {
  it('counts only copies held 30 days or more and not in a gift', async () => {
    // Four old copies of good 1, one locked in a seeded gift; good 3 was bought five days ago.
    assert.equal((await canTransfer(demo)).data, 3);
    assert.equal((await canTransfer(demo, 3)).data, 0);
  });

  it('finds the recipient by login name, member number or phone, never oneself', async () => {
    const byName = await api.get<{ memberID: number; nickname: string }>(
      '/v1/member/getMemberByUsernameOrPhone/1?usernameOrPhone=vip_chen',
      demo.token,
    );
    assert.deepEqual(byName.body.data, { memberID: vip.memberId, nickname: '陈优先' });
    const byId = await api.get<{ memberID: number }>(
      `/v1/member/getMemberByUsernameOrPhone/1?usernameOrPhone=${vip.memberId}`,
      demo.token,
    );
    assert.equal(byId.body.data.memberID, vip.memberId);
    const byPhone = await api.get<{ memberID: number }>(
      '/v1/member/getMemberByUsernameOrPhone/2?usernameOrPhone=13800000003',
      demo.token,
    );
    assert.equal(byPhone.body.data.memberID, vip.memberId);
    // Three lookups that must find nobody: the caller's own login name, a phone number without a
    // match, and a percent-encoded piece of SQL that has to be treated as a plain name.
    for (const q of [
      '1?usernameOrPhone=zarvo_demo',
      '2?usernameOrPhone=13899998888',
      '1?usernameOrPhone=%27%20OR%201%3D1--',
    ]) {
      assert.equal(
        (await api.get(`/v1/member/getMemberByUsernameOrPhone/${q}`, demo.token)).body.success,
        false,
        q,
      );
    }
  });

  it('quotes the gift with the recipient’s masked phone', async () => {
    const info = await api.get<Record<string, unknown>>(
      `/api/nftTransfer/getTransferInfo/1/${chain1}/${vip.memberId}`,
      demo.token,
    );
    // Comparing the sorted key list exactly makes the test fail when a field is added as well as
    // when one is dropped.
    assert.deepEqual(Object.keys(info.body.data).sort(), [
      'canTransferCount',
      'discountPrice',
      'fromMember',
      'nftIcon',
      'nftId',
      'nftName',
      'originalPrice',
      'toMember',
      'toNick',
      'toPhone',
      'toUsername',
    ]);
    assert.equal(info.body.data.toPhone, '138****0003');
    assert.equal(info.body.data.toUsername, 'vip_chen');
    assert.equal(info.body.data.canTransferCount, 3);
    const self = await api.get(
      `/api/nftTransfer/getTransferInfo/1/${chain1}/${demo.memberId}`,
      demo.token,
    );
    assert.equal(self.body.success, false);
  });
});

describe('identity check before a gift', () => {
  // Unlike give(), this skips the identity check and returns the reply unjudged, so that refusals
  // can be examined.
  const place = (m: Member, to = vip) =>
    api.post<{ transferId: number }>(
      '/api/nftTransfer/doTransfer',
      { nftId: 1, chainTypeId: chain1, nftCount: 1, toMemberId: to.memberId },
      m.token,
    );
  // Role 1 acts as the sender; the recipient's side uses role 2.
  const withdraw = (m: Member, id: number) =>
    api.post('/api/nftTransfer/deleteTransfer', { id, role: 1 }, m.token);

  it('places a gift only within minutes of a passed check on the same session', async () => {
    // A second login of the demo member gives another token for the same person, which lets the
    // test tell a check on the session from a check on the member.
    const session = await api.login('zarvo_demo');
    const refusedWith5001 = async (why: string) => {
      const r = await place(session);
      assert.deepEqual([r.body.success, r.body.errorCode], [false, 5001], why);
      assert.match(r.body.errorMessage, /短信验证/, why);
    };
    await refusedWith5001('no check yet');
    api.clock.now += 2 * MINUTE;
    await api.post('/v1/auth/sendSMS', { phone: '13800000001' });
    await api.post(
      '/v1/auth/verifySMSCode',
      { phone: '13800000001', code: '000000' },
      session.token,
    );
    await refusedWith5001('a wrong code');
    // Same member and same phone, but the other token: the check must not carry over to this
    // session.
    await api.verifyIdentity(demo.token, '13800000001');
    await refusedWith5001('a check on another session');

    await api.verifyIdentity(session.token, '13800000001');
    const placed = await place(session);
    assert.equal(placed.body.success, true, placed.raw);
    // Withdrawing the gift frees its copy again, so this test leaves no lock behind.
    assert.equal((await withdraw(session, placed.body.data.transferId)).body.success, true);
    // The check worked right after it was passed and must have run out 11 minutes later.
    api.clock.now += 11 * MINUTE;
    await refusedWith5001('the check is too old');
  });

  it('does not give a BSN copy to a member without a BSN address', async () => {
    // The test only makes sense while good 1 is on chain type 2, the one that calls for a BSN
    // address here. If the seed data changes, this line fails first.
    assert.equal(chain1, 2);
    const newbie = await api.login('newbie_wu');
    const before = (await canTransfer(demo)).data;
    const quote = await api.get(
      `/api/nftTransfer/getTransferInfo/1/${chain1}/${newbie.memberId}`,
      demo.token,
    );
    assert.equal(quote.body.success, false);
    assert.match(quote.body.errorMessage, /BSN/);
    // With the identity check passed, the refusal below can only be put down to the recipient, as
    // its message confirms.
    await api.verifyIdentity(demo.token, '13800000001');
    const r = await place(demo, newbie);
    assert.equal(r.body.success, false);
    assert.match(r.body.errorMessage, /BSN/);
    // A refused gift must not leave copies locked.
    assert.equal((await canTransfer(demo)).data, before);
  });
});

describe('transfer state machine', () => {
  before(() => {
    // More old copies, so every case below has some to give.
    const insert = api.db.prepare(
      'INSERT INTO copies (nft_id, owner_id, chain_type, buy_type, acquired_at, minted_at) VALUES (1, ?, ?, 2, ?, ?)',
    );
    // Counted back from the server's clock, not the real one, since earlier tests have moved it.
    // Forty days clears the 30-day wait with room to spare.
    const old = api.clock.now - 40 * 24 * 60 * MINUTE;
    for (let i = 0; i < 10; i++) insert.run(demo.memberId, chain1, old, old);
  });

  it('placed (0) → fee paid (2) → accepted (1): the copies move once', async () => {
    const price = api.db
      .prepare('SELECT discount_price FROM nfts WHERE id = 1')
      .pluck()
      .get() as number;
    const demoBefore = owned(demo.memberId);
    const vipBefore = owned(vip.memberId);
    const countBefore = (await canTransfer(demo)).data;
    const placed = await give(demo, vip, 2);
    assert.match(placed.payUrl, /\/pay\/\d+$/);
    const item = (await sent(demo)).find((t) => t.id === placed.transferId)!;
    assert.equal(item.state, 0);
    assert.equal(item.payState, 0);
    // The fee is the price times the number of copies, but at least 100. For two copies, a price
    // of 30 gives 100 and a price of 80 gives 160.
    assert.equal(item.transferFee, Math.max(100, price * 2));
    // Fixes the number of fields in a record, so adding one to the list reply means changing this
    // line.
    assert.equal(Object.keys(item).length, 15);
    // Copies are set aside as soon as the gift is placed, before its fee is paid; ownership
    // changes only on acceptance.
    assert.equal((await canTransfer(demo)).data, countBefore - 2);
    assert.ok(
      !(await received(vip)).some((t) => t.id === placed.transferId),
      'unpaid gifts are not shown to the recipient',
    );

    await payFee(placed.payUrl);
    const waiting = (await received(vip)).find((t) => t.id === placed.transferId)!;
    assert.equal(waiting.state, 2);
    assert.equal(waiting.payState, 1);
    assert.equal(waiting.fromMemberNick, '小明');

    // The giver tries while the gift is still waiting, so the refusal comes from who is asking and
    // not from the gift's state.
    assert.equal(
      (await accept(demo, placed.transferId)).body.success,
      false,
      'only the recipient accepts',
    );
    assert.equal((await accept(vip, placed.transferId)).body.success, true);
    assert.equal(owned(demo.memberId), demoBefore - 2);
    assert.equal(owned(vip.memberId), vipBefore + 2);
    const done = (await sent(demo)).find((t) => t.id === placed.transferId)!;
    assert.equal(done.state, 1);
    assert.notEqual(done.acceptAt, '');
    // A repeated accept must fail and move nothing: the recipient stays at two more copies than
    // before, not four.
    const again = await accept(vip, placed.transferId);
    assert.equal(again.body.success, false);
    assert.equal(owned(vip.memberId), vipBefore + 2);
    // Received copies start a new 30-day wait.
    assert.equal((await canTransfer(vip)).data, 0);
  });

  it('fee paid (2) → returned (3): the copies stay with the giver and are free again', async () => {
    const before = (await canTransfer(demo)).data;
    const placed = await give(demo, vip, 1);
    await payFee(placed.payUrl);
    assert.equal((await canTransfer(demo)).data, before - 1);
    // The recipient declines, which counts as a successful call even though no copy changes hands.
    assert.equal((await accept(vip, placed.transferId, false)).body.success, true);
    assert.equal((await sent(demo)).find((t) => t.id === placed.transferId)!.state, 3);
    assert.equal((await canTransfer(demo)).data, before);
  });

  it('an unpaid fee lapses after 15 minutes (4, payState 0); an unaccepted gift after a day (7, payState 1)', async () => {
    const before = (await canTransfer(demo)).data;
    const unpaid = await give(demo, vip, 1);
    // One second past the limit, so the test does not hang on whether the exact fifteenth minute
    // still counts.
    api.clock.now += 15 * MINUTE + 1000;
    const lapsed = (await sent(demo)).find((t) => t.id === unpaid.transferId)!;
    assert.deepEqual([lapsed.state, lapsed.payState], [4, 0]);
    assert.equal((await canTransfer(demo)).data, before);
    // The fee link must stop working along with the gift; otherwise a member could pay for a gift
    // whose copies are already free again.
    const page = await (await fetch(unpaid.payUrl, { method: 'POST' })).text();
    assert.doesNotMatch(page, /支付成功/);

    const paid = await give(demo, vip, 1);
    await payFee(paid.payUrl);
    api.clock.now += 24 * 60 * MINUTE + 1000;
    // A lapsed gift stays in the recipient's list with payState 1, which tells it from one whose
    // fee was never paid.
    const back = (await received(vip)).find((t) => t.id === paid.transferId)!;
    assert.deepEqual([back.state, back.payState], [7, 1]);
    assert.equal((await accept(vip, paid.transferId)).body.success, false);
    // A copy points to its gift through transfer_id. No rows for either gift means that the locks
    // are gone from the table itself, not merely left out of the count.
    const stillLocked = api.db
      .prepare('SELECT COUNT(*) FROM copies WHERE transfer_id IN (?, ?)')
      .pluck()
      .get(unpaid.transferId, paid.transferId);
    assert.equal(stillLocked, 0);
    // The seeded gift awaiting receipt lapsed too and gave its copy back.
    assert.equal((await canTransfer(demo)).data, before + 1);
  });

  it('two parallel accepts of one gift move the copies once', async () => {
    const placed = await give(demo, vip, 1);
    await payFee(placed.payUrl);
    const demoBefore = owned(demo.memberId);
    const vipBefore = owned(vip.memberId);
    // Both requests are sent before either reply is awaited. Which one wins does not matter, but
    // exactly one may succeed and one copy may move.
    const replies = await Promise.all([
      accept(vip, placed.transferId),
      accept(vip, placed.transferId),
    ]);
    assert.equal(replies.filter((r) => r.body.success).length, 1);
    assert.equal(owned(demo.memberId), demoBefore - 1);
    assert.equal(owned(vip.memberId), vipBefore + 1);
  });

  it('refuses more copies than may be given, and gifts to unknown members', async () => {
    const n = (await canTransfer(demo)).data;
    // One more than the current count is the smallest number that must be refused, and the refusal
    // may not reserve a part of it.
    const tooMany = await api.post(
      '/api/nftTransfer/doTransfer',
      { nftId: 1, chainTypeId: chain1, nftCount: n + 1, toMemberId: vip.memberId },
      demo.token,
    );
    assert.equal(tooMany.body.success, false);
    const nobody = await api.post(
      '/api/nftTransfer/doTransfer',
      { nftId: 1, chainTypeId: chain1, nftCount: 1, toMemberId: 999999 },
      demo.token,
    );
    assert.equal(nobody.body.success, false);
    assert.equal((await canTransfer(demo)).data, n);
  });

  it('a recipient who has not agreed gets 4005 on accepting, and can accept after agreeing', async () => {
    const fresh = await api.phoneLogin('13955550001');
    const placed = await give(demo, fresh, 1);
    await payFee(placed.payUrl);
    // The 4005 answer must leave the gift waiting, because the same transferId is accepted once
    // the member has agreed.
    assert.equal((await accept(fresh, placed.transferId)).body.errorCode, 4005);
    await api.get('/api/nftTransfer/agreeTransferProtocol', fresh.token);
    assert.equal((await accept(fresh, placed.transferId)).body.success, true);
  });
});

describe('deleting records', () => {
  it('deletes by role, refuses records of others and gifts that succeeded or await receipt', async () => {
    const del = (m: Member, id: number, role: number) =>
      api.post('/api/nftTransfer/deleteTransfer', { id, role }, m.token);
    // Needs a returned gift that went from demo to vip; the state machine suite leaves one behind.
    // The first match is taken, so a returned gift to somebody else ahead of it would break the
    // checks on vip's list.
    const returned = (await sent(demo)).find((t) => t.state === 3)!;
    assert.equal(
      (await del(vip, returned.id, 1)).body.success,
      false,
      'the recipient cannot delete as sender',
    );
    assert.equal((await del(demo, returned.id, 1)).body.success, true);
    // Deleting hides the record on one side only. The recipient still sees it until deleting it
    // with role 2.
    assert.ok(!(await sent(demo)).some((t) => t.id === returned.id));
    assert.ok(
      (await received(vip)).some((t) => t.id === returned.id),
      'the other side keeps its record',
    );
    assert.equal((await del(vip, returned.id, 2)).body.success, true);
    assert.ok(!(await received(vip)).some((t) => t.id === returned.id));

    for (const state of [1, 2]) {
      const keep = (await sent(demo)).find((t) => t.state === state);
      if (!keep) continue;
      const r = await del(demo, keep.id, 1);
      assert.equal(r.body.success, false);
      // The same 5001 also answers a gift without an identity check, so the number alone does not
      // tell the reason.
      assert.equal(r.body.errorCode, 5001);
    }
  });

  it('withdrawing an unpaid gift releases its copies and voids its fee link', async () => {
    const before = (await canTransfer(demo)).data;
    const placed = await give(demo, vip, 1);
    // Withdrawing goes through the same call as deleting a record. On an unpaid gift it must also
    // free the copies, as the count below shows.
    const r = await api.post(
      '/api/nftTransfer/deleteTransfer',
      { id: placed.transferId, role: 1 },
      demo.token,
    );
    assert.equal(r.body.success, true);
    assert.equal((await canTransfer(demo)).data, before);
    const page = await (await fetch(placed.payUrl, { method: 'POST' })).text();
    assert.doesNotMatch(page, /支付成功/);
  });
});
