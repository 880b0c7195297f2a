/**
 * The main thread's work per frame while the mouse wheel scrolls the market through its header
 * and into the money grid (the nested scroll view), against the browser scrolling the same grid
 * by itself. Runs alternate between the two; each pair gives one ratio.
 *
 *   npm run nested-scroll -w bench     (BENCH_RUNS, BENCH_STEPS, BENCH_CPU_SLOWDOWN, and the
 *                                       export variables of exports.ts)
 */
import type { Browser, Page } from 'playwright-core';

import { acceptConsentAndTick, pathIs, signInWithPassword } from '../e2e/steps.ts';
import { openDatabase } from '../service/src/db/index.ts';
import {
  judge,
  launchBrowser,
  mainThreadWorkPerFrame,
  median,
  percentile,
  PHONE_VIEWPORT,
  slowDownCpu,
  startService,
  type Service,
} from './common.ts';
import { removeBuiltExports, webExport } from './exports.ts';

/** Runs of each kind; each pair of runs gives one ratio. */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/** Wheel steps into the grid, and how far each goes. */
const STEPS = Number(process.env.BENCH_STEPS ?? 120);
const STEP_PIXELS = 40;
/** Slowed down, a frame's work shows instead of hiding under the 16.7 ms of a frame. */
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const EXTRA_GOODS = 120;
const TARGET_RATIO = 1.2;

type Mode = 'nested' | 'plain';

/** More goods for money, so that the grid runs on for many pages. */
function addGoods(dataDir: string): void {
  const db = openDatabase(dataDir);
  try {
    const columns = (db.prepare('PRAGMA table_info(nfts)').all() as { name: string }[])
      .map((c) => c.name)
      .filter((name) => name !== 'id')
      .join(', ');
    const copy = db.prepare(
      `INSERT INTO nfts (${columns})
       SELECT ${columns} FROM nfts WHERE kind = 'money' AND snapped = 0 ORDER BY id LIMIT ?`,
    );
    db.transaction(() => {
      for (let added = 0; added < EXTRA_GOODS; added += 20) copy.run(20);
    })();
  } finally {
    db.close();
  }
}

const p95 = (values: number[]): number => percentile(values, 0.95);

async function wheel(page: Page, steps: number, pixels: number): Promise<void> {
  for (let i = 0; i < steps; i++) {
    await page.mouse.wheel(0, pixels);
    await page.waitForTimeout(16);
  }
}

/**
 * One run: the market from the top. `nested` wheels through the header into the grid; `plain`
 * first collapses the header, then lets the browser's own wheel scrolling move the grid (the
 * nested view's wheel handling is held off and the grid may scroll by itself). Both move the
 * grid by the same distance over the same items. Answers the main thread's work in each frame
 * and the intervals between frames, in milliseconds.
 */
interface Run {
  work: number[];
  intervals: number[];
  /** How far the grid went. */
  scrolled: number;
}

