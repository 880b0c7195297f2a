/*
 * Registers the endpoints that sign members in by SMS code or password, set and replace passwords,
 * and look up another member by phone, login name or number. Handlers run their cheap checks first
 * and throw a Refusal at the first one that fails; password hashing goes through the shared gate
 * in `guards.hashes`. Both sign-in routes end in `signIn`, which issues the session token, and
 * both routes that replace an existing password end in `replacePassword`, which revokes the
 * member's sessions. Attempt counts live in `ctx.guards`, in memory, so the order of counting,
 * waiting and giving back matters in the password route.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';
import { Codes, notFound, ok, Refusal, refuse } from '../envelope.js';
import { writeTx } from '../db/index.js';
import { forgotTooOften, SIGN_IN_BUSY, signInLocked } from '../fastPath.js';
import { clientKey, pairKey, waitText } from '../limits.js';
import {
  decoyHash,
  hashPassword,
  passwordProblem,
  USERNAME_RULE,
  verifyPassword,
} from '../auth/passwords.js';
import { checkPhone, consumeCode, sendCode } from '../auth/sms.js';
import { issueToken, markVerified, revokeTokens } from '../auth/tokens.js';
import { createMember, findMemberByPhone, getMember, type MemberRow } from '../domain/members.js';
import { absUrl, type View } from '../domain/render.js';
import { type Hooks, memberOf, tokenOf } from '../http.js';
import { envelope, obj, shape, str } from '../schemas.js';
import * as shapes from '../shapes.js';
import { formatTime } from '../time.js';

/** Wrong passwords a name or address has before each further answer is held back. */
const FREE_FAILS = 3;
/**
 * Ceiling for one slowdown, however many failures have piled up; the per-name counter has no cap
 * of its own, so the computed delay would otherwise keep growing.
 */
const MAX_SLOWDOWN_MS = 3000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Shapes a member row for the sign-in reply. A missing login name goes out as an empty string
 * instead of null, and `realAuth` is turned into a real boolean.
 */
function memberJson(m: MemberRow, newReg: boolean, view: View) {
  return {
    birthday: '',
    buyPromiseTime: '',
    header: absUrl(view, m.header),
    lastedLoginAt: formatTime(m.last_login_at),
    memberID: m.id,
    newReg,
    nickname: m.nickname,
    phone: m.phone,
    realAuth: !!m.real_auth,
    username: m.username ?? '',
    xchainAddress: m.xchain_address,
    xchainEvmAddress: m.xchain_evm_address,
  };
}

