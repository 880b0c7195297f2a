/**
 * Script time of one clock tick on the flash-sale tab, with 200 live sales against 1.
 * Only the status lines of the rows on screen should redraw, so the ratio stays small.
 *
 *   npm run build:web                       # or BENCH_WEB_DIR=<an export elsewhere>
 *   npm run snapped-tick -w bench
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium, type Browser } from 'playwright-core';

import { findChromium, PHONE_VIEWPORT } from '../e2e/harness.ts';
import { acceptConsentAndTick, pathIs, signInWithPassword } from '../e2e/steps.ts';
import { openDatabase } from '../service/src/db/index.ts';
import { startServer } from '../service/src/server.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const WEB_DIR = process.env.BENCH_WEB_DIR ?? path.resolve(here, '..', 'app', 'dist');
const MANY = 200;
/** Ticks measured per run; the clock ticks once a second. */
const TICKS = Number(process.env.BENCH_TICKS ?? 10);
const TARGET_RATIO = 3;

type Row = Record<string, unknown>;

/** Leaves exactly `count` flash sales, all live (started an hour ago, ending in a day). */
function setFlashSales(dataDir: string, count: number): void {
  const db = openDatabase(dataDir);
  try {
    const now = Date.now();
    const template = db
      .prepare('SELECT * FROM nfts WHERE snapped = 1 ORDER BY id LIMIT 1')
      .get() as Row | undefined;
    if (!template) throw new Error('the seeded data has no flash sale to copy');
    const columns = Object.keys(template).filter((c) => c !== 'id');
    const insert = db.prepare(
      `INSERT INTO nfts (${columns.join(', ')}) VALUES (${columns.map((c) => '@' + c).join(', ')})`,
    );
    db.transaction(() => {
      db.prepare('UPDATE nfts SET snapped = 0 WHERE snapped = 1 AND id != ?').run(template.id);
      db.prepare(
        `UPDATE nfts SET snapped_start = ?, snapped_end = ?, precedence_start = NULL,
           start_at = ?, end_at = ?, stock_count = MAX(stock_count, 1) WHERE id = ?`,
      ).run(now - 3_600_000, now + 86_400_000, now - 3_600_000, now + 86_400_000, template.id);
      const { id: _id, ...live } = db
        .prepare('SELECT * FROM nfts WHERE id = ?')
        .get(template.id) as Row;
      for (let i = 1; i < count; i++) insert.run({ ...live, title: `抢购 ${i + 1}` });
    })();
  } finally {
    db.close();
  }
}

/** Milliseconds of script per tick, averaged over `TICKS` ticks once the page has settled. */
async function scriptPerTick(browser: Browser, baseUrl: string, count: number): Promise<number> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    const page = await context.newPage();
    const listReply = page.waitForResponse((r) => r.url().endsWith('/v1/nft/snappedList'), {
      timeout: 30_000,
    });
    await acceptConsentAndTick(page, baseUrl);
    await signInWithPassword(page, 'zarvo_demo', 'Zarvo2024');
    await page.waitForURL(pathIs('/home'), { timeout: 15_000 });
    await page.getByTestId('snapped-card').first().waitFor({ timeout: 15_000 });
    const listed = ((await (await listReply).json()) as { data?: { data?: unknown[] } }).data?.data;
    if (listed?.length !== count) throw new Error(`expected ${count} sales, got ${listed?.length}`);
    // Pictures, fonts and the list's first measurements settle before measuring.
    await page.waitForTimeout(3_000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const scriptSeconds = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
    };
    const before = await scriptSeconds();
    await page.waitForTimeout(TICKS * 1_000);
    const after = await scriptSeconds();
    return ((after - before) * 1_000) / TICKS;
  } finally {
    await context.close();
  }
}

async function measure(browser: Browser, count: number): Promise<number> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'zarvo-bench-'));
  try {
    // The first start seeds the data; the sales are then set and the service started again.
    const settings = { port: 0, dataDir, webDir: WEB_DIR, log: false, scrypt: { N: 2 ** 10 } };
    const seeding = await startServer(settings);
    await seeding.close();
    setFlashSales(dataDir, count);
    const server = await startServer(settings);
    try {
      return await scriptPerTick(browser, server.url.replace(/\/$/, ''), count);
    } finally {
      await server.close();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  if (!existsSync(path.join(WEB_DIR, 'index.html'))) {
    throw new Error(`no web build in ${WEB_DIR}: run "npm run build:web" first`);
  }
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const one = await measure(browser, 1);
    const many = await measure(browser, MANY);
    const ratio = many / one;
    console.log(`script time per tick, 1 sale:      ${one.toFixed(3)} ms`);
    console.log(`script time per tick, ${MANY} sales:  ${many.toFixed(3)} ms`);
    console.log(`ratio: ${ratio.toFixed(2)} (target < ${TARGET_RATIO})`);
    if (!(ratio < TARGET_RATIO)) process.exitCode = 1;
  } finally {
    await browser.close();
  }
}

await main();
