/*
 * Reads and creates member rows, and holds small rules about members such as the priority window
 * and the cleaning of nicknames. Creation writes the member and one row per chain address in a
 * single write transaction, so a failure in any insert leaves neither behind. Reads go through the
 * shared statement cache and return rows with the database's own column names.
 */
import crypto from 'node:crypto';
import type { Ctx } from '../context.js';
import { writeTx } from '../db/index.js';
import { notFound } from '../envelope.js';

export interface MemberRow {
  id: number;
  phone: string;
  username: string | null;
  password_hash: string | null;
  nickname: string;
  header: string;
  real_auth: number;
  precedence_start: number | null;
  precedence_end: number | null;
  point: number;
  consume: number;
  agreed_transfer: number;
  xchain_address: string;
  xchain_evm_address: string;
  created_at: number;
  last_login_at: number | null;
}

/**
 * Throws when the id has no row, so callers need no check; the look-up by phone returns undefined
 * instead.
 */
export function getMember(ctx: Ctx, id: number): MemberRow {
  const row = ctx.sql('SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined;
  if (!row) throw notFound('用户不存在');
  return row;
}

export function findMemberByPhone(ctx: Ctx, phone: string): MemberRow | undefined {
  return ctx.sql('SELECT * FROM members WHERE phone = ?').get(phone) as MemberRow | undefined;
}

/**
 * The window includes its start but not its end, and a member with either bound null has no
 * priority.
 */
export function isPrecedence(member: MemberRow | null | undefined, now: number): boolean {
  return (
    !!member &&
    member.precedence_start !== null &&
    member.precedence_end !== null &&
    member.precedence_start <= now &&
    now < member.precedence_end
  );
}

/**
 * Two hex digits per byte, so hex(20) gives 40 characters.
 */
const hex = (bytes: number) => crypto.randomBytes(bytes).toString('hex');

export interface NewMember {
  phone: string;
  nickname: string;
  username?: string | null;
  passwordHash?: string | null;
  header?: string;
  realAuth?: boolean;
  precedence?: [number, number] | null;
  point?: number;
  agreedTransfer?: boolean;
  /** Chain types of the member's addresses, in order (1 XuperChain, 2 BSN). */
  chains?: number[];
}

/** Creates a member with fresh chain addresses, all or nothing; returns the new id. */
export function createMember(ctx: Ctx, m: NewMember, now: number): number {
  return writeTx(ctx.db, () => insertMember(ctx, m, now));
}

/**
 * Has to run inside the caller's transaction, since it makes several inserts that belong together.
 */
function insertMember(ctx: Ctx, m: NewMember, now: number): number {
  // Kept in a variable because the member row and possibly the first chain row must carry the same
  // address.
  const evm = '0x' + hex(20);
  const result = ctx
    .sql(
      `INSERT INTO members (phone, username, password_hash, nickname, header, real_auth, precedence_start,
         precedence_end, point, agreed_transfer, xchain_address, xchain_evm_address, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      m.phone,
      m.username ?? null,
      m.passwordHash ?? null,
      m.nickname,
      m.header ?? '',
      m.realAuth ? 1 : 0,
      m.precedence?.[0] ?? null,
      m.precedence?.[1] ?? null,
      m.point ?? 0,
      m.agreedTransfer ? 1 : 0,
      'X' + hex(16),
      evm,
      now,
    );
  const id = Number(result.lastInsertRowid);
  const insertChain = ctx.sql(
    'INSERT INTO member_chains (member_id, chain_type, address, sort) VALUES (?, ?, ?, ?)',
  );
  // With the default [1, 2], row 0 reuses the member's EVM address and row 1 gets "iaa" plus 38
  // hex digits. With [2, 1], the type 1 entry is not first and gets a fresh address.
  (m.chains ?? [1, 2]).forEach((type, i) => {
    const address = type === 1 ? (i === 0 ? evm : '0x' + hex(20)) : 'iaa' + hex(19);
    insertChain.run(id, type, address, i);
  });
  return id;
}

/** Phone shown to another member: the middle digits hidden. */
export const maskPhone = (phone: string): string =>
  phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : '';

/** Controls, bidirectional overrides and zero-width characters: invisible, or they reorder what follows. */
const HIDDEN_CHARACTERS =
  // eslint-disable-next-line no-control-regex -- removing control characters is the point
  /[\u0000-\u001f\u007f-\u009f\u061c\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff]/g;

/**
 * Hidden characters go before the trim, so a space in front of a trailing zero-width character is
 * trimmed too. The result may be empty.
 */
export function cleanNickname(text: string): string {
  return text.replace(HIDDEN_CHARACTERS, '').trim();
}
