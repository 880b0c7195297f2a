/*
 * Tests the limits on sign-ins, SMS codes, look-ups and uploads, each against a server of its own
 * with that limit set low. Most caps are entries of one table, and a single loop runs them all:
 * prepare, the allowed attempts, one more that must be refused, then what still works. Separate
 * tests cover pauses, simultaneous password hashes and the warning log. Caps are timed by the test
 * clock, api.clock.now, while pauses are measured in real time with performance.now().
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { PNG } from 'pngjs';
import type { Limits, SettingsOverrides } from '../src/config.js';
import {
  type Api,
  DAY,
  HOUR,
  MINUTE,
  PASSWORD,
  type Reply,
  SMS_CODE,
  startTestServer,
} from './helpers.js';

/**
 * Matches a message asking to try again after a number of seconds, minutes or hours.
 */
const WAIT = /请\d+(秒|分钟|小时)后再试/;

function png(): Buffer {
  const image = new PNG({ width: 2, height: 2 });
  image.data.fill(90);
  return PNG.sync.write(image);
}

async function upload(api: Api): Promise<Reply> {
  const form = new FormData();
  form.append('image', new Blob([new Uint8Array(png())]), 'upload.txt');
  const res = await fetch(`${api.url}/file/uploadImg`, { method: 'POST', body: form });
  // The body can be read just once, so it is taken as text and parsed from there; raw is kept for
  // failure messages.
  const raw = await res.text();
  return { status: res.status, body: JSON.parse(raw), raw };
}

async function withServer(
  limits: Partial<Limits>,
  run: (api: Api) => Promise<void>,
  overrides: SettingsOverrides = {},
) {
  // limits comes after the spread, so it replaces any limits given in overrides. The type is
  // partial: a test names the limits it cares about and leaves the rest to startTestServer.
  const api = await startTestServer({ ...overrides, limits });
  try {
    await run(api);
  } finally {
    await api.close();
  }
}

interface Cap {
  name: string;
  limits: Partial<Limits>;
  /**
   * How many attempts must get through before the refusal; in each entry it equals the limit set
   * above it. attempt receives 0 up to and including this number, so entries that build phones or
   * addresses from i get a fresh one each time.
   */
  allowed: number;
  prepare?: (api: Api) => Promise<void>;
  attempt: (api: Api, i: number) => Promise<Reply>;
  /** What still works, or works again, once the cap is reached. */
  after?: (api: Api) => Promise<void>;
}

/**
 * Awaiting the same promise twice sends nothing twice: the second await returns the reply already
 * received, for use in the message.
 */
const ok = async (reply: Promise<Reply>, why: string) =>
  assert.equal((await reply).body.success, true, `${why}: ${(await reply).raw}`);

