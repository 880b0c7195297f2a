/**
 * What one tick of the shared clock costs on the flash-sale tab with 200 live sales against 1:
 * script plus style and layout time per tick (DevTools protocol `Performance.getMetrics`), at
 * 4× CPU slow-down, in a window tall enough to hold 20 rows or more, so each status line that
 * is mounted is counted. Rounds alternate between the two cases, each giving one ratio; a round
 * whose status lines did not change once a second is refused.
 *
 *   npm run snapped-tick -w bench      (BENCH_ROUNDS, BENCH_TICKS, export variables of exports.ts)
 */
import type { Browser, Page } from 'playwright-core';

import { openDatabase } from '../service/src/db/index.ts';
import {
  CPU_SLOWDOWN,
  judge,
  launchBrowser,
  median,
  ms,
  signInToHome,
  slowDownCpu,
  startService,
  type Service,
} from './common.ts';
import { removeBuiltExports, webExport } from './exports.ts';

const MANY = 200;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
/** Ticks measured per round; the clock ticks once a second. */
const TICKS = Number(process.env.BENCH_TICKS ?? 5);
/** Rows that must be mounted with many sales: a card is about 514 high. */
const MOUNTED_ROWS = 20;
export const VIEWPORT = { width: 390, height: 10_800 };
const GOAL = 1.5;

type Row = Record<string, unknown>;

/** Leaves exactly `count` flash sales, all live (started an hour ago, ending in a day). */
export function setFlashSales(dataDir: string, count: number): void {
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

/** Counts, per mounted status line, how often its text changed (as text, see first-screen.ts). */
const WATCH_LINES = `(() => {
  window.__changes = new Map();
  const observer = new MutationObserver((records) => {
    for (const r of records) {
      const line = (r.target.nodeType === 3 ? r.target.parentElement : r.target)
        ?.closest('[data-testid="sale-status"]');
      if (line) window.__changes.set(line, (window.__changes.get(line) ?? 0) + 1);
    }
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
})()`;

interface Window {
  perTick: number;
  rows: number;
  /** Changes of the line that changed least, among the mounted ones. */
  fewestChanges: number;
}

async function timings(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  return async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const of = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
    if (process.env.BENCH_DETAIL) {
      console.log(
        `    script ${of('ScriptDuration').toFixed(3)} style ${of('RecalcStyleDuration').toFixed(3)} layout ${of('LayoutDuration').toFixed(3)}`,
      );
    }
    return (of('ScriptDuration') + of('RecalcStyleDuration') + of('LayoutDuration')) * 1_000;
  };
}

async function measureWindow(browser: Browser, service: Service, count: number): Promise<Window> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const listReply = page.waitForResponse((r) => r.url().endsWith('/v1/nft/snappedList'), {
      timeout: 30_000,
    });
    await signInToHome(page, service.url);
    await page.getByTestId('snapped-card').first().waitFor({ timeout: 15_000 });
    const listed = ((await (await listReply).json()) as { data?: { data?: unknown[] } }).data?.data;
    if (listed?.length !== count) throw new Error(`expected ${count} sales, got ${listed?.length}`);
    // Pictures, fonts and the list's first measurements settle before measuring.
    await page.waitForTimeout(3_000);
    const rows = await page.getByTestId('sale-status').count();
    const wanted = Math.min(count, MOUNTED_ROWS);
    if (rows < wanted) throw new Error(`only ${rows} rows mounted, ${wanted} wanted`);
    const cdp = await context.newCDPSession(page);
    await slowDownCpu(cdp);
    const busy = await timings(page);
    await page.evaluate(WATCH_LINES);
    const before = await busy();
    await page.waitForTimeout(TICKS * 1_000);
    const after = await busy();
    const changes = (await page.evaluate(
      '[...document.querySelectorAll(\'[data-testid="sale-status"]\')].map((l) => window.__changes.get(l) ?? 0)',
    )) as number[];
    return { perTick: (after - before) / TICKS, rows, fewestChanges: Math.min(...changes) };
  } finally {
    await context.close();
  }
}

export async function snappedTick(): Promise<boolean> {
  const webDir = await webExport('app');
  const browser = await launchBrowser();
  const services: Service[] = [];
  try {
    const one = await startService(webDir, (dir) => setFlashSales(dir, 1));
    services.push(one);
    const many = await startService(webDir, (dir) => setFlashSales(dir, MANY));
    services.push(many);
    const windows: Record<'one' | 'many', Window[]> = { one: [], many: [] };
    for (let round = 0; round < ROUNDS; round++) {
      windows.one.push(await measureWindow(browser, one, 1));
      windows.many.push(await measureWindow(browser, many, MANY));
    }
    // Every mounted line must have moved on at (nearly) every tick, or nothing was measured.
    for (const w of [...windows.one, ...windows.many]) {
      if (w.fewestChanges < TICKS - 1) {
        throw new Error(`a status line changed ${w.fewestChanges} times in ${TICKS} ticks`);
      }
    }
    const a = median(windows.many.map((w) => w.perTick));
    const b = median(windows.one.map((w) => w.perTick));
    console.log(
      `flash-sale tab, script + style + layout per tick at ${CPU_SLOWDOWN}× CPU slow-down, ` +
        `${VIEWPORT.width} × ${VIEWPORT.height}, median of ${ROUNDS} rounds of ${TICKS} ticks`,
    );
    for (const [label, list, value] of [
      [`${MANY} sales`, windows.many, a],
      ['1 sale', windows.one, b],
    ] as const) {
      console.log(
        `  ${label.padEnd(9)}: ${ms(value)} per tick, ${list[0].rows} rows mounted ` +
          `(rounds: ${list.map((w) => w.perTick.toFixed(2)).join(', ')})`,
      );
    }
    const ratios = windows.many.map((w, i) => w.perTick / windows.one[i].perTick);
    return judge([{ name: `tick with ${MANY} sales against 1`, ratios, limit: GOAL }]);
  } finally {
    await browser.close();
    for (const service of services) await service.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    await snappedTick();
  } finally {
    removeBuiltExports();
  }
}
