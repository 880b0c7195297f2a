/**
 * What the market page costs while nothing on it moves: the style recalculations (from a
 * DevTools trace) over 5 s once its pictures have loaded, and the animations still running.
 * From the page's top the banners slide on every 5 s, so the goal is read with them scrolled
 * out of sight: then nothing the member sees moves, and nothing may recalculate.
 *
 *   npm run idle -w bench      (BENCH_ROUNDS, and the export variables of exports.ts)
 */
import type { Browser, Page } from 'playwright-core';

import {
  launchBrowser,
  loadAverage,
  PHONE_VIEWPORT,
  readTrace,
  showSpread,
  signInToHome,
  spread,
  startService,
  type Service,
} from './common.ts';
import { removeBuiltExports, webExport } from './exports.ts';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const WINDOW_MS = 5_000;

/** Waits for every picture of the page to have loaded (or failed). */
export async function picturesSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => Array.from(document.images).every((img) => img.complete),
    undefined,
    {
      timeout: 30_000,
    },
  );
}

interface Window {
  recalcs: number;
  /** Test ids (nearest) of what still runs an animation. */
  animations: string[];
}

async function atRest(page: Page): Promise<Window> {
  await picturesSettled(page);
  const cdp = await page.context().newCDPSession(page);
  const events = await readTrace(cdp, () => page.waitForTimeout(WINDOW_MS));
  await cdp.detach();
  // A layout read may check the styles and find nothing to do: only restyled elements count.
  const recalcs = events.filter(
    (e) => e.name === 'UpdateLayoutTree' && (e.args?.elementCount ?? 1) > 0,
  ).length;
  // As text: functions handed over from here would carry tsx's name helpers with them.
  const animations = (await page.evaluate(`document.getAnimations()
    .filter((a) => a.playState === 'running')
    .map((a) => a.effect?.target?.closest('[data-testid]')?.getAttribute('data-testid') ?? '?')`)) as string[];
  return { recalcs, animations };
}

interface Round {
  /** The market from its top: the banners slide on once in any 5 s. */
  top: Window;
  /** Wheeled into the grid until the banners are out of sight: nothing moves. */
  grid: Window;
}

async function measureRound(browser: Browser, service: Service): Promise<Round> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    const page = await context.newPage();
    await signInToHome(page, service.url);
    await page.getByTestId('home-tab-1').click();
    const grid = page.getByTestId('nft-list-page');
    await grid.getByTestId('nft-card').first().waitFor({ timeout: 15_000 });
    const top = await atRest(page);
    const box = await grid.boundingBox();
    if (!box) throw new Error('no grid on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + 100);
    const banners = page.getByTestId('market-banners');
    for (let i = 0; i < 40; i++) {
      const shown = await banners.boundingBox();
      if (!shown || shown.y + shown.height <= 0) break;
      await page.mouse.wheel(0, 100);
      await page.waitForTimeout(50);
    }
    const gone = await banners.boundingBox();
    if (gone && gone.y + gone.height > 0) throw new Error('the banners did not scroll away');
    // The grid's own scrolling ends before the window opens.
    await page.waitForTimeout(500);
    return { top, grid: await atRest(page) };
  } finally {
    await context.close();
  }
}

export async function idle(): Promise<boolean> {
  const webDir = await webExport('app');
  const browser = await launchBrowser();
  let service: Service | undefined;
  try {
    service = await startService(webDir);
    const rounds: Round[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const r = await measureRound(browser, service);
      rounds.push(r);
      for (const [where, w] of [
        ['top', r.top],
        ['grid', r.grid],
      ] as const) {
        console.log(
          `  round ${round + 1}, ${where.padEnd(4)}: ${w.recalcs} style recalculations, ` +
            `${w.animations.length} animations running` +
            `${w.animations.length ? ` (in ${[...new Set(w.animations)].join(', ')})` : ''}`,
        );
      }
    }
    const top = spread(rounds.map((r) => r.top.recalcs));
    const grid = spread(rounds.map((r) => r.grid.recalcs));
    const animations = rounds.reduce(
      (n, r) => n + r.top.animations.length + r.grid.animations.length,
      0,
    );
    const met = grid.max === 0 && animations === 0;
    console.log(
      `market page at rest, style recalculations over ${WINDOW_MS / 1000} s, min / median / max ` +
        `over ${ROUNDS} rounds; ${loadAverage()}`,
    );
    console.log(`  from its top (one banner slide, about 20 frames): ${showSpread(top, 0)}`);
    console.log(
      `  the banners scrolled away: ${showSpread(grid, 0)} (goal 0 in every round, and no ` +
        `animation running anywhere) ${met ? 'met' : 'NOT MET'}`,
    );
    if (!met) process.exitCode = 1;
    return met;
  } finally {
    await browser.close();
    await service?.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    await idle();
  } finally {
    removeBuiltExports();
  }
}