const CAPS: Cap[] = [
  {
    name: 'wrong passwords per login name',
    limits: { loginFailsPerName: 3 },
    allowed: 3,
    attempt: (api, i) =>
      api.post('/v1/auth/account', { username: 'zarvo_demo', password: `no${i}x` }),
    // Another name still signs in from the same address, so the lock belongs to the name. It ends
    // once the clock has moved 15 minutes.
    after: async (api) => {
      const right = await api.post('/v1/auth/account', {
        username: 'ZARVO_demo',
        password: PASSWORD,
      });
      assert.equal(right.body.errorCode, 429, 'the name is locked, whatever its case');
      await api.login('vip_chen');
      api.clock.now += 15 * MINUTE;
      await api.login('zarvo_demo');
    },
  },
  {
    name: 'wrong passwords per client address',
    limits: { loginFailsPerAddress: 3 },
    allowed: 3,
    // Each attempt uses a new name, so no single name collects more than one failure and the
    // address is what reaches its cap.
    attempt: (api, i) =>
      api.post('/v1/auth/account', { username: `nobody${i}`, password: 'nope-nope' }),
    after: async (api) => {
      const right = await api.post('/v1/auth/account', {
        username: 'vip_chen',
        password: PASSWORD,
      });
      assert.equal(right.body.errorCode, 429);
    },
  },
  {
    name: 'SMS sends per phone and day',
    limits: { smsSendsPerPhonePerDay: 2 },
    allowed: 2,
    // Moving the clock 61 seconds before each send keeps the sends more than a minute apart, so
    // the daily cap is the one being tested.
    attempt: (api) => {
      api.clock.now += 61_000;
      return api.post('/v1/auth/sendSMS', { phone: '13911110001' });
    },
    after: async (api) => {
      await ok(api.post('/v1/auth/sendSMS', { phone: '13911110002' }), 'another phone');
      api.clock.now += DAY;
      await ok(api.post('/v1/auth/sendSMS', { phone: '13911110001' }), 'the next day');
    },
  },
  {
    name: 'wrong SMS codes per phone and client address a day',
    limits: { smsFailsPerPhonePerDay: 3 },
    allowed: 3,
    prepare: (api) => ok(api.post('/v1/auth/sendSMS', { phone: '13911110003' }), 'send'),
    attempt: (api) => api.post('/v1/auth/phoneLogin', { phone: '13911110003', code: '000000' }),
    // The order matters. The code sent in prepare is still valid and must pass first; then the
    // clock moves on and a new code is refused to this address but granted to another. A day later
    // the first address can sign in again.
    after: async (api) => {
      const phone = '13911110003';
      await ok(
        api.post('/v1/auth/phoneLogin', { phone, code: SMS_CODE }),
        'the right code of a code still valid passes, cap or not',
      );
      api.clock.now += 2 * MINUTE;
      const send = await api.post('/v1/auth/sendSMS', { phone });
      assert.equal(send.body.errorCode, 429, 'no new code for this address');
      await ok(api.from('127.0.0.2').post('/v1/auth/sendSMS', { phone }), 'another address');
      api.clock.now += DAY;
      await api.phoneLogin(phone);
    },
  },
  {
    name: 'SMS sends per client address',
    limits: { smsSendsPerAddressPerHour: 3 },
    allowed: 3,
    attempt: (api, i) => api.post('/v1/auth/sendSMS', { phone: `1391234000${i}` }),
  },
  {
    name: 'forgot-password sends per client address, registered phone or not',
    limits: { forgotSendsPerAddressPerHour: 2 },
    allowed: 2,
    attempt: (api, i) => api.post('/v1/auth/sendSMSForForgotPassword', { phone: `1399999000${i}` }),
  },
  {
    name: 'recipient look-ups per member',
    limits: { lookupsPerMemberPerHour: 2 },
    allowed: 2,
    prepare: async (api) => {
      tokens.set(api, (await api.login('zarvo_demo')).token);
    },
    attempt: (api) =>
      api.get(
        '/v1/member/getMemberByUsernameOrPhone/2?usernameOrPhone=13800000003',
        tokens.get(api),
      ),
    after: async (api) => {
      const other = await api.login('vip_chen');
      await ok(
        api.get('/v1/member/getMemberByUsernameOrPhone/2?usernameOrPhone=13800000001', other.token),
        'another member',
      );
    },
  },
  {
    name: 'gift quotes per member',
    limits: { lookupsPerMemberPerHour: 2 },
    allowed: 2,
    // The quote needs the sender's token and the recipient's id, so both members sign in. Quotes
    // are held to the same setting as the recipient look-ups above.
    prepare: async (api) => {
      const { token } = await api.login('artist_lin');
      tokens.set(api, token);
      quoteFor.set(api, (await api.login('vip_chen')).memberId);
    },
    attempt: (api) =>
      api.get(`/api/nftTransfer/getTransferInfo/8/1/${quoteFor.get(api)}`, tokens.get(api)),
  },
  {
    name: 'uploads per client address',
    limits: { uploadsPerAddressPerHour: 2 },
    allowed: 2,
    attempt: (api) => upload(api),
  },
  {
    name: 'all uploads together, the last fuse',
    limits: { uploadsPerHour: 2 },
    allowed: 2,
    attempt: (api, i) => api.from(`127.0.0.${20 + i}`).upload(png()),
    after: async (api) => {
      api.clock.now += HOUR;
      await ok(api.from('127.0.0.30').upload(png()), 'the next hour');
    },
  },
  {
    name: 'all SMS sends together in a minute',
    limits: { smsSendsPerMinute: 3 },
    allowed: 3,
    attempt: (api, i) =>
      api.from(`127.0.0.${20 + i}`).post('/v1/auth/sendSMS', { phone: `1391555000${i}` }),
    // The forgot-password request comes from an address not used before and is still refused, so
    // both kinds of SMS draw on one shared count.
    after: async (api) => {
      const forgot = await api
        .from('127.0.0.30')
        .post('/v1/auth/sendSMSForForgotPassword', { phone: '13800000001' });
      assert.equal(forgot.body.errorCode, 429, 'codes of both kinds');
      api.clock.now += MINUTE;
      await ok(api.from('127.0.0.30').post('/v1/auth/sendSMS', { phone: '13915550009' }), 'later');
    },
  },
  {
    name: 'all SMS sends together in an hour',
    limits: { smsSendsPerHour: 3 },
    allowed: 3,
    // A minute passes before each send, so the sends do not pile up within one minute and the
    // hourly cap is what refuses.
    attempt: (api, i) => {
      api.clock.now += MINUTE;
      return api.from(`127.0.0.${20 + i}`).post('/v1/auth/sendSMS', { phone: `1391666000${i}` });
    },
    after: async (api) => {
      api.clock.now += HOUR;
      await ok(api.from('127.0.0.30').post('/v1/auth/sendSMS', { phone: '13916660009' }), 'later');
    },
  },
];
/**
 * Keyed by server, because each test starts its own and a token from one means nothing to another.
 * The entries above may use these maps although they are declared later, since their functions run
 * after the module has loaded.
 */
