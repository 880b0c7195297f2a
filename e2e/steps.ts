import type { Page } from 'playwright-core';

export const pathIs = (path: string) => (url: URL) => url.pathname === path;

/** From a fresh start: wait for the landing screen, accept the consent, tick the agreement. */
export async function acceptConsentAndTick(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl + '/');
  await page.waitForURL(pathIs('/auth'), { timeout: 10_000 });
  await page.getByTestId('consent-dialog').waitFor();
  await page.getByTestId('consent-agree').click();
  await page.getByTestId('consent-dialog').waitFor({ state: 'detached' });
  await page.getByTestId('agreement-tick').click();
}

export async function signInWithPassword(page: Page, username: string, password: string) {
  await page.getByTestId('auth-login').click();
  await page.waitForURL(pathIs('/auth/login'));
  await page.getByTestId('username-input').fill(username);
  await page.getByTestId('password-input').fill(password);
  await page.getByTestId('login-submit').click();
}

export async function storedToken(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('token'));
}

export async function toastText(page: Page): Promise<string> {
  const toast = page.getByTestId('toast');
  await toast.waitFor();
  return toast.innerText();
}

export interface ScreenPoint {
  x: number;
  y: number;
}

/**
 * Drags with the left mouse button from `from` to `to` in `steps` moves. With `hold` the
 * button stays down at the end (call `page.mouse.up()` when done).
 */
export async function mouseDrag(
  page: Page,
  from: ScreenPoint,
  to: ScreenPoint,
  { steps = 12, hold = false }: { steps?: number; hold?: boolean } = {},
): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(
      from.x + ((to.x - from.x) * i) / steps,
      from.y + ((to.y - from.y) * i) / steps,
    );
  }
  if (!hold) await page.mouse.up();
}

/**
 * A one-finger swipe from `from` to `to`, as real touch input (the browser scrolls with it as
 * with a finger); the page's context needs `hasTouch`.
 */
export async function touchDrag(
  page: Page,
  from: ScreenPoint,
  to: ScreenPoint,
  { steps = 12 }: { steps?: number } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: ScreenPoint[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await touch('touchStart', [from]);
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', [
      { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps },
    ]);
    // One move a frame, as a finger's.
    await page.evaluate('new Promise((resolve) => requestAnimationFrame(resolve))');
  }
  await touch('touchEnd', []);
  await cdp.detach();
}

/** Polls `check` every 100 ms until it holds; fails after `timeout` naming `what`. */
export async function until(
  what: string,
  check: () => boolean | Promise<boolean>,
  timeout = 10_000,
) {
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

// Source text, not a function: the test loader would wrap a named function in a helper the
// page lacks. Compares where everything named or pictured on top sits, and how opaque it is,
// frame after frame; answers whether it held still before the deadline.
const STILL_FRAMES = (timeout: number) => `new Promise((resolve) => {
  const end = performance.now() + ${timeout};
  // Only what shows on top: a page covered by another may go on moving, or wait with its
  // lazy pictures, unseen.
  const onTop = (el, r) => {
    const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return !!top && (el.contains(top) || top.contains(el));
  };
  let last = '';
  let still = 0;
  const frame = () => {
    let now = document.fonts.status === 'loaded' ? '' : null;
    for (const el of document.querySelectorAll('[data-testid], img')) {
      if (now === null) break;
      const r = el.getBoundingClientRect();
      if (!onTop(el, r)) continue;
      if (el.tagName === 'IMG' && !el.complete) now = null;
      else now += [r.x, r.y, r.width, r.height].map(Math.round).join(',') + getComputedStyle(el).opacity + ';';
    }
    still = now !== null && now === last ? still + 1 : 0;
    last = now;
    // Still, and the page's own work done.
    if (still >= 5) requestIdleCallback(() => resolve(true), { timeout: 1000 });
    else if (performance.now() > end) resolve(false);
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

/**
 * Waits until the screen is at rest as the member sees it: pictures and fonts loaded, and
 * nothing on it moved or faded over several frames (a sheet's slide, a route's fade, a list
 * scrolling on after a wheel or a drag).
 */
export async function atRest(page: Page, timeout = 10_000): Promise<void> {
  if (!(await page.evaluate(STILL_FRAMES(timeout)))) {
    throw new Error('timed out waiting for the screen to come to rest');
  }
}
