import crypto from 'node:crypto';
import type { Ctx } from '../context.js';
import { Codes, Refusal, refuse } from '../envelope.js';
import { pairKey, waitText } from '../limits.js';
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

export const smsBusy = (wait: string) => `短信发送繁忙，请${wait}后再试`;
export const smsTooOften = (wait: string) => `发送验证码过于频繁，请${wait}后再试`;
const tooManyWrong = (wait: number) =>
  new Refusal(Codes.tooMany, `验证码错误次数过多，请${waitText(wait)}后再试`);

/** The wait before the overall caps let another SMS go; 0 when one may go now. */
export function smsCapWait(ctx: Ctx, now: number): number {
  const { smsPerMinute, smsPerHour } = ctx.guards;
  return Math.max(smsPerMinute.waitFor('all', now), smsPerHour.waitFor('all', now));
}

/** Refuses while the overall caps are reached, with a warning in the log once a minute. */
export function refuseOverSmsCap(ctx: Ctx, now: number): void {
  const wait = smsCapWait(ctx, now);
  if (wait === 0) return;
  ctx.guards.smsCapNotice.note(now, ctx.warn);
  throw new Refusal(Codes.tooMany, smsBusy(waitText(wait)));
}

/**
 * Sends a code; `address` is the asking client's key. The daily caps count per phone and
 * address, so nobody can use up a phone's codes for its owner; past a number of sends a day,
 * whoever asked, the phone's sends are only spaced further apart.
 */
export function sendCode(ctx: Ctx, phone: string, purpose: SmsPurpose, address: string): void {
  const now = ctx.now();
  const { guards } = ctx;
  const { limits } = ctx.settings;
  guards.smsSendsByAddress.take(address, now, smsTooOften);
  checkPhone(phone);
  const pair = pairKey(phone, address);
  const failWait = guards.smsFails.waitFor(pair, now);
  if (failWait > 0) throw tooManyWrong(failWait);
  const last = ctx.value('SELECT MAX(created_at) FROM sms_codes WHERE phone = ?').get(phone) as
    number | null;
  const slowed = guards.smsSendsByPhone.count(phone, now) >= limits.smsSendsPerPhoneBeforeSlowing;
  const gap = slowed ? limits.smsSlowGapSeconds * SECOND : RESEND_GAP;
  if (last !== null && now - last < gap) {
    throw new Refusal(
      Codes.tooMany,
      slowed
        ? `验证码发送过于频繁，请${waitText(last + gap - now)}后再试`
        : '验证码发送过于频繁，请稍后再试',
    );
  }
  const dayWait = guards.smsSends.waitFor(pair, now);
  if (dayWait > 0) {
    throw new Refusal(
      Codes.tooMany,
      `该手机号今日获取验证码次数已达上限，请${waitText(dayWait)}后再试`,
    );
  }
  refuseOverSmsCap(ctx, now);
  guards.smsSends.add(pair, now);
  guards.smsSendsByPhone.add(phone, now);
  guards.smsPerMinute.add('all', now);
  guards.smsPerHour.add('all', now);
  const code = ctx.settings.devSmsCode ?? String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
  ctx.db.transaction(() => {
    // A new code replaces any earlier one of the same purpose.
    ctx
      .sql('UPDATE sms_codes SET used = 1 WHERE phone = ? AND purpose = ? AND used = 0')
      .run(phone, purpose);
    ctx
      .sql(
        'INSERT INTO sms_codes (phone, purpose, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(phone, purpose, hashCode(ctx, phone, purpose, code), now, now + CODE_LIFETIME);
  })();
  // No SMS gateway here: the log stands in for it.
  ctx.log(
    `[SMS] ${phone} 验证码 ${code}（${purpose === 'forgot' ? '找回密码' : '登录'}，5分钟内有效）`,
  );
}

/**
 * Checks a code and uses it up. A wrong code counts against the code's tries, which lock that
 * code only, and against the daily wrong codes of (phone, address). That daily cap stops the
 * address's new codes; a right code for a code still valid always passes.
 */
export function consumeCode(
  ctx: Ctx,
  phone: string,
  purpose: SmsPurpose,
  code: string,
  address: string,
): void {
  if (code.trim() === '') throw refuse('请输入验证码', Codes.badInput);
  const now = ctx.now();
  const pair = pairKey(phone, address);
  const overCap = ctx.guards.smsFails.waitFor(pair, now) > 0;
  const row = ctx
    .sql(
      `SELECT id, code_hash, expires_at, tries FROM sms_codes
       WHERE phone = ? AND purpose = ? AND used = 0 ORDER BY created_at DESC, id DESC LIMIT 1`,
    )
    .get(phone, purpose) as
    { id: number; code_hash: string; expires_at: number; tries: number } | undefined;
  if (!row || row.expires_at <= now) throw refuse('验证码已失效，请重新获取');
  if (row.tries >= MAX_TRIES) throw refuse('验证码错误次数过多，请重新获取');
  const given = Buffer.from(hashCode(ctx, phone, purpose, code.trim()));
  const expected = Buffer.from(row.code_hash);
  if (!crypto.timingSafeEqual(given, expected)) {
    ctx.sql('UPDATE sms_codes SET tries = tries + 1 WHERE id = ?').run(row.id);
    ctx.guards.smsFails.add(pair, now);
    if (overCap) throw tooManyWrong(ctx.guards.smsFails.waitFor(pair, now));
    const left = MAX_TRIES - row.tries - 1;
    throw refuse(left > 0 ? `验证码错误，还可尝试${left}次` : '验证码错误次数过多，请重新获取');
  }
  const used = ctx.sql('UPDATE sms_codes SET used = 1 WHERE id = ? AND used = 0').run(row.id);
  if (used.changes !== 1) throw refuse('验证码已失效，请重新获取');
}
