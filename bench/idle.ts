/**
 * What the market page costs while nothing on it moves: the style recalculations (from a
 * DevTools trace) over 5 s once its pictures have loaded, and the animations still running.
 * The banners are between two slides, so only what the member cannot see could recalculate.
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
  await page.waitForFunction(() => [...document.images].every((img) => img.complete), undefined, {
    timeout: 30_000,
  });
}

interface Round {
  recalcs: number;
  /** Test ids (nearest) of what still runs an animation. */
  animations: string[];
}

async function measureRound(browser: Browser, service: Service): Promise<Round> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    const page = await context.newPage();
    await signInToHome(page, service.url);
    await page.getByTestId('home-tab-1').click();
    await page.getByTestId('nft-card').first().waitFor({ timeout: 15_000 });
    await picturesSettled(page);
    const cdp = await context.newCDPSession(page);
    const events = await readTrace(cdp, () => page.waitForTimeout(WINDOW_MS));
    const recalcs = events.filter((e) => e.name === 'UpdateLayoutTree').length;
    const animations = (await page.evaluate(`document.getAnimations()
      .filter((a) => a.playState === 'running')
      .map((a) => a.effect?.target?.closest('[data-testid]')?.getAttribute('data-testid') ?? '?')`)) as string[];
    return { recalcs, animations };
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
      console.log(
        `  round ${round + 1}: ${r.recalcs} style recalculations, ${r.animations.length} ` +
          `animations running${r.animations.length ? ` (in ${[...new Set(r.animations)].join(', ')})` : ''}`,
      );
    }
    const s = spread(rounds.map((r) => r.recalcs));
    const met = s.max === 0;
    console.log(
      `market page at rest, style recalculations over ${WINDOW_MS / 1000} s: min / median / max ` +
        `${showSpread(s, 0)} over ${ROUNDS} rounds (goal 0 in every round) ${met ? 'met' : 'NOT MET'}; ` +
        loadAverage(),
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
