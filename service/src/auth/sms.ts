import crypto from 'node:crypto';
import type { Ctx } from '../context.js';
import { Codes, Refusal, refuse } from '../envelope.js';
import { MINUTE, SECOND } from '../time.js';

/** "login" codes serve sign-in and the identity check before a gift; "forgot" codes serve the password reset. */
export type SmsPurpose = 'login' | 'forgot';

const CODE_LIFETIME = 5 * MINUTE;
const RESEND_GAP = 60 * SECOND;
const MAX_TRIES = 5;

export const PHONE_RULE = /^1\d{10}$/;

export function checkPhone(phone: string): void {
  if (!PHONE_RULE.test(phone)) throw refuse('请输入正确的手机号', Codes.badInput);
}

function hashCode(ctx: Ctx, phone: string, purpose: SmsPurpose, code: string): string {
  return crypto
    .createHmac('sha256', ctx.secret)
    .update(`${purpose}:${phone}:${code}`)
    .digest('hex');
}

export function sendCode(ctx: Ctx, phone: string, purpose: SmsPurpose): void {
  checkPhone(phone);
  const now = ctx.now();
  const last = ctx.db
    .prepare('SELECT MAX(created_at) FROM sms_codes WHERE phone = ?')
    .pluck()
    .get(phone) as number | null;
  if (last !== null && now - last < RESEND_GAP) {
    throw new Refusal(Codes.tooMany, '验证码发送过于频繁，请稍后再试');
  }
  const code = ctx.settings.devSmsCode ?? String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
  ctx.db.transaction(() => {
    // A new code replaces any earlier one of the same purpose.
    ctx.db
      .prepare('UPDATE sms_codes SET used = 1 WHERE phone = ? AND purpose = ? AND used = 0')
      .run(phone, purpose);
    ctx.db
      .prepare(
        'INSERT INTO sms_codes (phone, purpose, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(phone, purpose, hashCode(ctx, phone, purpose, code), now, now + CODE_LIFETIME);
  })();
  // No SMS gateway here: the log stands in for it.
  ctx.log(
    `[SMS] ${phone} 验证码 ${code}（${purpose === 'forgot' ? '找回密码' : '登录'}，5分钟内有效）`,
  );
}

/** Checks a code and uses it up; a wrong code counts against the code's tries. */
export function consumeCode(ctx: Ctx, phone: string, purpose: SmsPurpose, code: string): void {
  if (code.trim() === '') throw refuse('请输入验证码', Codes.badInput);
  const row = ctx.db
    .prepare(
      `SELECT id, code_hash, expires_at, tries FROM sms_codes
       WHERE phone = ? AND purpose = ? AND used = 0 ORDER BY created_at DESC, id DESC LIMIT 1`,
    )
    .get(phone, purpose) as
    { id: number; code_hash: string; expires_at: number; tries: number } | undefined;
  if (!row || row.expires_at <= ctx.now()) throw refuse('验证码已失效，请重新获取');
  if (row.tries >= MAX_TRIES) throw refuse('验证码错误次数过多，请重新获取');
  const given = Buffer.from(hashCode(ctx, phone, purpose, code.trim()));
  const expected = Buffer.from(row.code_hash);
  if (!crypto.timingSafeEqual(given, expected)) {
    ctx.db.prepare('UPDATE sms_codes SET tries = tries + 1 WHERE id = ?').run(row.id);
    const left = MAX_TRIES - row.tries - 1;
    throw refuse(left > 0 ? `验证码错误，还可尝试${left}次` : '验证码错误次数过多，请重新获取');
  }
  const used = ctx.db
    .prepare('UPDATE sms_codes SET used = 1 WHERE id = ? AND used = 0')
    .run(row.id);
  if (used.changes !== 1) throw refuse('验证码已失效，请重新获取');
}
