import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface ScryptCost {
  N: number;
  r: number;
  p: number;
  maxmem: number;
}

/** Caps on what one client, phone or member may do; windows are fixed and counted in memory. */
export interface Limits {
  /** Wrong passwords per login name from one client address within the sign-in window. */
  loginFailsPerName: number;
  /** Wrong passwords per client address, whatever the names, within the sign-in window. */
  loginFailsPerAddress: number;
  loginWindowMinutes: number;
  /** Added to the reply of each wrong password after the third, up to 3 s. */
  loginSlowdownMs: number;
  /** Password hashes running at once; further sign-ins are refused rather than queued. */
  hashConcurrency: number;
  /** A refused sign-in (429) is answered after this pause, so a flood of guesses runs at walking pace. */
  loginRefusalDelayMs: number;
  /** SMS codes sent to one phone at one client address's request in a day. */
  smsSendsPerPhonePerDay: number;
  /** Wrong codes for one phone from one client address in a day. */
  smsFailsPerPhonePerDay: number;
  /** Codes sent to one phone in a day, whoever asked, before its sends are spaced further apart. */
  smsSendsPerPhoneBeforeSlowing: number;
  /** The spacing of a phone's sends past that count. */
  smsSlowGapSeconds: number;
  smsSendsPerAddressPerHour: number;
  /** All SMS sends together: what a paid gateway may cost. */
  smsSendsPerMinute: number;
  smsSendsPerHour: number;
  /** An SMS request refused before it is read is answered after this pause, as refused sign-ins are. */
  smsRefusalDelayMs: number;
  forgotSendsPerAddressPerHour: number;
  /** Recipient look-ups, and separately gift quotes, per member. */
  lookupsPerMemberPerHour: number;
  uploadsPerAddressPerHour: number;
  /** All uploads together, whoever sends them: a last fuse, far above one client's reach. */
  uploadsPerHour: number;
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
  /** How long a passed SMS identity check lets the session place gifts. */
  identityCheckMinutes: number;
  /** Host names, besides loopback and this machine's own addresses, that pages and member calls answer. */
  allowedHosts: string[];
  /** Allowed browser origins; null allows any http://localhost or 127.0.0.1 port. */
  corsOrigins: string[] | null;
  /** Content-Security-Policy of the web app's files. */
  webCsp: string;
  limits: Limits;
  /** Password of the seeded demo accounts. */
  seedPassword: string;
  /** Reseed the database on start. */
  reset: boolean;
  /** Write the log (JSON lines) to stdout. */
  log: boolean;
  /** Where the log goes instead of stdout (tests read it). */
  logTo: { write(chunk: string): unknown } | null;
  /** Source of the current time in ms; tests replace it to move time on. */
  now: () => number;
}

export type SettingsOverrides = Partial<Omit<Settings, 'scrypt' | 'limits'>> & {
  scrypt?: Partial<ScryptCost>;
  limits?: Partial<Limits>;
};

export const DEFAULT_WEB_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  // react-native-web writes its styles into <style> elements at run time.
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "media-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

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