const tokens = new Map<Api, string>();
const quoteFor = new Map<Api, number>();

describe('caps', () => {
  for (const cap of CAPS) {
    it(`${cap.name}: refused with 429 and a wait once reached`, () =>
      withServer(cap.limits, async (api) => {
        await cap.prepare?.(api);
        for (let i = 0; i < cap.allowed; i++) {
          const r = await cap.attempt(api, i);
          // An allowed attempt may still fail for its own reason, such as a wrong password; it
          // just must not be refused by the cap.
          assert.notEqual(r.body.errorCode, 429, `attempt ${i + 1}: ${r.raw}`);
        }
        const refused = await cap.attempt(api, cap.allowed);
        assert.equal(refused.status, 200);
        assert.deepEqual([refused.body.success, refused.body.errorCode], [false, 429], refused.raw);
        assert.match(refused.body.errorMessage, WAIT);
        await cap.after?.(api);
      }));
  }
});

describe('sign-in limits', () => {
  it('a right password gives back the count of its attempt', () =>
    withServer({ loginFailsPerName: 2 }, async (api) => {
      await api.post('/v1/auth/account', { username: 'zarvo_demo', password: 'wrong-one' });
      // With a limit of 2, the wrong password counts 1. If right ones stayed counted, the first
      // would bring it to 2 and the second would be refused, so four in a row show that each count
      // is given back.
      for (let i = 0; i < 4; i++) await api.login('zarvo_demo');
    }));

  it('holds back each answer after the third wrong password', () =>
    withServer({ loginSlowdownMs: 300 }, async (api) => {
      const attempt = async () => {
        const started = performance.now();
        await api.post('/v1/auth/account', { username: 'zarvo_demo', password: 'wrong-one' });
        return performance.now() - started;
      };
      for (let i = 0; i < 3; i++) await attempt();
      // The fourth answer waits about 300 ms and the fifth about 600, so the pause grows with each
      // further failure. The bounds are 10 ms lower to allow for timer inaccuracy.
      assert.ok((await attempt()) >= 290);
      assert.ok((await attempt()) >= 590);
    }));

  it('sends a sign-in refusal only after a pause', () =>
    withServer({ loginFailsPerName: 1, loginRefusalDelayMs: 300 }, async (api) => {
      await api.post('/v1/auth/account', { username: 'zarvo_demo', password: 'wrong-one' });
      const started = performance.now();
      // The password is right, so the refusal comes from the cap that the single wrong attempt
      // used up.
      const r = await api.post('/v1/auth/account', { username: 'zarvo_demo', password: PASSWORD });
      assert.equal(r.body.errorCode, 429);
      assert.ok(performance.now() - started >= 290);
    }));

  it('refuses sign-ins beyond the hashes that may run at once, instead of queueing them', () =>
    withServer(
      { hashConcurrency: 1 },
      async (api) => {
        // Six correct sign-ins start together while one hash may run at a time. The raised scrypt
        // cost, N = 2^15, makes each hash take longer so that they overlap. At least one must
        // succeed and one be refused, and afterwards a normal sign-in works again.
        const replies = await Promise.all(
          Array.from({ length: 6 }, () =>
            api.post('/v1/auth/account', { username: 'zarvo_demo', password: PASSWORD }),
          ),
        );
        const codes = replies.map((r) => r.body.errorCode);
        assert.ok(codes.includes(200), String(codes));
        assert.ok(codes.includes(429), String(codes));
        assert.ok(
          codes.every((c) => c === 200 || c === 429),
          String(codes),
        );
        const busy = replies.find((r) => r.body.errorCode === 429)!;
        // This refusal asks for a few seconds without giving a number, so the WAIT pattern would
        // not match it.
        assert.match(busy.body.errorMessage, /请几秒后再试/);
        await api.login('zarvo_demo');
      },
      { scrypt: { N: 2 ** 15 } },
    ));
});

