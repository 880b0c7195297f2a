// Reading and driving the app's nested scroll views (a header above a list) in a browser page.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { PHONE_VIEWPORT, type Stack } from './harness.ts';
import {
  acceptConsentAndTick,
  pathIs,
  signInWithPassword,
  type ScreenPoint,
  until,
} from './steps.ts';

export const SCALE = PHONE_VIEWPORT.width / 375;
const PASSWORD = 'Zarvo2024';
/** The artist whose works the tests add to, so that the artist page's grid scrolls. */
export const ARTIST_LIN = 1;

export async function newPage(stack: Stack, options: { dpr?: number; touch?: boolean } = {}) {
  const context = await stack.browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: options.dpr ?? 2,
    hasTouch: options.touch ?? false,
  });
  return { context, page: await context.newPage() };
}

export async function signIn(page: Page, stack: Stack) {
  await acceptConsentAndTick(page, stack.baseUrl);
  await signInWithPassword(page, 'zarvo_demo', PASSWORD);
  await page.waitForURL(pathIs('/home'), { timeout: 10_000 });
}

export interface Sample {
  /** How far the header has scrolled away (layout pixels). */
  outer: number;
  /** The visible list's offset. */
  list: number;
  /** How far the visible list is pulled down past its top. */
  pull: number;
  /** The header's height. */
  header: number;
}

/**
 * Reads the nested view `testId`: outer offset, the on-screen list's offset and pull. Plain
 * source, run in the page (the test's own compiled functions carry helpers the page lacks).
 */
const SAMPLER = `(testId) => {
  const view = document.querySelector('[data-testid="' + testId + '"]');
  const outer = view.firstElementChild;
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.left > -1 &&
      box.right < window.innerWidth + 1 &&
      getComputedStyle(el).visibility !== 'hidden'
    );
  };
  const list = Array.from(
    view.querySelectorAll('[data-testid="refresh-list"], [data-testid="refresh-grid"]'),
  ).find(shown);
  const pulls = Array.from(view.querySelectorAll('[data-testid="pull-to-refresh"]')).find(shown);
  let pull = 0;
  if (pulls) {
    const content = pulls.lastElementChild;
    const scale = pulls.getBoundingClientRect().height / pulls.offsetHeight || 1;
    pull = (content.getBoundingClientRect().top - pulls.getBoundingClientRect().top) / scale;
  }
  const header = view.querySelector('[data-testid$="-scroll-header"]');
  return { outer: outer.scrollTop, list: list ? list.scrollTop : 0, pull, header: header ? header.offsetHeight : 0 };
}`;

export async function sample(view: Locator): Promise<Sample> {
  const id = (await view.getAttribute('data-testid')) ?? '';
  return view.page().evaluate(`(${SAMPLER})(${JSON.stringify(id)})`) as Promise<Sample>;
}

/** Records a sample on every frame from now on; `stop` answers them. */
export async function record(view: Locator): Promise<{ stop: () => Promise<Sample[]> }> {
  const page = view.page();
  const id = (await view.getAttribute('data-testid')) ?? '';
  await page.evaluate(`(() => {
    const read = ${SAMPLER};
    window.__samples = [];
    window.__recording = true;
    const frame = () => {
      if (!window.__recording) return;
      window.__samples.push(read(${JSON.stringify(id)}));
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`);
  return {
    stop: () =>
      page.evaluate(
        `(() => { window.__recording = false; return window.__samples; })()`,
      ) as Promise<Sample[]>,
  };
}

/** Waits until the view has not moved for half a second (the fling and any bounce are over). */
export async function settled(view: Locator): Promise<Sample> {
  let last = await sample(view);
  let still = Date.now();
  await until(
    'the view at rest',
    async () => {
      const now = await sample(view);
      const same =
        Math.abs(now.outer - last.outer) < 0.5 &&
        Math.abs(now.list - last.list) < 0.5 &&
        Math.abs(now.pull - last.pull) < 0.5;
      if (!same) still = Date.now();
      last = now;
      return Date.now() - still > 500;
    },
    8_000,
  );
  return last;
}

/**
 * A quick vertical swipe by `distance` screen pixels in `moves` moves a frame apart. The
 * events carry their own times, 16 ms apart, so a busy machine cannot slow the finger down.
 */
export async function fling(
  page: Page,
  from: ScreenPoint,
  distance: number,
  { touch, moves }: { touch: boolean; moves: number },
): Promise<void> {
  const at = (i: number) => ({ x: from.x, y: from.y + (distance * i) / moves });
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const time = (i: number) => start + i * 0.016;
  if (touch) {
    const send = (
      type: 'touchStart' | 'touchMove' | 'touchEnd',
      points: ScreenPoint[],
      i: number,
    ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points, timestamp: time(i) });
    await send('touchStart', [at(0)], 0);
    for (let i = 1; i <= moves; i++) await send('touchMove', [at(i)], i);
    await send('touchEnd', [], moves);
  } else {
    const send = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', i: number) =>
      cdp.send('Input.dispatchMouseEvent', {
        type,
        ...at(i),
        button: 'left',
        buttons: type === 'mouseReleased' ? 0 : 1,
        clickCount: type === 'mouseMoved' ? 0 : 1,
        timestamp: time(i),
      });
    await page.mouse.move(from.x, from.y);
    await send('mousePressed', 0);
    for (let i = 1; i <= moves; i++) await send('mouseMoved', i);
    await send('mouseReleased', moves);
  }
  await cdp.detach();
}

/** Wheels until the header is collapsed and the list has scrolled by `into` more. */
export async function collapse(page: Page, view: Locator, range: number, into: number) {
  const box = await view.boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.7);
  await until(
    'the header collapsed',
    async () => {
      const now = await sample(view);
      if (now.outer >= range - 0.5 && now.list >= into) return true;
      await page.mouse.wheel(0, 100);
      return false;
    },
    15_000,
  );
}

/** Waits until a plain scrollable has stopped (a smooth wheel scroll animates). */
export async function settledBox(box: Locator): Promise<void> {
  let last = -1;
  let still = Date.now();
  await until('the scroll at rest', async () => {
    const now = await box.evaluate((el) => el.scrollTop);
    if (now !== last) still = Date.now();
    last = now;
    return Date.now() - still > 300;
  });
}
