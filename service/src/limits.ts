import net from 'node:net';
import type { Limits } from './config.js';
import { Codes, Refusal } from './envelope.js';
import { DAY, HOUR, MINUTE } from './time.js';

/** Keys kept per counter at most; beyond that the oldest windows are forgotten first. */
const MAX_KEYS = 100_000;

/** Counts events per key in fixed windows that start with a key's first event. */
export class WindowCounter {
  private readonly entries = new Map<string, { count: number; resetAt: number }>();

  constructor(
    readonly max: number,
    readonly windowMs: number,
  ) {}

  count(key: string, now: number): number {
    const entry = this.entries.get(key);
    return entry && entry.resetAt > now ? entry.count : 0;
  }

  /** Milliseconds until the key may act again; 0 when it is under its cap. */
  waitFor(key: string, now: number): number {
    const entry = this.entries.get(key);
    if (!entry || entry.resetAt <= now || entry.count < this.max) return 0;
    return entry.resetAt - now;
  }

  add(key: string, now: number, by = 1): void {
    let entry = this.entries.get(key);
    if (!entry || entry.resetAt <= now) {
      this.entries.delete(key);
      if (this.entries.size >= MAX_KEYS) this.entries.delete(this.entries.keys().next().value!);
      entry = { count: 0, resetAt: now + this.windowMs };
      this.entries.set(key, entry);
    }
    entry.count = Math.max(0, entry.count + by);
  }

  /** Counts one event, or refuses with 429 and the wait when the key is at its cap. */
  take(key: string, now: number, message: (wait: string) => string): void {
    const wait = this.waitFor(key, now);
    if (wait > 0) throw new Refusal(Codes.tooMany, message(waitText(wait)));
    this.add(key, now);
  }

  prune(now: number): void {
    for (const [key, entry] of this.entries) if (entry.resetAt <= now) this.entries.delete(key);
  }
}

export function waitText(ms: number): string {
  if (ms < MINUTE) return `${Math.max(1, Math.ceil(ms / 1000))}秒`;
  if (ms < HOUR) return `${Math.ceil(ms / MINUTE)}分钟`;
  return `${Math.ceil(ms / HOUR)}小时`;
}

/** At most `size` tasks at once; the rest are refused at once instead of waiting in line. */
export class Gate {
  private running = 0;

  constructor(readonly size: number) {}

  get full(): boolean {
    return this.running >= this.size;
  }

  async run<T>(task: () => Promise<T>, refusal: () => Refusal): Promise<T> {
    if (this.running >= this.size) throw refusal();
    this.running++;
    try {
      return await task();
    } finally {
      this.running--;
    }
  }
}

/** While a cap refuses, one warning a minute tells how many it refused since the last one. */
export class RefusalNotice {
  private lastAt = -Infinity;
  private refused = 0;

  constructor(private readonly text: (refused: number) => string) {}

  note(now: number, warn: (line: string) => void): void {
    this.refused++;
    if (now - this.lastAt < MINUTE) return;
    warn(this.text(this.refused));
    this.lastAt = now;
    this.refused = 0;
  }
}

/**
 * The key a client address is counted under. An IPv6 client usually holds a whole /64, so it
 * is counted by that prefix; an IPv4 address written as IPv6 counts as itself.
 */
export function clientKey(address: string | undefined): string {
  const ip = address ?? '';
  if (ip.startsWith('::ffff:') && net.isIPv4(ip.slice(7))) return ip.slice(7);
  if (!net.isIPv6(ip)) return ip;
  const [head, tail = ''] = ip.split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === '' ? [] : tail.split(':');
  const missing = ip.includes('::') ? 8 - left.length - right.length : 0;
  const groups = [...left, ...Array<string>(missing).fill('0'), ...right];
  return `${groups
    .slice(0, 4)
    .map((g) => g.toLowerCase().replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/** A count per (phone or login name, client address). */
export const pairKey = (what: string, address: string) => `${what}\n${address}`;

export function makeGuards(limits: Limits) {
  const loginWindow = limits.loginWindowMinutes * MINUTE;
  return {
    /** Per (login name, address): refuses. */
    loginFails: new WindowCounter(limits.loginFailsPerName, loginWindow),
    /** Per login name, whatever the address: only slows, so nobody can lock its owner out. */
    loginFailsByName: new WindowCounter(Infinity, loginWindow),
    loginFailsByAddress: new WindowCounter(limits.loginFailsPerAddress, loginWindow),
    /** Per (phone, address). */
    smsSends: new WindowCounter(limits.smsSendsPerPhonePerDay, DAY),
    /** Per phone, whatever the address: only spaces the sends further apart. */
    smsSendsByPhone: new WindowCounter(Infinity, DAY),
    /** Per (phone, address). */
    smsFails: new WindowCounter(limits.smsFailsPerPhonePerDay, DAY),
    smsSendsByAddress: new WindowCounter(limits.smsSendsPerAddressPerHour, HOUR),
    smsPerMinute: new WindowCounter(limits.smsSendsPerMinute, MINUTE),
    smsPerHour: new WindowCounter(limits.smsSendsPerHour, HOUR),
    smsCapNotice: new RefusalNotice(
      (n) => `[SMS] overall cap reached: ${n} send(s) refused since the last notice`,
    ),
    forgotSendsByAddress: new WindowCounter(limits.forgotSendsPerAddressPerHour, HOUR),
    lookupsByMember: new WindowCounter(limits.lookupsPerMemberPerHour, HOUR),
    quotesByMember: new WindowCounter(limits.lookupsPerMemberPerHour, HOUR),
    uploadsByAddress: new WindowCounter(limits.uploadsPerAddressPerHour, HOUR),
    uploads: new WindowCounter(limits.uploadsPerHour, HOUR),
    hashes: new Gate(limits.hashConcurrency),
  };
}

export type Guards = ReturnType<typeof makeGuards>;

export function pruneGuards(guards: Guards, now: number): void {
  for (const guard of Object.values(guards)) if (guard instanceof WindowCounter) guard.prune(now);
}
