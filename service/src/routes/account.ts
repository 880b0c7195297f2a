import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';
import { Codes, notFound, ok, refuse } from '../envelope.js';
import {
  decoyHash,
  hashPassword,
  passwordProblem,
  USERNAME_RULE,
  verifyPassword,
} from '../auth/passwords.js';
import { checkPhone, consumeCode, sendCode } from '../auth/sms.js';
import { issueToken, revokeTokens } from '../auth/tokens.js';
import { createMember, findMemberByPhone, getMember, type MemberRow } from '../domain/members.js';
import { absUrl, type View } from '../domain/render.js';
import { type Hooks, memberOf } from '../http.js';
import { envelope, obj, shape, str } from '../schemas.js';
import * as shapes from '../shapes.js';
import { formatTime } from '../time.js';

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
  const { scrypt } = ctx.settings;

  function signIn(member: MemberRow, newReg: boolean, view: View) {
    const now = ctx.now();
    ctx.db.prepare('UPDATE members SET last_login_at = ? WHERE id = ?').run(now, member.id);
    const { token, expiresAt } = issueToken(ctx, member.id);
    return ok({
      accessToken: token,
      accessTokenExpire: expiresAt,
      member: memberJson({ ...member, last_login_at: now }, newReg, view),
      refreshToken: '',
      refreshTokenExpire: 0,
    });
  }

  const phoneBody = obj({ phone: str(32) });
  const phoneCodeBody = obj({ phone: str(32), code: str(16) });
  const credentialsBody = obj({ username: str(64), password: str(128) });

  app.post<{ Body: { phone: string } }>(
    '/v1/auth/sendSMS',
    { schema: { body: phoneBody, response: envelope() } },
    async (request) => {
      sendCode(ctx, request.body.phone, 'login');
      return ok(null);
    },
  );

  app.post<{ Body: { phone: string } }>(
    '/v1/auth/sendSMSForForgotPassword',
    { schema: { body: phoneBody, response: envelope() } },
    async (request) => {
      checkPhone(request.body.phone);
      if (!findMemberByPhone(ctx, request.body.phone)) throw refuse('该手机号未注册');
      sendCode(ctx, request.body.phone, 'forgot');
      return ok(null);
    },
  );

  // The identity check before a gift: the code must come to the signed-in member's own phone.
  app.post<{ Body: { phone: string; code: string } }>(
    '/v1/auth/verifySMSCode',
    { onRequest: requireMember, schema: { body: phoneCodeBody, response: envelope() } },
    async (request) => {
      const member = getMember(ctx, memberOf(request));
      if (request.body.phone !== member.phone) throw refuse('手机号与当前账号不一致');
      consumeCode(ctx, member.phone, 'login', request.body.code);
      return ok(null);
    },
  );

  app.post<{ Body: { phone: string; code: string } }>(
    '/v1/auth/phoneLogin',
    { schema: { body: phoneCodeBody, response: envelope(shapes.loginResp) } },
    async (request) => {
      const { phone, code } = request.body;
      checkPhone(phone);
      consumeCode(ctx, phone, 'login', code);
      const existing = findMemberByPhone(ctx, phone);
      if (existing) return signIn(existing, false, hooks.view(request));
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
      if (password === '') throw refuse('请填写密码', Codes.badInput);
      const member = ctx.db
        .prepare('SELECT * FROM members WHERE username = ?')
        .get(username.trim()) as MemberRow | undefined;
      // An unknown name costs as much time as a wrong password.
      const valid = await verifyPassword(
        password,
        member?.password_hash ?? decoyHash(scrypt),
        scrypt.maxmem,
      );
      if (!member || !member.password_hash || !valid) throw refuse('用户名或密码错误');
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
      const problem = passwordProblem(newPassword);
      if (problem) throw refuse(problem, Codes.badInput);
      const member = findMemberByPhone(ctx, phone);
      if (!member) throw refuse('该手机号未注册');
      consumeCode(ctx, phone, 'forgot', code);
      const hash = await hashPassword(newPassword, scrypt);
      ctx.db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(hash, member.id);
      revokeTokens(ctx, member.id);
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
      if (getMember(ctx, memberId).username) throw refuse('已设置过登录名');
      const hash = await hashPassword(password, scrypt);
      const taken = ctx.db.prepare('SELECT 1 FROM members WHERE username = ?').get(username);
      if (taken) throw refuse('该用户名已被使用');
      const result = ctx.db
        .prepare(
          'UPDATE members SET username = ?, password_hash = ? WHERE id = ? AND username IS NULL',
        )
        .run(username, hash, memberId);
      if (result.changes !== 1) throw refuse('已设置过登录名');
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
      if (!(await verifyPassword(oldPassword, member.password_hash, scrypt.maxmem)))
        throw refuse('旧密码错误');
      if (oldPassword === newPassword) throw refuse('新密码不能与旧密码相同');
      const hash = await hashPassword(newPassword, scrypt);
      ctx.db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(hash, member.id);
      // Every session signs in again with the new password.
      revokeTokens(ctx, member.id);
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
      const value = request.query.usernameOrPhone.trim();
      if (value === '') throw refuse('请输入内容', Codes.badInput);
      let found: MemberRow | undefined;
      if (request.params.kind === 2) {
        found = findMemberByPhone(ctx, value);
      } else {
        // The login name is the member's user ID; a plain member number is accepted too.
        found = ctx.db.prepare('SELECT * FROM members WHERE username = ?').get(value) as
          MemberRow | undefined;
        if (!found && /^\d{1,9}$/.test(value)) {
          found = ctx.db.prepare('SELECT * FROM members WHERE id = ?').get(Number(value)) as
            MemberRow | undefined;
        }
      }
      if (!found) throw notFound('用户不存在');
      if (found.id === memberOf(request)) throw refuse('不能转赠给自己');
      return ok({ memberID: found.id, nickname: found.nickname });
    },
  );
}
