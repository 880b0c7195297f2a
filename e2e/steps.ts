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
