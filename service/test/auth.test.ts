/*
 * Drives sign-in, SMS codes, tokens and password changes over HTTP against one server that the
 * tests here share. They run in order on one clock and one database, so time only moves forward
 * and a changed password or a new member stays for the tests after it. Refusals are read from
 * success, errorCode and errorMessage in the body, not from the HTTP status. Where a reply cannot
 * show what was stored, the tests read the tables through api.db. The last group calls the hashing
 * functions directly, without the server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { hashPassword, verifyPassword } from '../src/auth/passwords.js';
import { loadSettings } from '../src/config.js';
import { type Api, MINUTE, PASSWORD, SMS_CODE, startTestServer } from './helpers.js';

let api: Api;
before(async () => {
  api = await startTestServer();
});
after(() => api.close());

describe('SMS codes', () => {
  it('sends at most once a minute per phone', async () => {
    api.clock.now += 2 * MINUTE;
    assert.equal((await api.post('/v1/auth/sendSMS', { phone: '13911110001' })).body.success, true);
    // The clock stands still unless a test moves it, so this send comes 0 ms after the first. The
    // 61,000 ms added below land one second past the one-minute gap.
    const again = await api.post('/v1/auth/sendSMS', { phone: '13911110001' });
    assert.equal(again.body.success, false);
    assert.match(again.body.errorMessage, /频繁/);
    api.clock.now += 61_000;
    assert.equal((await api.post('/v1/auth/sendSMS', { phone: '13911110001' })).body.success, true);
  });

  it('refuses phone numbers that are not mobile numbers', async () => {
    // In turn: empty, too short, eleven characters with a letter, twelve digits, and text with
    // quotes.
    for (const phone of ['', '12345', '1391111000a', '139111100011', "1' OR '1'='1"]) {
      const r = await api.post('/v1/auth/sendSMS', { phone });
      // A refused input still answers HTTP 200; the failure shows only in the body.
      assert.equal(r.status, 200);
      assert.equal(r.body.success, false, phone);
      assert.equal(r.body.errorMessage, '请输入正确的手机号');
    }
  });

  it('a code is single-use, expires after 5 minutes and allows 5 wrong tries', async () => {
    const phone = '13911110002';
    api.clock.now += 2 * MINUTE;
    await api.post('/v1/auth/sendSMS', { phone });
    const first = await api.post('/v1/auth/phoneLogin', { phone, code: SMS_CODE });
    assert.equal(first.body.success, true);
    const reuse = await api.post('/v1/auth/phoneLogin', { phone, code: SMS_CODE });
    assert.equal(reuse.body.success, false);

    // Passes the resend gap, so this phone can be sent a fresh code after the first was used up.
    api.clock.now += 2 * MINUTE;
    await api.post('/v1/auth/sendSMS', { phone });
    // One second past the five minutes a code lives, counted from the send just above.
    api.clock.now += 5 * MINUTE + 1000;
    const late = await api.post('/v1/auth/phoneLogin', { phone, code: SMS_CODE });
    assert.equal(late.body.success, false);
    assert.match(late.body.errorMessage, /失效/);

    api.clock.now += 2 * MINUTE;
    await api.post('/v1/auth/sendSMS', { phone });
    // Five wrong tries use up this code, so the sixth try is refused although its code is the
    // right one. The message checked below tells this apart from an expired code.
    for (let i = 0; i < 5; i++) {
      const wrong = await api.post('/v1/auth/phoneLogin', { phone, code: '000000' });
      assert.equal(wrong.body.success, false);
    }
    const right = await api.post('/v1/auth/phoneLogin', { phone, code: SMS_CODE });
    assert.equal(right.body.success, false, 'the right code after five wrong tries is refused');
    assert.match(right.body.errorMessage, /次数过多/);
  });

  it('stores codes hashed, never in clear', () => {
    // pluck() gives the bare first column instead of row objects, which is what makes the cast to
    // string[] hold.
    const rows = api.db.prepare('SELECT code_hash FROM sms_codes').pluck().all() as string[];
    // Without this check an empty table would let the loop below pass without testing anything.
    assert.ok(rows.length > 0);
    for (const h of rows) assert.ok(!h.includes(SMS_CODE) && h.length === 64);
  });
});

describe('sign-in', () => {
  it('phoneLogin registers a new phone with newReg and an empty username, then signs it in again', async () => {
    const first = await api.phoneLogin('13922220001');
    assert.equal(first.newReg, true);
    const info = await api.get<{ username: string; realAuth: boolean; chainInfoList: unknown[] }>(
      'v1/member/info',
      first.token,
    );
    assert.equal(info.body.data.username, '');
    assert.equal(info.body.data.realAuth, false);
    assert.equal(info.body.data.chainInfoList.length, 2);
    // phoneLogin moves the clock 61 seconds before it sends, so signing in twice in a row does not
    // meet the resend gap.
    const second = await api.phoneLogin('13922220001');
    assert.equal(second.newReg, false);
    assert.equal(second.memberId, first.memberId);
  });

  it('LoginResp carries the token, its expiry and a full member record, and no hash', async () => {
    const r = await api.post<Record<string, unknown>>('/v1/auth/account', {
      username: 'zarvo_demo',
      password: PASSWORD,
    });
    assert.equal(r.body.success, true);
    // Sorted, because the order of the keys does not matter. The comparison is exact, so a field
    // added to the reply fails here until it is listed.
    assert.deepEqual(Object.keys(r.body.data).sort(), [
      'accessToken',
      'accessTokenExpire',
      'member',
      'refreshToken',
      'refreshTokenExpire',
    ]);
    const member = r.body.data.member as Record<string, unknown>;
    assert.deepEqual(Object.keys(member).sort(), [
      'birthday',
      'buyPromiseTime',
      'header',
      'lastedLoginAt',
      'memberID',
      'newReg',
      'nickname',
      'phone',
      'realAuth',
      'username',
      'xchainAddress',
      'xchainEvmAddress',
    ]);
    assert.equal(member.username, 'zarvo_demo');
    assert.equal(typeof member.memberID, 'number');
    // The expiry is a point in time on the test clock, not a duration.
    assert.ok((r.body.data.accessTokenExpire as number) > api.clock.now);
    // Stored hashes begin with "scrypt", so searching the raw text finds one anywhere in the
    // reply, whatever field it sits in.
    assert.ok(!r.raw.includes('scrypt'));
  });

  it('accountLogin refuses a wrong password and an unknown name with the same message', async () => {
    const wrong = await api.post('/v1/auth/account', {
      username: 'zarvo_demo',
      password: 'nope-nope',
    });
    // The password is one that works for a seeded member, so only the name is at fault. Equal
    // messages keep a caller from learning which names exist.
    const unknown = await api.post('/v1/auth/account', {
      username: 'nobody_here',
      password: PASSWORD,
    });
    assert.equal(wrong.body.success, false);
    assert.equal(unknown.body.errorMessage, wrong.body.errorMessage);
  });

  it('stores tokens and passwords only as hashes', async () => {
    const { token } = await api.login('zarvo_demo');
    const tokens = api.db.prepare('SELECT token_hash FROM tokens').pluck().all() as string[];
    // On an array, includes() compares whole elements, so this fails only if a row holds the exact
    // token.
    assert.ok(!tokens.includes(token));
    const hash = api.db
      .prepare("SELECT password_hash FROM members WHERE username = 'zarvo_demo'")
      .pluck()
      .get() as string;
    // The cost N is left open because the test server hashes with a lower one than the default;
    // the other two numbers are fixed.
    assert.match(hash, /^scrypt\$\d+\$8\$1\$/);
    assert.ok(!hash.includes(PASSWORD));
    const seeded = api.db
      .prepare('SELECT password_hash FROM members WHERE password_hash IS NOT NULL')
      .pluck()
      .all() as string[];
    // Split at "$", a hash such as scrypt$1024$8$1$salt… has its salt at index 4. The set is as
    // large as the list only if no two members share a salt.
    assert.equal(
      new Set(seeded.map((h) => h.split('$')[4])).size,
      seeded.length,
      'a salt per member',
    );
  });
});

describe('401 on member endpoints', () => {
  it('answers 401 for a missing, unknown or expired token', async () => {
    const { token } = await api.login('zarvo_demo');
    // Shows that the token works first, so the 401 after the clock moves can only come from its
    // age.
    assert.equal((await api.get('v1/member/info', token)).body.errorCode, 200);
    // The empty string sends "Bearer " with nothing after it, which stands for the missing token.
    for (const t of ['', 'not-a-token']) {
      const r = await api.get('v1/member/info', t);
      assert.equal(r.status, 200);
      assert.equal(r.body.errorCode, 401);
      assert.equal(r.body.success, false);
    }
    // Eight days outlast the access token. The clock is not set back, so later tests sign in
    // afresh.
    api.clock.now += 8 * 24 * 3600 * 1000;
    const expired = await api.get('v1/member/info', token);
    assert.equal(expired.body.errorCode, 401);
    assert.match(expired.body.errorMessage, /过期/);
  });

  it('checks the token before the input', async () => {
    // The call has neither a token nor a valid body. The 401 shows which of the two is looked at
    // first.
    const r = await api.call('POST', '/v1/point/buy', { body: { nonsense: true } });
    assert.equal(r.body.errorCode, 401);
  });
});

describe('login name and passwords', () => {
  it('bindAccount sets a login name once; the new name then signs in', async () => {
    const { token } = await api.phoneLogin('13933330001');
    // This refusal and the next must not use up the single chance to set a name, since the third
    // call has to succeed.
    const bad = await api.post(
      '/v1/member/bindAccount',
      { username: '12', password: 'abcdef' },
      token,
    );
    assert.equal(bad.body.success, false);
    const taken = await api.post(
      '/v1/member/bindAccount',
      { username: 'zarvo_demo', password: 'abcdef' },
      token,
    );
    assert.equal(taken.body.success, false);
    assert.match(taken.body.errorMessage, /已被使用/);
    assert.equal(
      (
        await api.post(
          '/v1/member/bindAccount',
          { username: 'new_member', password: 'abcdef' },
          token,
        )
      ).body.success,
      true,
    );
    // The name is free and well formed, so the refusal comes from the name already set.
    const twice = await api.post(
      '/v1/member/bindAccount',
      { username: 'other_name', password: 'abcdef' },
      token,
    );
    assert.equal(twice.body.success, false);
    // login() throws when the sign-in fails, so the call is itself the check.
    await api.login('new_member', 'abcdef');
  });

  it('forgotPassword needs a code from the forgot-password SMS and ends old sessions', async () => {
    const phone = '13800000004';
    const { token } = await api.login('newbie_wu');
    api.clock.now += 2 * MINUTE;
    const unknown = await api.post('/v1/auth/sendSMSForForgotPassword', { phone: '13999999999' });
    assert.equal(unknown.body.success, false);
    // A sign-in code does not reset a password.
    await api.post('/v1/auth/sendSMS', { phone });
    // The test server sends the same digits for both kinds of SMS, so only the kind of send can
    // make this code wrong.
    const withLoginCode = await api.post('/v1/member/forgotPassword', {
      phone,
      code: SMS_CODE,
      newPassword: 'newpass1',
    });
    assert.equal(withLoginCode.body.success, false);
    // Keeps the next send to this phone clear of the resend gap after the sign-in SMS.
    api.clock.now += 2 * MINUTE;
    assert.equal(
      (await api.post('/v1/auth/sendSMSForForgotPassword', { phone })).body.success,
      true,
    );
    const done = await api.post('/v1/member/forgotPassword', {
      phone,
      code: SMS_CODE,
      newPassword: 'newpass1',
    });
    assert.equal(done.body.success, true);
    // The token was issued before the reset and has not reached its expiry, so the 401 shows that
    // the reset ended the session.
    assert.equal((await api.get('v1/member/info', token)).body.errorCode, 401);
    await api.login('newbie_wu', 'newpass1');
  });

  it('changePassword checks the old password', async () => {
    const { token } = await api.login('artist_lin');
    const wrong = await api.post(
      'v1/member/changePassword',
      { oldPassword: 'wrong-one', newPassword: 'another1' },
      token,
    );
    assert.equal(wrong.body.success, false);
    const done = await api.post(
      'v1/member/changePassword',
      { oldPassword: PASSWORD, newPassword: 'another1' },
      token,
    );
    assert.equal(done.body.success, true);
    // The password stays changed for the rest of the file; a later login as artist_lin has to pass
    // the new one.
    await api.login('artist_lin', 'another1');
    const old = await api.post('/v1/auth/account', { username: 'artist_lin', password: PASSWORD });
    assert.equal(old.body.success, false);
  });

  it('verifySMSCode checks a sign-in code sent to the member’s own phone', async () => {
    const { token } = await api.login('zarvo_demo');
    api.clock.now += 2 * MINUTE;
    await api.post('/v1/auth/sendSMS', { phone: '13800000001' });
    // The digits are right, but the SMS went to a different phone from the one named here.
    const other = await api.post(
      '/v1/auth/verifySMSCode',
      { phone: '13800000003', code: SMS_CODE },
      token,
    );
    assert.equal(other.body.success, false);
    const wrong = await api.post(
      '/v1/auth/verifySMSCode',
      { phone: '13800000001', code: '111111' },
      token,
    );
    assert.equal(wrong.body.success, false);
    // Also shows that one wrong try leaves the code usable.
    const right = await api.post(
      '/v1/auth/verifySMSCode',
      { phone: '13800000001', code: SMS_CODE },
      token,
    );
    assert.equal(right.body.success, true);
  });
});

describe('password hashing at the default cost', () => {
  it('hashes with N = 2^17, r = 8, p = 1 within the memory limit it sets', async () => {
    // Loaded without the test server's overrides, whose N of 1024 would hide a problem with the
    // real cost.
    const { scrypt } = loadSettings();
    assert.deepEqual([scrypt.N, scrypt.r, scrypt.p], [2 ** 17, 8, 1]);
    // scrypt needs about 128 * N * r bytes: 128 * 131,072 * 8 = 134,217,728, or 128 MiB. Node's
    // own default limit is 32 MiB, so hashing at this cost throws unless maxmem is raised.
    assert.ok(scrypt.maxmem >= 128 * 1024 * 1024);
    const hash = await hashPassword('correct horse', scrypt);
    assert.equal(await verifyPassword('correct horse', hash, scrypt.maxmem), true);
    assert.equal(await verifyPassword('wrong horse', hash, scrypt.maxmem), false);
  });
});
