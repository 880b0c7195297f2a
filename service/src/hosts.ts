import os from 'node:os';
import type { Settings } from './config.js';

// 10.0.2.2 is how the Android emulator reaches this machine's loopback.
const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '::1', '10.0.2.2'];
const LOOPBACK_LISTEN = /^(localhost|127(\.\d{1,3}){3}|::1)$/;
const HOST_HEADER = /^(?:\[([0-9a-fA-F:.]+)\]|([^:[\]]+))(?::\d{1,5})?$/;
const REFRESH_MS = 10_000;

/** The name or address of a Host header without its port; null when it is not one. */
export function hostName(header: string | undefined): string | null {
  const match = HOST_HEADER.exec(header ?? '');
  if (!match) return null;
  return (match[1] ?? match[2]).toLowerCase();
}

/**
 * Which Host headers the pay page and the member calls answer. A page on another site that
 * points its own name at this machine (DNS rebinding) sends that name, which is none of these:
 * loopback names, and when the service listens beyond loopback, this machine's own addresses
 * and name, plus the names of `ALLOWED_HOSTS`.
 */
export function hostCheck(settings: Settings): (header: string | undefined) => boolean {
  const fixed = new Set([...LOOPBACK_NAMES, ...settings.allowedHosts]);
  const loopbackOnly = LOOPBACK_LISTEN.test(settings.host);
  let own = new Set<string>();
  let ownAt = -Infinity;
  const ownNames = () => {
    // Addresses come and go (Wi-Fi, DHCP): looked at again on a miss, at most every 10 s.
    if (performance.now() - ownAt < REFRESH_MS) return own;
    ownAt = performance.now();
    const names = [settings.host, os.hostname(), `${os.hostname()}.local`];
    for (const list of Object.values(os.networkInterfaces())) {
      for (const entry of list ?? []) names.push(entry.address);
    }
    own = new Set(names.map((name) => name.toLowerCase()));
    return own;
  };
  return (header) => {
    const name = hostName(header);
    if (name === null) return false;
    if (fixed.has(name)) return true;
    return !loopbackOnly && ownNames().has(name);
  };
}

/** Whether the path is the pay page's, however it is written ("//pay/…", "/p%61y/…"). */
export function isPayPath(url: string): boolean {
  const q = url.indexOf('?');
  const first = (q < 0 ? url : url.slice(0, q)).split('/').find((segment) => segment !== '');
  if (first === undefined) return false;
  try {
    return decodeURIComponent(first).toLowerCase() === 'pay';
  } catch {
    return false;
  }
}