async function run(browser: Browser, baseUrl: string, mode: Mode): Promise<Run> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    const page = await context.newPage();
    await acceptConsentAndTick(page, baseUrl);
    await signInWithPassword(page, 'zarvo_demo', 'Zarvo2024');
    await page.waitForURL(pathIs('/home'), { timeout: 15_000 });
    await page.getByTestId('home-tab-1').click();
    const grid = page.getByTestId('nft-list-page');
    // The grid's own scroll view.
    const scroller = grid.getByTestId('refresh-grid');
    await grid.getByTestId('nft-card').first().waitFor({ timeout: 15_000 });
    // Pictures, fonts and the first measurements settle first.
    await page.waitForTimeout(2_000);
    const box = await grid.boundingBox();
    if (!box) throw new Error('no grid on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + 100);
    const header = await page
      .getByTestId('market-scroll-header')
      .evaluate((el) => (el as HTMLElement).offsetHeight);
    const headerSteps = Math.ceil(header / STEP_PIXELS);
    if (mode === 'plain') {
      await wheel(page, headerSteps, STEP_PIXELS);
      await page.waitForTimeout(500);
      await scroller.evaluate((node) => {
        (node as HTMLElement).style.overflowY = 'auto';
        window.addEventListener('wheel', (event) => event.stopPropagation(), { capture: true });
      });
    }
    const cdp = await context.newCDPSession(page);
    await slowDownCpu(cdp, CPU_SLOWDOWN);
    // As text: the bench's build would wrap a named function in a helper the page lacks.
    await page.evaluate(`
      window.benchFrames = [];
      window.benchStop = false;
      requestAnimationFrame(function step(t) {
        if (window.benchStop) return;
        window.benchFrames.push(t);
        requestAnimationFrame(step);
      });
    `);
    const work = await mainThreadWorkPerFrame(cdp, async () => {
      await wheel(page, mode === 'nested' ? STEPS + headerSteps : STEPS, STEP_PIXELS);
      await page.waitForTimeout(300);
    });
    const frames = await page.evaluate(() => {
      const w = window as unknown as { benchFrames: number[]; benchStop: boolean };
      w.benchStop = true;
      return w.benchFrames;
    });
    await slowDownCpu(cdp, 1);
    const scrolled = await scroller.evaluate((node) => node.scrollTop);
    if (scrolled < STEPS * STEP_PIXELS * 0.5) {
      throw new Error(`${mode}: the grid scrolled only ${scrolled} px`);
    }
    return { work, intervals: frames.slice(1).map((t, i) => t - frames[i]), scrolled };
  } finally {
    await context.close();
  }
}

export async function nestedScroll(): Promise<boolean> {
  const webDir = await webExport('app');
  const browser = await launchBrowser();
  let service: Service | undefined;
  try {
    service = await startService(webDir, addGoods);
    const work: Record<Mode, number[]> = { nested: [], plain: [] };
    const gaps: Record<Mode, number[]> = { nested: [], plain: [] };
    for (let i = 0; i < RUNS; i++) {
      const distances: Partial<Record<Mode, number>> = {};
      for (const mode of ['plain', 'nested'] as const) {
        const { work: perFrame, intervals, scrolled } = await run(browser, service.url, mode);
        distances[mode] = scrolled;
        work[mode].push(p95(perFrame));
        gaps[mode].push(p95(intervals));
        const long = intervals.filter((ms) => ms > 20).length / intervals.length;
        console.log(
          `  run ${i + 1} ${mode.padEnd(6)} work p95 ${p95(perFrame).toFixed(1)} ms, ` +
            `gap between frames p95 ${p95(intervals).toFixed(1)} ms, median ` +
            `${median(intervals).toFixed(1)} ms, ${(long * 100).toFixed(0)} % over 20 ms, ` +
            `${intervals.length} frames, grid moved ${scrolled} px`,
        );
      }
      // The two must have moved the grid alike, or they did not do the same work.
      const { plain = 0, nested = 0 } = distances;
      if (Math.abs(nested - plain) > 0.1 * plain) {
        throw new Error(`the nested run moved the grid ${nested} px, the plain run ${plain} px`);
      }
    }
    console.log(`wheel through the market at ${CPU_SLOWDOWN}× CPU slow-down, ${RUNS} runs each`);
    for (const [label, mode] of [
      ['plain grid:            ', 'plain'],
      ['nested header and grid:', 'nested'],
    ] as const) {
      console.log(
        `  ${label} p95 main-thread work per frame ${median(work[mode]).toFixed(1)} ms, ` +
          `gap between frames ${median(gaps[mode]).toFixed(1)} ms`,
      );
    }
    const ratios = (of: Record<Mode, number[]>) => of.nested.map((n, i) => n / of.plain[i]);
    const stepped = ratios(gaps).map((r) => r.toFixed(2));
    // For the record: the gaps come in whole 16.7 ms steps, so their ratio jumps between a few values.
    console.log(`  gaps' ratios, for the record: ${stepped.join(', ')}`);
    return judge([
      {
        name: 'nested scroll against the plain grid, p95 work per frame',
        ratios: ratios(work),
        limit: TARGET_RATIO,
      },
    ]);
  } finally {
    await browser.close();
    await service?.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    await nestedScroll();
  } finally {
    removeBuiltExports();
  }
}