describe('SMS codes under the caps', () => {
  // The daily cap of 10 lies above the five wrong guesses, so the lock on the code itself is what
  // refuses the right code. In the caps table, three wrong guesses still leave the code usable.
  it('five wrong guesses lock that code only: the owner gets a new one and signs in', () =>
    withServer({ smsFailsPerPhonePerDay: 10 }, async (api) => {
      const phone = '13800000001';
      api.clock.now += 2 * MINUTE;
      await api.post('/v1/auth/sendSMS', { phone });
      for (let i = 0; i < 5; i++) await api.post('/v1/auth/phoneLogin', { phone, code: '000000' });
      const locked = await api.post('/v1/auth/phoneLogin', { phone, code: SMS_CODE });
      assert.equal(locked.body.success, false);
      await api.phoneLogin(phone);
    }));
});

describe('SMS refusals made before the request is read', () => {
  it('are sent only after a pause', () =>
    withServer({ smsSendsPerAddressPerHour: 1, smsRefusalDelayMs: 300 }, async (api) => {
      await ok(api.post('/v1/auth/sendSMS', { phone: '13918880001' }), 'first send');
      const started = performance.now();
      // A different phone is used, so the refusal comes from the count of the client address.
      const r = await api.post('/v1/auth/sendSMS', { phone: '13918880002' });
      assert.equal(r.body.errorCode, 429);
      assert.match(r.body.errorMessage, WAIT);
      assert.ok(performance.now() - started >= 290);
    }));

  for (const path of ['/v1/auth/sendSMS', '/v1/auth/sendSMSForForgotPassword']) {
    it(`${path}: are made without reading the body, so a malformed one is refused alike`, () =>
      withServer({ smsSendsPerAddressPerHour: 1, forgotSendsPerAddressPerHour: 1 }, async (api) => {
        const malformed = () => api.call('POST', path, { rawBody: '{"phone": 1380' });
        assert.equal((await malformed()).status, 400, 'read while under the cap');
        await api.post(path, { phone: '13800000001' });
        // The same broken body that gave 400 before now gives status 200 with errorCode 429. The
        // cap must therefore have answered before the JSON was parsed.
        const refused = await malformed();
        assert.deepEqual([refused.status, refused.body.errorCode], [200, 429], refused.raw);
      }));
  }
});

describe('the overall SMS cap', () => {
  it('writes one warning a minute while it refuses, with how many it refused', async () => {
    const lines: string[] = [];
    await withServer(
      { smsSendsPerHour: 1 },
      async (api) => {
        const send = (i: number) =>
          api.from(`127.0.0.${40 + i}`).post('/v1/auth/sendSMS', { phone: `1391777000${i}` });
        await ok(send(0), 'first send');
        // Parsing each written line also checks that one write holds one complete JSON entry.
        // Entries with level 40 are taken as the warnings, which leaves the ordinary request lines
        // out.
        const warnings = () =>
          lines.map((line) => JSON.parse(line)).filter((entry) => entry.level === 40);
        for (let i = 1; i <= 4; i++) assert.equal((await send(i)).body.errorCode, 429);
        assert.equal(warnings().length, 1, 'one line for the first minute');
        api.clock.now += MINUTE;
        for (let i = 5; i <= 6; i++) assert.equal((await send(i)).body.errorCode, 429);
        // The first refusal writes a line with 1, and the next three in that minute stay silent.
        // The fifth, a minute later, writes 3 + 1 = 4, and the sixth is not yet in any line. The
        // captured numbers are strings, hence the quotes.
        assert.deepEqual(
          warnings().map((entry) => entry.msg.match(/(\d+) send/)?.[1]),
          ['1', '4'],
          'the second line counts the three refused since the first and its own',
        );
      },
      { log: true, logTo: { write: (line: string) => lines.push(line) } },
    );
  });
});
