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

  test('is out of sight, focus and screen readers until the splash ends at 2 s', async () => {
    const { context, page } = await phonePage(stack);
    const requests: string[] = [];
    page.on('request', (request) => requests.push(new URL(request.url()).pathname));
    const started = Date.now();
    await page.goto(stack.baseUrl + '/');
    await page.getByTestId('auth-screen').waitFor({ state: 'attached' });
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
    const readable = await page.getByRole('button', { name: '登录' }).count();
    // Read while the splash still showed: the landing is built well before its 2 s end.
    assert.equal(new URL(page.url()).pathname, '/');
    assert.deepEqual(under, {
      path: '/',
      splash: true,
      seen: false,
      focused: false,
      consent: false,
    });
    assert.equal(readable, 0);
    assert.deepEqual(
      requests.filter((path) => path.startsWith('/v1/')),
      [],
    );

    await page.waitForURL(pathIs('/auth'), { timeout: 10_000 });
    assert.ok(Date.now() - started >= 1900, `left the splash after ${Date.now() - started} ms`);
    await page.getByRole('button', { name: '登录' }).waitFor();
    await page.getByTestId('splash').waitFor({ state: 'detached' });
    // Its controller starts only now: the consent dialog follows the landing.
    await page.getByTestId('consent-dialog').waitFor();
    await context.close();
  });
});
