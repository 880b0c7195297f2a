import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { openDatabase } from '../../service/src/db/index.ts';

import {
  ARTIFACTS,
  PHONE_VIEWPORT,
  phonePage,
  screenshot,
  startStack,
  WEB_DIR,
  type Stack,
} from '../harness.ts';
import { acceptConsentAndTick, pathIs, signInWithPassword, until } from '../steps.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const WEB_SHELL = path.resolve(here, '..', '..', 'app', 'scripts', 'webShell.js');
const OFFLINE_TEXT = '网络不可用，请检查网络后重试';

/** Resolves once the worker is active and controls this page. */
async function workerInCharge(page: Page): Promise<string> {
  const script = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.scriptURL ?? '';
  });
  await until('the worker to control the page', () =>
    page.evaluate(() => navigator.serviceWorker.controller !== null),
  );
  return script;
}

/** The paths of everything the page's origin keeps in its caches. */
function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        const url = new URL(request.url);
        paths.push(url.pathname);
      }
    }
    return paths.sort();
  });
}

/** A money order of the demo member that is still to be paid. */
function unpaidOrder(stack: Stack): string {
  const db = openDatabase(stack.dataDir);
  try {
    return db
      .prepare("SELECT order_number FROM orders WHERE state = 'unpaid' AND pay_type = 'money'")
      .pluck()
      .get() as string;
  } finally {
    db.close();
  }
}

/** Landing, either with the consent dialog (first open) or without. */
async function appShown(page: Page): Promise<void> {
  await page.waitForURL(pathIs('/auth'), { timeout: 15_000 });
  await page.getByTestId('auth-login').waitFor({ timeout: 15_000 });
}

