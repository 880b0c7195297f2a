import crypto from 'node:crypto';
import type { ScryptCost } from '../config.js';

const KEY_LENGTH = 32;

function scrypt(password: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(password.normalize('NFC'), salt, KEY_LENGTH, cost, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/** "scrypt$N$r$p$salt$hash": the cost travels with the hash, so a later change of cost keeps old hashes valid. */
export async function hashPassword(password: string, cost: ScryptCost): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, cost);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join(
    '$',
  );
}

export async function verifyPassword(
  password: string,
  stored: string | null,
  maxmem: number,
): Promise<boolean> {
  if (!stored) return false;
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  const cost = { N, r, p, maxmem: Math.max(maxmem, 256 * N * r) };
  const key = await scrypt(password, salt, cost);
  return key.length === expected.length && crypto.timingSafeEqual(key, expected);
}

const decoys = new Map<string, string>();

/** A hash of nothing with the current cost: checking against it takes as long as checking a real one. */
export function decoyHash(cost: ScryptCost): string {
  const key = `${cost.N}$${cost.r}$${cost.p}`;
  let decoy = decoys.get(key);
  if (!decoy) {
    const salt = crypto.randomBytes(16).toString('base64');
    decoy = ['scrypt', key, salt, crypto.randomBytes(KEY_LENGTH).toString('base64')].join('$');
    decoys.set(key, decoy);
  }
  return decoy;
}

/** Login names: 4–20 letters, digits or underscores, starting with a letter (so they never look like member ids). */
export const USERNAME_RULE = /^[A-Za-z][A-Za-z0-9_]{3,19}$/;

export function passwordProblem(password: string): string | null {
  if (password.trim() === '') return '请填写密码';
  if (password.length < 6 || password.length > 20) return '密码长度需为6-20位';
  return null;
}