export function accountRoutes(app: FastifyInstance, ctx: Ctx, hooks: Hooks): void {
  const { requireMember } = hooks;
  const { scrypt, limits } = ctx.settings;
  const { guards } = ctx;

  // Builds a new Refusal per call; the gate calls it only when every slot is taken.
  const busy = () => new Refusal(Codes.tooMany, SIGN_IN_BUSY);
  /** Password hashing shares the thread pool with file reads, so only a few run at once. */
  const hashing = <T>(task: () => Promise<T>): Promise<T> => guards.hashes.run(task, busy);
  /** Sign-in refusals wait before they are sent, as the early ones do. */
  const refuseSlowly = async (refusal: Refusal): Promise<never> => {
    // A delay of 0 skips the timer. Callers await this function: without the await the handler
    // would run on past the refusal.
    if (limits.loginRefusalDelayMs > 0) await sleep(limits.loginRefusalDelayMs);
    throw refusal;
  };

  // Does no checking of its own, so callers must have proved the member's identity first. The row
  // was read before the UPDATE, hence the new `last_login_at` is spread over it to make the reply
  // show this sign-in.
  function signIn(member: MemberRow, newReg: boolean, view: View) {
    const now = ctx.now();
    ctx.sql('UPDATE members SET last_login_at = ? WHERE id = ?').run(now, member.id);
    const { token, expiresAt } = issueToken(ctx, member.id);
    return ok({
      accessToken: token,
      accessTokenExpire: expiresAt,
      member: memberJson({ ...member, last_login_at: now }, newReg, view),
      refreshToken: '',
      refreshTokenExpire: 0,
    });
  }

  /** Sets a new password and ends every session of the member, together or not at all. */
  function replacePassword(memberId: number, hash: string): void {
    // The hash is passed in ready-made, so nothing slow runs inside the transaction. If the tokens
    // were revoked separately, a failure in between could leave old sessions alive beside the new
    // password.
    writeTx(ctx.db, () => {
      ctx.sql('UPDATE members SET password_hash = ? WHERE id = ?').run(hash, memberId);
      revokeTokens(ctx, memberId);
    });
  }

  const phoneBody = obj({ phone: str(32) });
  const phoneCodeBody = obj({ phone: str(32), code: str(16) });
  const credentialsBody = obj({ username: str(64), password: str(128) });

  app.post<{ Body: { phone: string } }>(
    '/v1/auth/sendSMS',
    { schema: { body: phoneBody, response: envelope() } },
    async (request) => {
      sendCode(ctx, request.body.phone, 'login', clientKey(request.ip));
      return ok(null);
    },
  );

  // Counted before the phone is looked up: the answer tells whether a phone is registered.
  app.post<{ Body: { phone: string } }>(
    '/v1/auth/sendSMSForForgotPassword',
    { schema: { body: phoneBody, response: envelope() } },
    async (request) => {
      const address = clientKey(request.ip);
      // Takes its count even when the phone turns out malformed or unregistered, so probing
      // numbers uses up the address's hourly allowance like real sends do.
      guards.forgotSendsByAddress.take(address, ctx.now(), forgotTooOften);
      checkPhone(request.body.phone);
      if (!findMemberByPhone(ctx, request.body.phone)) throw refuse('该手机号未注册');
      sendCode(ctx, request.body.phone, 'forgot', address);
      return ok(null);
    },
  );

  // The identity check before a gift: the code must come to the signed-in member's own phone.
  app.post<{ Body: { phone: string; code: string } }>(
    '/v1/auth/verifySMSCode',
    { onRequest: requireMember, schema: { body: phoneCodeBody, response: envelope() } },
    async (request) => {
      const member = getMember(ctx, memberOf(request));
      // Compared before the code is consumed, so a mistyped phone does not spend the code.
      if (request.body.phone !== member.phone) throw refuse('手机号与当前账号不一致');
      consumeCode(ctx, member.phone, 'login', request.body.code, clientKey(request.ip));
      // The mark goes on this session's token hash, not on the member, so the member's other
      // sessions are not passed to it.
      markVerified(ctx, tokenOf(request));
      return ok(null);
    },
  );

  app.post<{ Body: { phone: string; code: string } }>(
    '/v1/auth/phoneLogin',
    { schema: { body: phoneCodeBody, response: envelope(shapes.loginResp) } },
    async (request) => {
      const { phone, code } = request.body;
      checkPhone(phone);
      // Comes before the lookup, so an account is found or created only after the code has been
      // dealt with.
      consumeCode(ctx, phone, 'login', code, clientKey(request.ip));
      const existing = findMemberByPhone(ctx, phone);
      if (existing) return signIn(existing, false, hooks.view(request));
      // A first sign-in registers the phone; one ending in 1234 gets the nickname Zarvo用户1234. The
      // new row is read back so that `signIn` receives a complete MemberRow.
      const id = createMember(ctx, { phone, nickname: `Zarvo用户${phone.slice(-4)}` }, ctx.now());
      return signIn(getMember(ctx, id), true, hooks.view(request));
    },
  );

  app.post<{ Body: { username: string; password: string } }>(
    '/v1/auth/account',
    { schema: { body: credentialsBody, response: envelope(shapes.loginResp) } },
    async (request) => {
      const { username, password } = request.body;
      if (username.trim() === '') throw refuse('请填写用户名', Codes.badInput);
      // Unlike the name, the password is not trimmed: spaces in it count as characters.
      if (password === '') throw refuse('请填写密码', Codes.badInput);
      // Counter key only: " Alice" and "alice" share one count, so changing case or padding gains
      // no extra guesses.
      const name = username.trim().toLowerCase();
      const address = clientKey(request.ip);
      const pair = pairKey(name, address);
      const now = ctx.now();
      const {
        loginFails: byPair,
        loginFailsByName: byName,
        loginFailsByAddress: byAddress,
      } = guards;
      // Refused per (name, address) and per address; a name guessed at from everywhere is only
      // slowed down, so its owner still signs in from an address of its own.
      const wait = Math.max(byPair.waitFor(pair, now), byAddress.waitFor(address, now));
      if (wait > 0) await refuseSlowly(new Refusal(Codes.tooMany, signInLocked(waitText(wait))));
      // Counted as a failure before the hash runs, so parallel guesses see each other.
      const earlier = Math.max(byName.count(name, now), byAddress.count(address, now));
      const counters: [typeof byPair, string][] = [
        [byPair, pair],
        [byName, name],
        [byAddress, address],
      ];
      // Takes back this request's own event and leaves earlier failures standing. It reuses the
      // `now` of the add, and the counter never drops below 0.
      const giveBack = () => {
        for (const [counter, key] of counters) counter.add(key, now, -1);
      };
      // No await may come between the reads of the counters above and this loop, or parallel
      // requests could all pass on the same old count.
      for (const [counter, key] of counters) counter.add(key, now);
      let member: MemberRow | undefined;
      let valid: boolean;
      try {
        // `earlier` leaves out the current attempt. With `loginSlowdownMs` at 500, 2 earlier
        // failures cost nothing, 3 cost 500 ms, 5 cost 1500 ms, and 9 would cost 3500 ms but are
        // cut to 3000. The sleep happens before a hash slot is requested, so waiting guesses do
        // not block other sign-ins.
        if (earlier >= FREE_FAILS && limits.loginSlowdownMs > 0) {
          await sleep(
            Math.min(MAX_SLOWDOWN_MS, limits.loginSlowdownMs * (earlier - FREE_FAILS + 1)),
          );
        }
        valid = await hashing(() => {
          member = ctx.sql('SELECT * FROM members WHERE username = ?').get(username.trim()) as
            MemberRow | undefined;
          // An unknown name costs as much time as a wrong password.
          const stored = member?.password_hash ?? decoyHash(scrypt);
          return verifyPassword(password, stored, scrypt.maxmem);
        });
      } catch (err) {
        // Refused before the password was tried: that is no failed guess.
        giveBack();
        // `refuseSlowly` throws the error itself after the delay, so the line below is reached
        // only by other errors.
        if (err instanceof Refusal && err.errorCode === Codes.tooMany) await refuseSlowly(err);
        throw err;
      }
      // One message covers an unknown name, a member without a password and a wrong password, so
      // the reply does not tell which it was. The three counts stay in place here, which is what
      // makes this a recorded failure.
      if (!member || !member.password_hash || !valid) throw refuse('用户名或密码错误');
      giveBack();
      return signIn(member, false, hooks.view(request));
    },
  );

  app.post<{ Body: { phone: string; code: string; newPassword: string } }>(
    '/v1/member/forgotPassword',
    {
      schema: {
        body: obj({ phone: str(32), code: str(16), newPassword: str(128) }),
        response: envelope(),
      },
    },
    async (request) => {
      const { phone, code, newPassword } = request.body;
      checkPhone(phone);
      // Checked before the code is consumed, so a rejected new password leaves the code usable for
      // another try.
      const problem = passwordProblem(newPassword);
      if (problem) throw refuse(problem, Codes.badInput);
      const member = findMemberByPhone(ctx, phone);
      if (!member) throw refuse('该手机号未注册');
      // The code is used up only once a hash slot is held, so a busy refusal keeps it valid.
      await hashing(async () => {
        consumeCode(ctx, phone, 'forgot', code, clientKey(request.ip));
        replacePassword(member.id, await hashPassword(newPassword, scrypt));
      });
      return ok(null);
    },
  );

  app.post<{ Body: { username: string; password: string } }>(
    '/v1/member/bindAccount',
    { onRequest: requireMember, schema: { body: credentialsBody, response: envelope() } },
    async (request) => {
      const memberId = memberOf(request);
      const username = request.body.username.trim();
      const { password } = request.body;
      if (username === '') throw refuse('请填写用户名', Codes.badInput);
      if (!USERNAME_RULE.test(username))
        throw refuse('用户名需为4-20位字母、数字或下划线，并以字母开头', Codes.badInput);
      const problem = passwordProblem(password);
      if (problem) throw refuse(problem, Codes.badInput);
      // Saves a hash in the common case; the condition in the UPDATE below is what settles it,
      // since the row can change while the hash runs.
      if (getMember(ctx, memberId).username) throw refuse('已设置过登录名');
      const hash = await hashing(() => hashPassword(password, scrypt));
      const taken = ctx.sql('SELECT 1 FROM members WHERE username = ?').get(username);
      if (taken) throw refuse('该用户名已被使用');
      let changes: number;
      try {
        changes = ctx
          .sql(
            'UPDATE members SET username = ?, password_hash = ? WHERE id = ? AND username IS NULL',
          )
          .run(username, hash, memberId).changes;
      } catch (err) {
        // Another member took the name while this hash ran.
        if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
          throw refuse('该用户名已被使用');
        }
        throw err;
      }
      // No row matches when another request of the same member set a login name during the hash:
      // the first one wins and this one changes nothing.
      if (changes !== 1) throw refuse('已设置过登录名');
      return ok(null);
    },
  );

  app.post<{ Body: { oldPassword: string; newPassword: string } }>(
    '/v1/member/changePassword',
    {
      onRequest: requireMember,
      schema: { body: obj({ oldPassword: str(128), newPassword: str(128) }), response: envelope() },
    },
    async (request) => {
      const member = getMember(ctx, memberOf(request));
      const { oldPassword, newPassword } = request.body;
      if (!member.password_hash) throw refuse('请先设置登录名和密码');
      if (oldPassword.trim() === '') throw refuse('请填写旧密码', Codes.badInput);
      const problem = passwordProblem(newPassword);
      if (problem) throw refuse(problem, Codes.badInput);
      // Held in a const because TypeScript forgets the null check on a property inside the
      // callback below.
      const stored = member.password_hash;
      // Verifying and hashing share one slot, so the request cannot be turned away as busy
      // halfway. A refusal thrown inside still frees the slot. The same-password answer comes
      // after the verification, so it is given only to someone who knows the old password.
      const hash = await hashing(async () => {
        if (!(await verifyPassword(oldPassword, stored, scrypt.maxmem))) throw refuse('旧密码错误');
        if (oldPassword === newPassword) throw refuse('新密码不能与旧密码相同');
        return hashPassword(newPassword, scrypt);
      });
      // Every session signs in again with the new password.
      replacePassword(member.id, hash);
      return ok(null);
    },
  );

  app.get<{ Params: { kind: number }; Querystring: { usernameOrPhone: string } }>(
    '/v1/member/getMemberByUsernameOrPhone/:kind',
    {
      onRequest: requireMember,
      schema: {
        params: obj({ kind: { type: 'integer', enum: [1, 2] } }),
        querystring: obj({ usernameOrPhone: str(64) }),
        response: envelope(shape({ memberID: 'integer', nickname: 'string' })),
      },
    },
    async (request) => {
      const memberId = memberOf(request);
      // Counted before the input is looked at, so blank values and misses use up the hourly
      // allowance too. A remaining wait of 90 seconds is shown as 2分钟, rounded up.
      guards.lookupsByMember.take(
        String(memberId),
        ctx.now(),
        (wait) => `查询过于频繁，请${wait}后再试`,
      );
      const value = request.query.usernameOrPhone.trim();
      if (value === '') throw refuse('请输入内容', Codes.badInput);
      let found: MemberRow | undefined;
      // The strict comparison relies on the schema having turned the path text into an integer.
      if (request.params.kind === 2) {
        found = findMemberByPhone(ctx, value);
      } else {
        // The login name is the member's user ID; a plain member number is accepted too.
        found = ctx.sql('SELECT * FROM members WHERE username = ?').get(value) as
          MemberRow | undefined;
        // Tried only when no login name matches. Nine digits at most keep the number exact, and
        // leading zeros fall away: "007" finds member 7.
        if (!found && /^\d{1,9}$/.test(value)) {
          found = ctx.sql('SELECT * FROM members WHERE id = ?').get(Number(value)) as
            MemberRow | undefined;
        }
      }
      if (!found) throw notFound('用户不存在');
      // Compared by id after the lookup, so it holds whether members enter their own phone, login
      // name or number.
      if (found.id === memberId) throw refuse('不能转赠给自己');
      // Just the id and nickname go out; the rest of the row, phone and password hash included,
      // stays here.
      return ok({ memberID: found.id, nickname: found.nickname });
    },
  );
}