function loadLimits(): Limits {
  const cap = (name: string, fallback: number) => intFromEnv(name, fallback, 1, 1_000_000_000);
  return {
    loginFailsPerName: cap('LOGIN_FAILS_PER_NAME', 10),
    loginFailsPerAddress: cap('LOGIN_FAILS_PER_ADDRESS', 30),
    loginWindowMinutes: cap('LOGIN_WINDOW_MINUTES', 15),
    loginSlowdownMs: intFromEnv('LOGIN_SLOWDOWN_MS', 500, 0, 3000),
    hashConcurrency: intFromEnv('HASH_CONCURRENCY', 2, 1, 64),
    loginRefusalDelayMs: intFromEnv('LOGIN_REFUSAL_DELAY_MS', 1000, 0, 4000),
    smsSendsPerPhonePerDay: cap('SMS_SENDS_PER_PHONE_PER_DAY', 10),
    smsFailsPerPhonePerDay: cap('SMS_FAILS_PER_PHONE_PER_DAY', 10),
    smsSendsPerPhoneBeforeSlowing: cap('SMS_SENDS_PER_PHONE_BEFORE_SLOWING', 10),
    // At most the lifetime of a code, whose row tells when the phone's last code was sent.
    smsSlowGapSeconds: intFromEnv('SMS_SLOW_GAP_SECONDS', 300, 60, 300),
    smsSendsPerAddressPerHour: cap('SMS_SENDS_PER_ADDRESS_PER_HOUR', 30),
    smsSendsPerMinute: cap('SMS_SENDS_PER_MINUTE', 60),
    smsSendsPerHour: cap('SMS_SENDS_PER_HOUR', 600),
    smsRefusalDelayMs: intFromEnv('SMS_REFUSAL_DELAY_MS', 1000, 0, 4000),
    forgotSendsPerAddressPerHour: cap('FORGOT_SENDS_PER_ADDRESS_PER_HOUR', 10),
    lookupsPerMemberPerHour: cap('LOOKUPS_PER_MEMBER_PER_HOUR', 30),
    uploadsPerAddressPerHour: cap('UPLOADS_PER_ADDRESS_PER_HOUR', 10),
    uploadsPerHour: cap('UPLOADS_PER_HOUR', 2000),
  };
}

export function loadSettings(overrides: SettingsOverrides = {}): Settings {
  const logN = intFromEnv('SCRYPT_LOG_N', 17, 4, 20);
  const r = intFromEnv('SCRYPT_R', 8, 1, 32);
  const p = intFromEnv('SCRYPT_P', 1, 1, 16);
  const scrypt: ScryptCost = { N: 2 ** logN, r, p, maxmem: 0, ...overrides.scrypt };
  // scrypt needs about 128 * N * r bytes; leave headroom over it.
  if (!scrypt.maxmem) scrypt.maxmem = Math.max(64 * 1024 * 1024, 256 * scrypt.N * scrypt.r);
  const limits: Limits = { ...loadLimits(), ...definedOnly(overrides.limits ?? {}) };

  const cors = process.env.CORS_ORIGINS?.trim();
  const list = (text: string | undefined) =>
    (text ?? '')
      .split(',')
      .map((item) => item.trim())
      .filter(Boolean);
  const settings: Settings = {
    port: intFromEnv('PORT', 8080, 0, 65535),
    host: process.env.HOST?.trim() || '127.0.0.1',
    dataDir: path.resolve(process.env.DATA_DIR?.trim() || path.join(repoRoot, '.data')),
    webDir: path.resolve(process.env.WEB_DIR?.trim() || path.join(repoRoot, 'app', 'dist-web')),
    devSmsCode: process.env.DEV_SMS_CODE?.trim() || null,
    snappedBusyFirst: intFromEnv('SNAPPED_BUSY_FIRST', 0, 0, 1_000_000),
    tokenTtlSeconds: intFromEnv('TOKEN_TTL_SECONDS', 7 * 24 * 3600, 60, 365 * 24 * 3600),
    identityCheckMinutes: intFromEnv('IDENTITY_CHECK_MINUTES', 10, 1, 24 * 60),
    corsOrigins: cors ? list(cors) : null,
    allowedHosts: list(process.env.ALLOWED_HOSTS).map((name) => name.toLowerCase()),
    webCsp: process.env.WEB_CSP?.trim() || DEFAULT_WEB_CSP,
    seedPassword: process.env.SEED_PASSWORD || 'Zarvo2024',
    reset: false,
    log: true,
    logTo: null,
    now: () => Date.now(),
    ...definedOnly(overrides),
    scrypt,
    limits,
  };
  if (settings.devSmsCode !== null && !/^\d{6}$/.test(settings.devSmsCode)) {
    throw new Error('DEV_SMS_CODE must be six digits');
  }
  return settings;
}
