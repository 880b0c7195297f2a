/**
 * The market grid with 1,000 collectibles loaded against 40: the main thread's work per frame
 * (from a DevTools trace) while the grid scrolls over the same stretch at its top, and the
 * script heap after a collection, at 4× CPU slow-down. A list that does per-item work on every
 * render or scroll grows with the count; one that does not stays level.
 *
 *   npm run grid -w bench      (BENCH_ROUNDS, and the export variables of exports.ts)
 */
import type { Browser, CDPSession, Page } from 'playwright-core';

import { openDatabase } from '../service/src/db/index.ts';
import {
  CPU_SLOWDOWN,
  judge,
  kb,
  launchBrowser,
  mainThreadWorkPerFrame,
  median,
  ms,
  percentile,
  PHONE_VIEWPORT,
  signInToHome,
  slowDownCpu,
  startService,
  type Service,
} from './common.ts';
import { removeBuiltExports, webExport } from './exports.ts';

const MANY = 1000;
/**
 * Enough that the grid draws the same cells over the measured stretch as with 1,000: it draws
 * well ahead of what shows, and with 20 the list ended inside that, so fewer cells were mounted
 * and the shorter list looked cheaper for a reason other than its count.
 */
const FEW = 40;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
/** Frames of scripted scrolling per round: down the stretch, then back up. */
const FRAMES = 360;
/** Pixels per frame; 180 frames cover 1,800 px. */
const STEP = 10;
const FRAME_GOAL = 1.2;
const HEAP_GOAL = 1.5;

export const GRID = '[data-testid="nft-list-page"] [data-testid="refresh-grid"]';

type Row = Record<string, unknown>;

/** Leaves exactly `count` collectibles in the market list (copies of the first one). */
export function setMarketGoods(dataDir: string, count: number): void {
  const db = openDatabase(dataDir);
  try {
    const market = "kind = 'money' AND snapped = 0";
    const template = db.prepare(`SELECT * FROM nfts WHERE ${market} ORDER BY id LIMIT 1`).get() as
      Row | undefined;
    if (!template) throw new Error('the seeded data has no market good to copy');
    const { id, ...fields } = template;
    const columns = Object.keys(fields);
    const insert = db.prepare(
      `INSERT INTO nfts (${columns.join(', ')}) VALUES (${columns.map((c) => '@' + c).join(', ')})`,
    );
    db.transaction(() => {
      // The other goods move to the points market, which is the same in both cases.
      db.prepare(`UPDATE nfts SET kind = 'point' WHERE ${market} AND id != ?`).run(id);
      for (let i = 1; i < count; i++) insert.run({ ...fields, title: `藏品 ${i + 1}` });
    })();
  } finally {
    db.close();
  }
}

/** Scrolls the grid to its end until the end footer shows: every page loaded. */
export async function loadAll(page: Page, count: number): Promise<void> {
  const footer = page.locator('[data-testid="nft-list-page"] [data-testid="end-footer"]');
  for (let pages = 0; pages < count / 10 + 5; pages++) {
    if (await footer.isVisible()) break;
    const reply = page
      .waitForResponse((r) => r.url().includes('/v1/nft/list'), { timeout: 5_000 })
      .catch(() => undefined);
    await page.evaluate((selector) => {
      const grid = document.querySelector(selector) as HTMLElement;
      grid.scrollTop = grid.scrollHeight;
    }, GRID);
    await reply;
    await page.waitForTimeout(50);
  }
  await footer.waitFor({ timeout: 10_000 });
  const cards = await page.evaluate(
    () =>
      document.querySelectorAll('[data-testid="nft-list-page"] [data-testid="nft-card"]').length,
  );
  if (cards === 0) throw new Error('no cards drawn');
}

/** Frame intervals (ms) while the grid is scrolled by script, one step a frame. */
export async function scrollFrames(page: Page): Promise<number[]> {
  return page.evaluate(
    `new Promise((resolve) => {
      const grid = document.querySelector(${JSON.stringify(GRID)});
      const frames = [];
      let last;
      let n = 0;
      const frame = (now) => {
        if (last !== undefined) frames.push(now - last);
        last = now;
        if (n === ${FRAMES}) return resolve(frames);
        grid.scrollTop += n < ${FRAMES / 2} ? ${STEP} : -${STEP};
        n += 1;
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    })`,
  ) as Promise<number[]>;
}

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

