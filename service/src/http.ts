import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from './context.js';
import { Codes, Refusal } from './envelope.js';
import { lookupToken } from './auth/tokens.js';
import { hostCheck } from './hosts.js';
import type { View } from './domain/render.js';

declare module 'fastify' {
  interface FastifyRequest {
    memberId: number | null;
    /** The session's token hash, on member endpoints. */
    tokenHash: string | null;
    /** errorCode of a refusal, for the request log. */
    refusalCode: number | null;
  }
}

type Done = (err?: Error) => void;

const HOST_RULE = /^[A-Za-z0-9.\-:[\]]{1,255}$/;

export const WRONG_HOST = '请通过本机或局域网地址访问';

export function makeHooks(ctx: Ctx, fallbackBase: () => string) {
  const hostAllowed = hostCheck(ctx.settings);

  /**
   * Member endpoints: a Host this machine does not answer to is refused with 403, then a
   * missing, unknown or expired token with 401, before anything else is looked at.
   */
  // Callback hooks: no promise per request on the busiest paths.
  function requireMember(request: FastifyRequest, _reply: FastifyReply, done: Done): void {
    if (!hostAllowed(request.headers.host)) {
      done(new Refusal(Codes.wrongHost, WRONG_HOST, Codes.wrongHost));
      return;
    }
    const found = lookupToken(ctx, request.headers.authorization);
    if ('problem' in found) {
      const expired = found.problem === 'expired';
      done(new Refusal(Codes.signInNeeded, expired ? '登录已过期，请重新登录' : '请先登录'));
      return;
    }
    request.memberId = found.memberId;
    request.tokenHash = found.tokenHash;
    done();
  }

  /** Public lists: a valid token personalises them, anything else is read as a guest. */
  function optionalMember(request: FastifyRequest, _reply: FastifyReply, done: Done): void {
    const found = lookupToken(ctx, request.headers.authorization);
    request.memberId = 'memberId' in found ? found.memberId : null;
    done();
  }

  function baseOf(request: FastifyRequest): string {
    const host = request.host;
    return host && HOST_RULE.test(host) ? `${request.protocol}://${host}` : fallbackBase();
  }

  function view(request: FastifyRequest): View {
    return { base: baseOf(request), now: ctx.now(), memberId: request.memberId };
  }

  return { requireMember, optionalMember, view, baseOf, hostAllowed };
}

export type Hooks = ReturnType<typeof makeHooks>;

export function memberOf(request: FastifyRequest): number {
  if (request.memberId === null) throw new Refusal(Codes.signInNeeded, '请先登录');
  return request.memberId;
}

export function tokenOf(request: FastifyRequest): string {
  if (request.tokenHash === null) throw new Refusal(Codes.signInNeeded, '请先登录');
  return request.tokenHash;
}

/** The service's own pages: no scripts, inline styles only, never framed. */
export const PAGE_CSP =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; base-uri 'none'; form-action 'self'; frame-ancestors 'none'";

/** Headers every browser-facing answer carries; `nosniff` is set on every reply already. */
export function browserHeaders(reply: FastifyReply, csp: string): FastifyReply {
  return reply
    .header('content-security-policy', csp)
    .header('x-frame-options', 'DENY')
    .header('referrer-policy', 'same-origin');
}

export function sendHtml(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return browserHeaders(reply, PAGE_CSP).code(status).type('text/html; charset=utf-8').send(html);
}
