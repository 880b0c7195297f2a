import crypto from 'node:crypto';
import type { Ctx } from '../context.js';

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
  ctx.db
    .prepare(
      'INSERT INTO tokens (token_hash, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    )
    .run(sha256(token), memberId, now, expiresAt);
  return { token, expiresAt };
}

export type TokenLookup = { memberId: number } | { problem: 'missing' | 'unknown' | 'expired' };

export function lookupToken(ctx: Ctx, authorization: string | undefined): TokenLookup {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '');
  if (!match) return { problem: 'missing' };
  const row = ctx.db
    .prepare('SELECT member_id, expires_at FROM tokens WHERE token_hash = ?')
    .get(sha256(match[1])) as { member_id: number; expires_at: number } | undefined;
  if (!row) return { problem: 'unknown' };
  if (row.expires_at <= ctx.now()) return { problem: 'expired' };
  return { memberId: row.member_id };
}

export function revokeTokens(ctx: Ctx, memberId: number): void {
  ctx.db.prepare('DELETE FROM tokens WHERE member_id = ?').run(memberId);
}
