/*
 * Checks where the app goes from its splash: to /auth without a token, to /home with one, and
 * through the splash again when a deep path is loaded.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { phonePage, screenshot, startStack, type Stack } from '../harness.ts';

describe('start-up', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  test('a fresh browser shows the splash, then lands on /auth after about 2 s', async () => {
    const { context, page } = await phonePage(stack);
    // Taken before the page is asked for, so loading time is included. A slow machine can only
    // lengthen the wait, and the lower bound of 1,900 ms still holds.
    const started = Date.now();
    await page.goto(stack.baseUrl + '/');
    await page.getByTestId('splash').waitFor();
    // Read before the screenshot, which on a busy machine can outlast the splash.
    assert.equal(new URL(page.url()).pathname, '/');
    await screenshot(page, 'splash');
    await page.waitForURL((url) => url.pathname === '/auth', {
      timeout: 10_000,
    });
    const waited = Date.now() - started;
    assert.ok(waited >= 1900, `left the splash after ${waited} ms`);
    await context.close();
  });

  test('with a stored token the app lands on /home', async () => {
    // The token is stored as JSON text. No sign-in has issued this one, yet having it is enough to
    // reach /home.
    const { context, page } = await phonePage(stack, {
      token: JSON.stringify('stored-token'),
    });
    await page.goto(stack.baseUrl + '/');
    await page.waitForURL((url) => url.pathname === '/home', {
      timeout: 10_000,
    });
    await context.close();
  });

  test('a reload on a deep path starts again at the splash', async () => {
    const { context, page } = await phonePage(stack);
    await page.goto(stack.baseUrl + '/home');
    await page.getByTestId('splash').waitFor();
    await page.waitForURL((url) => url.pathname === '/auth', {
      timeout: 10_000,
    });
    await context.close();
  });
});
