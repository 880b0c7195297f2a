/*
 * Issues opaque session tokens and checks them on later requests. The client gets the random token
 * itself, while the insert stores just its SHA-256, so a look-up must hash what the client sent
 * first. A successful look-up hands back that hash, which then serves as the session's key for
 * recording and testing the SMS identity check.
 */
import crypto from 'node:crypto';
import type { Ctx } from '../context.js';

/**
 * No salt: the same token must give the same hash, or the look-up by hash would find no row.
 */
export const sha256 = (text: string): string =>
  crypto.createHash('sha256').update(text).digest('hex');

export interface IssuedToken {
  token: string;
  expiresAt: number;
}

export function issueToken(ctx: Ctx, memberId: number): IssuedToken {
  const token = crypto.randomBytes(32).toString('base64url');
  const now = ctx.now();
  const expiresAt = now + ctx.settings.tokenTtlSeconds * 1000;
  ctx
    .sql('INSERT INTO tokens (token_hash, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(sha256(token), memberId, now, expiresAt);
  return { token, expiresAt };
}

export type TokenLookup =
  { memberId: number; tokenHash: string } | { problem: 'missing' | 'unknown' | 'expired' };

const BEARER = /^Bearer\s+(\S+)\s*$/i;

export function lookupToken(ctx: Ctx, authorization: string | undefined): TokenLookup {
  const match = BEARER.exec(authorization ?? '');
  // A header of another scheme counts as missing too.
  if (!match) return { problem: 'missing' };
  const tokenHash = sha256(match[1]);
  const row = ctx
    .sql('SELECT member_id, expires_at FROM tokens WHERE token_hash = ?')
    .get(tokenHash) as { member_id: number; expires_at: number } | undefined;
  if (!row) return { problem: 'unknown' };
  // The expiry moment itself is already too late.
  if (row.expires_at <= ctx.now()) return { problem: 'expired' };
  return { memberId: row.member_id, tokenHash };
}

export function revokeTokens(ctx: Ctx, memberId: number): void {
  ctx.sql('DELETE FROM tokens WHERE member_id = ?').run(memberId);
}

/** The session passed the SMS identity check now. */
export function markVerified(ctx: Ctx, tokenHash: string): void {
  ctx.sql('UPDATE tokens SET verified_at = ? WHERE token_hash = ?').run(ctx.now(), tokenHash);
}

/**
 * A session without a recorded check yields null and a deleted one undefined; both give false.
 */
export function recentlyVerified(ctx: Ctx, tokenHash: string): boolean {
  const at = ctx.value('SELECT verified_at FROM tokens WHERE token_hash = ?').get(tokenHash) as
    number | null | undefined;
  const window = ctx.settings.identityCheckMinutes * 60_000;
  return typeof at === 'number' && ctx.now() - at <= window;
}
