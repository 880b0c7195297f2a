/**
 * From navigation to the landing screen: the app's sign-in landing, less the splash's fixed
 * wait, against the bare app's one line of text, both from a cold cache at 4× CPU slow-down.
 * Rounds alternate between the two so a busy moment of the machine hits both; each round gives
 * one ratio.
 *
 *   npm run first-screen -w bench      (BENCH_ROUNDS, and the export variables of exports.ts)
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import {
  CPU_SLOWDOWN,
  judge,
  launchBrowser,
  median,
  ms,
  PHONE_VIEWPORT,
  slowDownCpu,
  startService,
  type Service,
} from './common.ts';
import { removeBuiltExports, repoRoot, webExport } from './exports.ts';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const GOAL = 1.3;

/** The splash's fixed wait, as the app defines it. */
function splashDelayMs(): number {
  const source = readFileSync(
    path.join(repoRoot, 'app/src/pages/splash/SplashController.ts'),
    'utf8',
  );
  const found = /SPLASH_DELAY_MS\s*=\s*(\d+)/.exec(source);
  if (!found) throw new Error('SPLASH_DELAY_MS not found in SplashController.ts');
  return Number(found[1]);
}

/**
 * Milliseconds from the start of navigation until each of `testIds` is on the page with a
 * size, neither hidden nor fully transparent (itself or an ancestor) and not under the splash,
 * and a frame has been drawn with it: a page built ahead under the splash counts only once the
 * splash is gone, and a page fading in from its first frame with something of it to see.
 */
async function timesToShown(browser: Browser, url: string, testIds: string[]): Promise<number[]> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    // As text: functions handed over from here would carry tsx's name helpers with them.
    await context.addInitScript(`(() => {
      const ids = ${JSON.stringify(testIds)};
      window.__shownAt = {};
      const seen = (id, node) =>
        node.getBoundingClientRect().height > 0 &&
        (typeof node.checkVisibility !== 'function' ||
          node.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true })) &&
        (id === 'splash' || !document.querySelector('[data-testid="splash"]'));
      // Looked for once a frame: the frame after the one that first drew it is the moment.
      const look = () => {
        for (const id of ids) {
          if (id in window.__shownAt) continue;
          const node = document.querySelector('[data-testid="' + id + '"]');
          if (node && seen(id, node)) {
            window.__shownAt[id] = -1;
            requestAnimationFrame(() => (window.__shownAt[id] = performance.now()));
          }
        }
        if (ids.some((id) => !(id in window.__shownAt))) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    })();`);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await slowDownCpu(cdp);
    await page.goto(url);
    await page.waitForFunction(
      (ids) => {
        const shown = (window as unknown as { __shownAt: Record<string, number> }).__shownAt;
        return ids.every((id) => (shown[id] ?? -1) >= 0);
      },
      testIds,
      { timeout: 60_000 },
    );
    const shown = (await page.evaluate('window.__shownAt')) as Record<string, number>;
    return testIds.map((id) => shown[id]);
  } finally {
    await context.close();
  }
}

export async function firstScreen(): Promise<boolean> {
  const [appDir, bareDir] = await Promise.all([webExport('app'), webExport('bare')]);
  const splash = splashDelayMs();
  const services: Service[] = [];
  const browser = await launchBrowser();
  try {
    const app = await startService(appDir);
    services.push(app);
    const bare = await startService(bareDir);
    services.push(bare);
    // One visit each first, so the service's file cache is warm for every measured one.
    const appIds = ['splash', 'auth-screen'];
    await timesToShown(browser, app.url + '/', appIds);
    await timesToShown(browser, bare.url + '/', ['bench-ready']);
    const splashTimes: number[] = [];
    const appTimes: number[] = [];
    const bareTimes: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const [splashShown, landing] = await timesToShown(browser, app.url + '/', appIds);
      splashTimes.push(splashShown);
      appTimes.push(landing - splash);
      bareTimes.push((await timesToShown(browser, bare.url + '/', ['bench-ready']))[0]);
    }
    const ours = median(appTimes);
    const base = median(bareTimes);
    const ratios = appTimes.map((t, i) => t / bareTimes[i]);
    const rounds = (list: number[]) => list.map((t) => t.toFixed(0)).join(', ');
    console.log(`first screen at ${CPU_SLOWDOWN}× CPU slow-down, median of ${ROUNDS} cold loads`);
    console.log(
      `  app, landing less the ${splash} ms splash: ${ms(ours)}  (rounds: ${rounds(appTimes)})`,
    );
    console.log(
      `    the splash itself shown at:        ${ms(median(splashTimes))}  (rounds: ${rounds(splashTimes)})`,
    );
    console.log(
      `  bare app, its text shown at:         ${ms(base)}  (rounds: ${rounds(bareTimes)})`,
    );
    return judge([{ name: 'first screen against the bare app', ratios, limit: GOAL }]);
  } finally {
    await browser.close();
    for (const service of services) await service.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    await firstScreen();
  } finally {
    removeBuiltExports();
  }
}
