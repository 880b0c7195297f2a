import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Settings } from './config.js';
import type { Ctx } from './context.js';
import { Codes, fail } from './envelope.js';
import { clientKey, waitText } from './limits.js';
import { smsBusy, smsCapWait, smsTooOften } from './auth/sms.js';
import { pictureFastPath } from './routes/pictures.js';

export type FastPath = (req: IncomingMessage, res: ServerResponse) => boolean;

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/** The browser origins allowed to call the service, as the CORS plugin takes them. */
export function corsOrigins(settings: Settings): '*' | (string | RegExp)[] {
  if (settings.corsOrigins?.includes('*')) return '*';
  return settings.corsOrigins ?? [LOCAL_ORIGIN];
}

function allowOrigin(settings: Settings, origin: string | undefined): string | null {
  const allowed = corsOrigins(settings);
  if (allowed === '*') return '*';
  if (!origin) return null;
  return allowed.some((o) => (typeof o === 'string' ? o === origin : o.test(origin)))
    ? origin
    : null;
}

export const SIGN_IN_BUSY = '当前登录人数较多，请几秒后再试';
export const signInLocked = (wait: string) => `密码错误次数过多，请${wait}后再试`;
export const forgotTooOften = (wait: string) => `操作过于频繁，请${wait}后再试`;

const SIGN_IN_PATH = /^\/+v1\/auth\/account(\?|$)/;
const SMS_PATH = /^\/+v1\/auth\/(sendSMS|sendSMSForForgotPassword)(\?|$)/;

/** Answers a refusal the framework never sees; `delay` holds its sending back, nothing else. */
function refuseEarly(
  ctx: Ctx,
  req: IncomingMessage,
  res: ServerResponse,
  message: string,
  delay: number,
): void {
  const body = JSON.stringify(fail(Codes.tooMany, message));
  const origin = allowOrigin(ctx.settings, req.headers.origin);
  res.writeHead(200, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(body),
    'x-content-type-options': 'nosniff',
    ...(origin ? { 'access-control-allow-origin': origin, vary: 'Origin' } : {}),
  });
  const send = () => {
    if (!res.destroyed) res.end(body);
  };
  if (delay > 0) setTimeout(send, delay).unref();
  else send();
  if (ctx.settings.log) {
    const path = (req.url ?? '').split('?')[0].replace(/\/{2,}/g, '/');
    ctx.log(`POST ${path} 200 errorCode=${Codes.tooMany} early`);
  }
}

/**
 * Sign-ins that would be refused anyway (every hash slot taken, or the address locked) are
 * answered before the framework reads them, so a flood of guesses costs the service little.
 */
function signInFastPath(ctx: Ctx): FastPath {
  const { guards } = ctx;
  return (req, res) => {
    if (req.method !== 'POST' || !SIGN_IN_PATH.test(req.url ?? '')) return false;
    const wait = guards.loginFailsByAddress.waitFor(clientKey(req.socket.remoteAddress), ctx.now());
    if (wait === 0 && !guards.hashes.full) return false;
    // The refusal is settled now; only its sending waits, holding no hash slot and no thread.
    const message = wait > 0 ? signInLocked(waitText(wait)) : SIGN_IN_BUSY;
    refuseEarly(ctx, req, res, message, ctx.settings.limits.loginRefusalDelayMs);
    return true;
  };
}

/**
 * SMS requests over the caps that need no phone (the address's, all sends together) are refused
 * unread, and sent after a pause: a flood of them then runs at one answer a second per connection.
 */
function smsFastPath(ctx: Ctx): FastPath {
  const { guards } = ctx;
  return (req, res) => {
    if (req.method !== 'POST') return false;
    const match = SMS_PATH.exec(req.url ?? '');
    if (!match) return false;
    const now = ctx.now();
    const address = clientKey(req.socket.remoteAddress);
    let message: string | null = null;
    const wait = guards.smsSendsByAddress.waitFor(address, now);
    const forgotWait =
      match[1] === 'sendSMSForForgotPassword'
        ? guards.forgotSendsByAddress.waitFor(address, now)
        : 0;
    if (forgotWait > 0) message = forgotTooOften(waitText(forgotWait));
    else if (wait > 0) message = smsTooOften(waitText(wait));
    else {
      const capWait = smsCapWait(ctx, now);
      if (capWait === 0) return false;
      guards.smsCapNotice.note(now, ctx.warn);
      message = smsBusy(waitText(capWait));
    }
    refuseEarly(ctx, req, res, message, ctx.settings.limits.smsRefusalDelayMs);
    return true;
  };
}

export function fastPaths(ctx: Ctx): FastPath {
  const pictures = pictureFastPath(ctx);
  const signIns = signInFastPath(ctx);
  const sms = smsFastPath(ctx);
  return (req, res) => pictures(req, res) || signIns(req, res) || sms(req, res);
}
