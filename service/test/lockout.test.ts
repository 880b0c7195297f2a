/*
 * Runs the request caps on sign-in, SMS codes and uploads against several loopback addresses, to
 * show that what one address uses up does not shut out a member at another. Each test gets its own
 * server through withShippedCaps, so counts, moved clocks and changed passwords do not carry over.
 * api.from chooses the address a request comes from. Waiting is done by moving the server's clock,
 * except where the sign-in slowdown is measured in real time.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { PNG } from 'pngjs';
import { loadSettings, type Limits } from '../src/config.js';
import { type Api, PASSWORD, type Reply, SMS_CODE, startTestServer } from './helpers.js';

/** The caps as shipped, without the pauses that only make the test slow. */
const SHIPPED: Limits = {
  ...loadSettings().limits,
  loginSlowdownMs: 0,
  loginRefusalDelayMs: 0,
  smsRefusalDelayMs: 0,
};

/**
 * Both values must belong to the same member: the SMS test resets the password by phone and then
 * signs in by username.
 */
const OWNER = { username: 'zarvo_demo', phone: '13800000001' };

async function withShippedCaps(run: (api: Api) => Promise<void>, limits: Partial<Limits> = {}) {
  // The overrides are spread last, so a test can turn a pause back on that SHIPPED sets to zero.
  const api = await startTestServer({ limits: { ...SHIPPED, ...limits } });
  try {
    // The await matters: without it the finally block would close the server while the test's
    // requests were still running.
    await run(api);
  } finally {
    await api.close();
  }
}

const WAIT = /请(\d+)(秒|分钟|小时)后再试/;
/**
 * The keys have to match the units in WAIT. A unit missing here would make the wait NaN, which
 * fails the upper bound in askForCode. As an example, 2分钟 is 2 × 60,000 = 120,000 ms.
 */
const UNIT_MS: Record<string, number> = { 秒: 1000, 分钟: 60_000, 小时: 3_600_000 };

/**
 * Asks for a code as the owner would: refused for being too soon, it waits as told (five
 * minutes at most) and asks again.
 */
async function askForCode(api: Api, send: () => Promise<Reply>): Promise<void> {
  let reply = await send();
  if (!reply.body.success) {
    const wait = WAIT.exec(reply.body.errorMessage);
    assert.ok(wait, `the owner is told how long to wait: ${reply.raw}`);
    const ms = Number(wait[1]) * UNIT_MS[wait[2]];
    assert.ok(ms <= 5 * 60_000, `a short wait: ${reply.raw}`);
    // The clock moves by exactly the time told, so a wait rounded down would make the second
    // request fail. There is no third try.
    api.clock.now += ms;
    reply = await send();
  }
  assert.equal(reply.body.success, true, reply.raw);
}

