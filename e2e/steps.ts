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
    await page.waitForTimeout(16);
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
