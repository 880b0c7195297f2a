import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import type { SettingsOverrides } from '../service/src/config.ts';
import { startServer } from '../service/src/server.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
export const WEB_DIR = process.env.E2E_WEB_DIR ?? path.resolve(here, '..', 'app', 'dist-web');
export const ARTIFACTS = path.resolve(here, 'artifacts');
export const DEV_SMS_CODE = '246810';
export const PHONE_VIEWPORT = { width: 390, height: 844 };

/** Chromium from CHROME_PATH, or the first of the usual names on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROME_PATH;
  if (configured) return configured;
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of names) {
      const candidate = path.join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install it or set CHROME_PATH');
}

export interface Stack {
  baseUrl: string;
  /** The service's data folder (its database file is "zarvo.db"), for tests that add records. */
  dataDir: string;
  browser: Browser;
  close(): Promise<void>;
}

/**
 * The stand-in service with a fresh database, serving the web build, and a headless browser.
 * `service` adds service settings (such as `snappedBusyFirst`) over the test defaults.
 */
export async function startStack(service: SettingsOverrides = {}): Promise<Stack> {
  if (!existsSync(path.join(WEB_DIR, 'index.html'))) {
    throw new Error(`no web build in ${WEB_DIR}: run "npm run build:web" first`);
  }
  const dataDir = mkdtempSync(path.join(tmpdir(), 'zarvo-e2e-'));
  const server = await startServer({
    port: 0,
    dataDir,
    webDir: WEB_DIR,
    devSmsCode: DEV_SMS_CODE,
    log: false,
    scrypt: { N: 2 ** 10 },
    ...service,
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return {
    baseUrl: server.url.replace(/\/$/, ''),
    dataDir,
    browser,
    async close() {
      await browser.close();
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A phone-sized page with its own empty storage; `storage` is written before the app runs. */
export async function phonePage(
  stack: Stack,
  storage: Record<string, string> = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await stack.browser.newContext({ viewport: PHONE_VIEWPORT });
  if (Object.keys(storage).length > 0) {
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
  }
  const page = await context.newPage();
  return { context, page };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}