describe('installable web app that opens without a network', () => {
  let stack: Stack;
  const contexts: BrowserContext[] = [];
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    for (const context of contexts) await context.close().catch(() => {});
    await stack?.close();
  });

  test("Chromium reads the manifest as installable and the build's worker is registered", async () => {
    const { context, page } = await phonePage(stack);
    contexts.push(context);
    await page.goto(stack.baseUrl + '/');
    await appShown(page);
    assert.equal(new URL(await workerInCharge(page)).pathname, '/sw.js');

    const cdp = await context.newCDPSession(page);
    const read = (await cdp.send('Page.getAppManifest')) as {
      url: string;
      errors: { message: string; critical: number }[];
      data?: string;
    };
    assert.equal(new URL(read.url).pathname, '/manifest.webmanifest');
    assert.deepEqual(read.errors, []);
    const manifest = JSON.parse(read.data ?? '{}') as {
      name: string;
      short_name: string;
      start_url: string;
      display: string;
      theme_color: string;
      background_color: string;
      icons: { src: string; sizes: string; type: string; purpose?: string }[];
    };
    assert.equal(manifest.name, 'Zarvo');
    assert.equal(manifest.short_name, 'Zarvo');
    assert.equal(manifest.start_url, '/');
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.theme_color.toUpperCase(), '#31C17B');
    assert.equal(manifest.background_color, '#000000');
    const sizes = new Set(manifest.icons.map((icon) => icon.sizes));
    assert.deepEqual([...sizes].sort(), ['192x192', '512x512']);
    for (const icon of manifest.icons) {
      const res = await page.request.get(new URL(icon.src, read.url).href);
      assert.equal(res.status(), 200, icon.src);
      assert.equal(res.headers()['content-type'], 'image/png', icon.src);
    }
    const installability = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // A test context is a private window, where Chromium never offers to install; nothing else
    // may stand in the way.
    const blockers = installability.installabilityErrors.filter(
      (e) => e.errorId !== 'in-incognito',
    );
    assert.deepEqual(blockers, [], 'Chromium would offer to install');
    await cdp.detach();

    // What the install prompt is made of, written down and drawn for looking at.
    mkdirSync(ARTIFACTS, { recursive: true });
    writeFileSync(
      path.join(ARTIFACTS, 'pwa-manifest.json'),
      JSON.stringify({ url: read.url, errors: read.errors, installability, manifest }, null, 2) +
        '\n',
    );
    const view = await context.newPage();
    await view.goto(stack.baseUrl + '/offline.html');
    await view.evaluate(
      ({ manifest, base }) => {
        document.title = 'manifest';
        const rows = Object.entries(manifest)
          .filter(([key]) => key !== 'icons')
          .map(
            ([key, value]) =>
              `<tr><th>${key}</th><td>${String(value).replace(/</g, '&lt;')}</td></tr>`,
          )
          .join('');
        const icons = manifest.icons
          .map(
            (icon) =>
              `<figure><img src="${new URL(icon.src, base).href}" width="96" height="96"><figcaption>${icon.sizes} ${icon.purpose ?? ''}</figcaption></figure>`,
          )
          .join('');
        document.body.innerHTML =
          `<main style="display:block;padding:16px;text-align:left;font:14px sans-serif">` +
          `<h1 style="font-size:18px">Chromium: Page.getAppManifest</h1>` +
          `<table style="border-collapse:collapse">${rows}</table>` +
          `<div style="display:flex;flex-wrap:wrap;gap:8px">${icons}</div></main>`;
        for (const cell of Array.from(document.querySelectorAll('th, td'))) {
          (cell as HTMLElement).style.cssText = 'border:1px solid #444;padding:4px 8px;color:#fff';
        }
      },
      { manifest, base: stack.baseUrl },
    );
    await view
      .locator('img')
      .last()
      .evaluate((img: HTMLImageElement) => img.decode());
    await screenshot(view, 'pwa-manifest');
    await view.close();
  });

  test('offline after one visit: a reload shows the offline page, "重试" recovers once online', async () => {
    // Drawn at twice the pixels, as a phone would.
    const context = await stack.browser.newContext({
      viewport: PHONE_VIEWPORT,
      deviceScaleFactor: 2,
    });
    const page = await context.newPage();
    contexts.push(context);
    await acceptConsentAndTick(page, stack.baseUrl);
    await workerInCharge(page);
    await signInWithPassword(page, 'zarvo_demo', 'Zarvo2024');
    await page.waitForURL(pathIs('/home'), { timeout: 10_000 });
    await page.getByTestId('snapped-card').first().waitFor({ timeout: 10_000 });
    // Pages opened outside the app, a payment page among them.
    await page.goto(stack.baseUrl + '/agreement/service');
    await page.getByText('用户协议').first().waitFor();
    const payPage = `/pay/${unpaidOrder(stack)}`;
    await page.goto(stack.baseUrl + payPage);
    await page.getByText('Zarvo 收银台').waitFor();
    await page.goBack();
    await page.goBack();
    // A fresh start of the app: the splash, then the home page again.
    await page.getByTestId('snapped-card').first().waitFor({ timeout: 10_000 });
    await page.waitForURL(pathIs('/home'));

    // Only the build's own files are kept: no service reply, picture or page of the member.
    const kept = await cachedPaths(page);
    assert.ok(kept.includes('/offline.html'), kept.join('\n'));
    assert.ok(kept.some((p) => /^\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(p)));
    const personal = kept.filter(
      (p) =>
        /^\/(v1|api|pay|pictures|agreement|article|file)\//.test(p) ||
        /^\/(index\.html)?(\?|$)/.test(p) ||
        !p.includes('.'),
    );
    assert.deepEqual(personal, []);

    await context.setOffline(true);
    // Nothing of a payment page is kept: offline it is the offline page too.
    await page.goto(stack.baseUrl + payPage);
    await page.getByText(OFFLINE_TEXT).waitFor();
    assert.equal(await page.getByText('Zarvo 收银台').count(), 0);
    // Back to the app's address by opening it anew: going back could load the page from the
    // browser's own cache, and the app, started again, moves to its splash's address.
    await page.goto(stack.baseUrl + '/home');
    await page.reload();
    const retry = page.getByRole('button', { name: '重试' });
    await page.getByText(OFFLINE_TEXT).waitFor();
    await retry.waitFor();
    // The address stays what the member opened, so a retry reopens it.
    assert.equal(new URL(page.url()).pathname, '/home');
    await until('the offline picture', () =>
      page.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    );
    await screenshot(page, 'pwa-offline');

    // Still offline: a retry lands on the same page again, nothing breaks.
    await Promise.all([page.waitForEvent('load'), retry.click()]);
    await page.getByText(OFFLINE_TEXT).waitFor();

    // Back online, the keyboard alone retries: the button has the focus on arrival.
    await context.setOffline(false);
    await until('the focus on "重试"', () => retry.evaluate((el) => document.activeElement === el));
    await page.keyboard.press('Enter');
    await page.getByTestId('home').waitFor({ timeout: 15_000 });
    await page.waitForURL(pathIs('/home'));
  });

  test('after a new build the old cached files are gone at the next open', async () => {
    // A build of its own, so it can be rebuilt under the running service.
    const webDir = mkdtempSync(path.join(tmpdir(), 'zarvo-web-'));
    cpSync(WEB_DIR, webDir, { recursive: true });
    const own = await startStack({ webDir });
    try {
      const { page } = await phonePage(own);
      await page.goto(own.baseUrl + '/');
      await appShown(page);
      await workerInCharge(page);
      const jsDir = path.join(webDir, '_expo', 'static', 'js', 'web');
      const oldEntry = readdirSync(jsDir).find((f) => /^index-[0-9a-f]{32}\.js$/.test(f))!;
      const oldPath = `/_expo/static/js/web/${oldEntry}`;
      await until('the entry file in the cache', async () =>
        (await cachedPaths(page)).includes(oldPath),
      );
      const oldWorker = readFileSync(path.join(webDir, 'sw.js'), 'utf8');

      // The new build: the entry's content changed, so its hashed name did; the build's own
      // step writes the worker for it.
      const newEntry = `index-${'0123456789abcdef'.repeat(2)}.js`;
      const code = readFileSync(path.join(jsDir, oldEntry), 'utf8');
      writeFileSync(path.join(jsDir, newEntry), `${code}\n// rebuilt\n`);
      rmSync(path.join(jsDir, oldEntry));
      const indexFile = path.join(webDir, 'index.html');
      writeFileSync(indexFile, readFileSync(indexFile, 'utf8').replace(oldEntry, newEntry));
      execFileSync(process.execPath, [WEB_SHELL, webDir], { stdio: 'pipe' });
      assert.notEqual(readFileSync(path.join(webDir, 'sw.js'), 'utf8'), oldWorker);

      await page.reload();
      await appShown(page);
      const newPath = `/_expo/static/js/web/${newEntry}`;
      await until(
        'the new build to replace the old cache',
        async () => {
          const kept = await cachedPaths(page);
          return kept.includes(newPath) && !kept.includes(oldPath);
        },
        20_000,
      );
      // One precache, not an old one beside the new.
      const names = await page.evaluate(() => caches.keys());
      assert.equal(names.filter((n) => n.includes('precache')).length, 1, names.join(', '));
    } finally {
      await own.close();
      rmSync(webDir, { recursive: true, force: true });
    }
  });
});
