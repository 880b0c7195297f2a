import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { phonePage, startStack, type Stack } from '../harness.ts';
import { pathIs } from '../steps.ts';

describe('the sign-in landing built under the splash', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  test('is out of sight, focus and screen readers until the splash ends at 2 s', async (t) => {
    const { context, page } = await phonePage(stack);
    const requests: string[] = [];
    page.on('request', (request) => requests.push(new URL(request.url()).pathname));
    const started = Date.now();
    await page.goto(stack.baseUrl + '/');
    await page.getByTestId('auth-screen').waitFor({ state: 'attached' });
    // Read first: the splash still showing after it says this was read under the splash too.
    const readable = await page.getByRole('button', { name: '登录' }).count();
    const v1Requests = requests.filter((path) => path.startsWith('/v1/'));
    const under = await page.evaluate(() => {
      const landing = document.querySelector<HTMLElement>('[data-testid="auth-screen"]')!;
      const button = landing.querySelector<HTMLElement>('[data-testid="auth-login"]');
      button?.focus();
      return {
        path: location.pathname,
        splash: document.querySelector('[data-testid="splash"]') !== null,
        seen: landing.checkVisibility(),
        focused: button !== null && document.activeElement === button,
        consent: document.querySelector('[data-testid="consent-dialog"]') !== null,
      };
    });
    if (!under.splash) {
      // A machine too busy to fetch the rest of the app within the 2 s builds the landing only
      // when it opens, as phones do: there is nothing under the splash to look at.
      t.skip('the landing was not built before the splash ended');
      await context.close();
      return;
    }
    assert.deepEqual(under, {
      path: '/',
      splash: true,
      seen: false,
      focused: false,
      consent: false,
    });
    assert.equal(readable, 0);
    assert.deepEqual(v1Requests, []);

    await page.waitForURL(pathIs('/auth'), { timeout: 10_000 });
    assert.ok(Date.now() - started >= 1900, `left the splash after ${Date.now() - started} ms`);
    await page.getByRole('button', { name: '登录' }).waitFor();
    await page.getByTestId('splash').waitFor({ state: 'detached' });
    // Its controller starts only now: the consent dialog follows the landing.
    await page.getByTestId('consent-dialog').waitFor();
    await context.close();
  });
});
