import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface ScryptCost {
  N: number;
  r: number;
  p: number;
  maxmem: number;
}

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  webDir: string;
  /** When set, every SMS code is this value (tests and demos). */
  devSmsCode: string | null;
  /** The first N flash-sale list replies after start answer "busy". */
  snappedBusyFirst: number;
  scrypt: ScryptCost;
  tokenTtlSeconds: number;
  /** Allowed browser origins; null allows any http://localhost or 127.0.0.1 port. */
  corsOrigins: string[] | null;
  /** Password of the seeded demo accounts. */
  seedPassword: string;
  /** Reseed the database on start. */
  reset: boolean;
  /** Write the request log to stdout. */
  log: boolean;
  /** Source of the current time in ms; tests replace it to move time on. */
  now: () => number;
}

export type SettingsOverrides = Partial<Omit<Settings, 'scrypt'>> & {
  scrypt?: Partial<ScryptCost>;
};

function intFromEnv(name: string, fallback: number, min: number, max: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be an integer between ${min} and ${max}, got "${raw}"`);
  }
  return value;
}

function definedOnly<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}

export function loadSettings(overrides: SettingsOverrides = {}): Settings {
  const logN = intFromEnv('SCRYPT_LOG_N', 17, 4, 20);
  const r = intFromEnv('SCRYPT_R', 8, 1, 32);
  const p = intFromEnv('SCRYPT_P', 1, 1, 16);
  const scrypt: ScryptCost = { N: 2 ** logN, r, p, maxmem: 0, ...overrides.scrypt };
  // scrypt needs about 128 * N * r bytes; leave headroom over it.
  if (!scrypt.maxmem) scrypt.maxmem = Math.max(64 * 1024 * 1024, 256 * scrypt.N * scrypt.r);

  const cors = process.env.CORS_ORIGINS?.trim();
  const settings: Settings = {
    port: intFromEnv('PORT', 8080, 0, 65535),
    host: process.env.HOST?.trim() || '127.0.0.1',
    dataDir: path.resolve(process.env.DATA_DIR?.trim() || path.join(repoRoot, '.data')),
    webDir: path.resolve(process.env.WEB_DIR?.trim() || path.join(repoRoot, 'app', 'dist')),
    devSmsCode: process.env.DEV_SMS_CODE?.trim() || null,
    snappedBusyFirst: intFromEnv('SNAPPED_BUSY_FIRST', 0, 0, 1_000_000),
    tokenTtlSeconds: intFromEnv('TOKEN_TTL_SECONDS', 7 * 24 * 3600, 60, 365 * 24 * 3600),
    corsOrigins: cors
      ? cors
          .split(',')
          .map((o) => o.trim())
          .filter(Boolean)
      : null,
    seedPassword: process.env.SEED_PASSWORD || 'Zarvo2024',
    reset: false,
    log: true,
    now: () => Date.now(),
    ...definedOnly(overrides),
    scrypt,
  };
  if (settings.devSmsCode !== null && !/^\d{6}$/.test(settings.devSmsCode)) {
    throw new Error('DEV_SMS_CODE must be six digits');
  }
  return settings;
}