interface Round {
  /** Main-thread work of each frame. */
  work: number[];
  /** Main-thread work per frame, 95th percentile. */
  p95: number;
  /** Time between frames, 95th percentile (whole vsync steps). */
  gapP95: number;
  over33: number;
  frames: number;
  heap: number;
}

async function measureRound(browser: Browser, service: Service, count: number): Promise<Round> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    const page = await context.newPage();
    await signInToHome(page, service.url);
    await page.getByTestId('home-tab-1').click();
    await page.locator(`${GRID} [data-testid="nft-card"]`).first().waitFor({ timeout: 15_000 });
    await loadAll(page, count);
    await page.evaluate((selector) => {
      (document.querySelector(selector) as HTMLElement).scrollTop = 0;
    }, GRID);
    // Pictures and the grid's measurements settle first.
    await page.waitForTimeout(1_500);
    const cdp = await context.newCDPSession(page);
    // Loading 100 pages leaves garbage behind; collected now, it does not land in the pass.
    await heapAfterCollection(cdp);
    await slowDownCpu(cdp);
    // A first pass draws the stretch once, so both cases scroll over cards already made.
    await scrollFrames(page);
    let frames: number[] = [];
    const work = await mainThreadWorkPerFrame(cdp, async () => {
      frames = await scrollFrames(page);
    });
    await slowDownCpu(cdp, 1);
    const heap = await heapAfterCollection(cdp);
    return {
      work,
      p95: percentile(work, 0.95),
      gapP95: percentile(frames, 0.95),
      over33: frames.filter((f) => f > 33.4).length,
      frames: frames.length,
      heap,
    };
  } finally {
    await context.close();
  }
}

export async function grid(): Promise<boolean> {
  const webDir = await webExport('app');
  const browser = await launchBrowser();
  const services: Service[] = [];
  try {
    const many = await startService(webDir, (dir) => setMarketGoods(dir, MANY));
    services.push(many);
    const few = await startService(webDir, (dir) => setMarketGoods(dir, FEW));
    services.push(few);
    const rounds: Record<'many' | 'few', Round[]> = { many: [], few: [] };
    for (let round = 0; round < ROUNDS; round++) {
      rounds.few.push(await measureRound(browser, few, FEW));
      rounds.many.push(await measureRound(browser, many, MANY));
    }
    const summary = (list: Round[]) => ({
      p95: percentile(
        list.flatMap((r) => r.work),
        0.95,
      ),
      heap: median(list.map((r) => r.heap)),
    });
    const a = summary(rounds.many);
    const b = summary(rounds.few);
    console.log(
      `market grid at ${CPU_SLOWDOWN}× CPU slow-down, ${ROUNDS} rounds of ${FRAMES} frames ` +
        `(p95 over all their frames, heap: median; the goals: ratios of each round's own)`,
    );
    for (const [count, list, s] of [
      [MANY, rounds.many, a],
      [FEW, rounds.few, b],
    ] as const) {
      console.log(
        `  ${String(count).padStart(4)} items: p95 main-thread work per frame ${ms(s.p95)}, ` +
          `heap after collection ${kb(s.heap)}`,
      );
      for (const r of list) {
        console.log(
          `      round: work p95 ${ms(r.p95)}, gap between frames p95 ${ms(r.gapP95)}, ` +
            `${r.over33}/${r.frames} gaps over 33 ms, heap ${kb(r.heap)}`,
        );
      }
    }
    const each = (of: (r: Round) => number) => rounds.many.map((r, i) => of(r) / of(rounds.few[i]));
    return judge([
      { name: 'p95 frame time, 1,000 against 40', ratios: each((r) => r.p95), limit: FRAME_GOAL },
      {
        name: 'heap after collection, 1,000 against 40',
        ratios: each((r) => r.heap),
        limit: HEAP_GOAL,
      },
    ]);
  } finally {
    await browser.close();
    for (const service of services) await service.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    await grid();
  } finally {
    removeBuiltExports();
  }
}