describe('nobody can lock a member out', () => {
  it('of password sign-in: wrong passwords from one address leave other addresses alone', () =>
    withShippedCaps(async (api) => {
      const attacker = api.from('127.0.0.2');
      const owner = api.from('127.0.0.3');
      const codes: number[] = [];
      // Three guesses more than the cap: if it were 5, the answers would be five times 1000 and
      // then three times 429.
      for (let i = 0; i < SHIPPED.loginFailsPerName + 3; i++) {
        // The guesses spell the name in upper case and the later sign-ins in lower case, so a
        // change of case must not open a fresh count.
        const r = await attacker.post('/v1/auth/account', {
          username: OWNER.username.toUpperCase(),
          password: `guess-${i}`,
        });
        codes.push(r.body.errorCode);
      }
      assert.deepEqual(codes, [
        ...Array<number>(SHIPPED.loginFailsPerName).fill(1000),
        429,
        429,
        429,
      ]);
      const right = { username: OWNER.username, password: PASSWORD };
      // Even the correct password is refused here, so a guesser cannot learn from the answer that
      // it was right.
      const locked = await attacker.post('/v1/auth/account', right);
      assert.equal(locked.body.errorCode, 429, 'the guessing address itself stays refused');
      const signedIn = await owner.post('/v1/auth/account', right);
      assert.equal(signedIn.body.success, true, signedIn.raw);
    }));

  it('of password sign-in: a name guessed at from many addresses is slowed, not refused', () =>
    withShippedCaps(
      async (api) => {
        // Two wrong passwords from each of eight addresses, all at once.
        const replies = await Promise.all(
          Array.from({ length: 16 }, (_, i) =>
            api.from(`127.0.0.${10 + (i >> 1)}`).post('/v1/auth/account', {
              username: OWNER.username,
              password: `guess-${i}`,
            }),
          ),
        );
        const wrong = replies.filter((r) => r.body.errorCode === 1000).length;
        assert.ok(wrong >= 12, replies.map((r) => r.body.errorCode).join());
        // Real time is measured, not api.clock. With all 16 counted, the sign-in must take at
        // least 100 × 14 − 20 = 1380 ms, the 20 being slack for the timer.
        const started = performance.now();
        const r = await api
          .from('127.0.0.3')
          .post('/v1/auth/account', { username: OWNER.username, password: PASSWORD });
        assert.equal(r.body.success, true, r.raw);
        // Held back 100 ms for each wrong password past the third.
        assert.ok(performance.now() - started >= 100 * (wrong - 2) - 20);
      },
      { loginSlowdownMs: 100, loginFailsPerName: 2, hashConcurrency: 64 },
    ));

  it('of SMS: wrong codes and used-up sends from other addresses leave the owner every way in', () =>
    withShippedCaps(async (api) => {
      const { phone } = OWNER;
      const guesser = api.from('127.0.0.2');
      // A code, five wrong guesses, a minute on: sign-in codes and password-reset codes.
      for (let round = 0; round < 4; round++) {
        api.clock.now += 61_000;
        // Rounds 0 and 2 use sign-in codes, rounds 1 and 3 password-reset codes. The replies are
        // not checked, because only their effect on later requests matters.
        const forgot = round % 2 === 1;
        await guesser.post(forgot ? '/v1/auth/sendSMSForForgotPassword' : '/v1/auth/sendSMS', {
          phone,
        });
        for (let i = 0; i < 5; i++) {
          await (forgot
            ? guesser.post('/v1/member/forgotPassword', {
                phone,
                code: '000000',
                newPassword: 'Taken2024',
              })
            : guesser.post('/v1/auth/phoneLogin', { phone, code: '000000' }));
        }
      }
      api.clock.now += 61_000;
      // More than a minute has passed since the last send, so this refusal comes from the
      // address's earlier use and not from asking too soon.
      const refused = await guesser.post('/v1/auth/sendSMS', { phone });
      assert.equal(refused.body.errorCode, 429, 'the guessing address gets no more codes');

      // Another address asks for codes a minute apart until it is refused.
      const sender = api.from('127.0.0.4');
      let sent = 0;
      for (let i = 0; i < 15; i++) {
        api.clock.now += 61_000;
        if ((await sender.post('/v1/auth/sendSMS', { phone })).body.success) sent++;
      }
      // Five accepted sends show that the guesser's refusal did not spread to this address, and
      // that the phone number had been used heavily before the owner's turn.
      assert.ok(sent >= 5, `sent ${sent}`);

      const owner = api.from('127.0.0.3');
      await askForCode(api, () => owner.post('/v1/auth/sendSMS', { phone }));
      const byCode = await owner.post<{ accessToken: string }>('/v1/auth/phoneLogin', {
        phone,
        code: SMS_CODE,
      });
      assert.equal(byCode.body.success, true, `SMS sign-in: ${byCode.raw}`);

      // The owner asks for a new code before each of the three uses, and any of these requests may
      // first be told to wait.
      await askForCode(api, () => owner.post('/v1/auth/sendSMS', { phone }));
      const check = await owner.post(
        '/v1/auth/verifySMSCode',
        { phone, code: SMS_CODE },
        byCode.body.data.accessToken,
      );
      assert.equal(check.body.success, true, `identity check: ${check.raw}`);

      await askForCode(api, () => owner.post('/v1/auth/sendSMSForForgotPassword', { phone }));
      const reset = await owner.post('/v1/member/forgotPassword', {
        phone,
        code: SMS_CODE,
        newPassword: 'Fresh2024',
      });
      assert.equal(reset.body.success, true, `password reset: ${reset.raw}`);
      // Signing in with the new password shows that the reset took effect on the account, beyond
      // merely being answered with success.
      const byPassword = await owner.post('/v1/auth/account', {
        username: OWNER.username,
        password: 'Fresh2024',
      });
      assert.equal(byPassword.body.success, true, `password sign-in: ${byPassword.raw}`);
    }));
});

describe('nobody can keep members from changing their picture', () => {
  it('uploads from many addresses leave a member its own upload', () =>
    withShippedCaps(async (api) => {
      const image = new PNG({ width: 2, height: 2 });
      image.data.fill(200);
      const png = PNG.sync.write(image);
      const floods = await Promise.all(
        Array.from({ length: 30 }, async (_, a) => {
          const client = api.from(`127.0.1.${a + 1}`);
          const codes: number[] = [];
          // The `<=` sends one upload more than the hourly cap. Awaiting each in turn makes the
          // last code the answer to the upload past the cap.
          for (let i = 0; i <= SHIPPED.uploadsPerAddressPerHour; i++) {
            codes.push((await client.upload(png)).body.errorCode);
          }
          return codes;
        }),
      );
      // Only each address's last answer is compared, so earlier uploads may be accepted or
      // refused.
      for (const codes of floods) assert.equal(codes.at(-1), 429, codes.join());
      const member = api.from('127.0.0.3');
      const uploaded = await member.upload(png);
      assert.equal(uploaded.body.success, true, uploaded.raw);
      const { token } = await api.login(OWNER.username);
      // The value the upload returned is handed on as the picture, so the test covers the whole
      // change and not just the upload.
      const edit = await member.post(
        '/v1/member/edit',
        { header: uploaded.body.data, nick: '小明' },
        token,
      );
      assert.equal(edit.body.success, true, edit.raw);
    }));
});
