/*
 * Loads the web app in a phone-sized browser page while interfering with the script whose address
 * matches REST. One test holds that script back and checks that the splash outlasts its own time;
 * the other drops it once and checks that the retry button recovers. Both use one stack, started
 * before them and closed after, and each opens its own context.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Route } from 'playwright-core';

import { phonePage, screenshot, startStack, type Stack } from '../harness.ts';

// The file that follows the splash: navigation, state, the client, the pages.
const REST = /\/_expo\/static\/js\/web\/appAfterSplash-[0-9a-f]+\.js$/;

describe('the splash from the first file', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  test('the splash shows before the rest arrives, and the landing waits for the rest', async () => {
    const { context, page } = await phonePage(stack);
    let held!: (route: Route) => void;
    // The promise's executor runs at once, so held is set before the route handler can call it.
    // Awaiting asked then hands over the paused request.
    const asked = new Promise<Route>((resolve) => (held = resolve));
    await page.route(REST, (route) => held(route));
    // The page's load event waits for the held file.
    await page.goto(stack.baseUrl + '/', { waitUntil: 'commit' });
    const route = await asked;
    await page.getByTestId('splash').waitFor();
    await screenshot(page, 'first-file-splash');
    // Past the splash's 2 s with the rest still held: the splash stays.
    const shownAt = await page.evaluate(() => performance.now());
    await page.waitForFunction((at) => performance.now() > at + 2500, shownAt);
    assert.equal(new URL(page.url()).pathname, '/');
    assert.ok(await page.getByTestId('splash').isVisible());
    await route.continue();
    await page.getByTestId('auth-screen').waitFor();
    assert.equal(new URL(page.url()).pathname, '/auth');
    await context.close();
  });

  test('a lost fetch of the rest offers another try, which lands', async () => {
    const { context, page } = await phonePage(stack);
    let tries = 0;
    // Request 1 is aborted and request 2 goes through, so the final count of 2 means one click
    // caused exactly one new fetch.
    await page.route(REST, (route) => (++tries === 1 ? route.abort() : route.continue()));
    await page.goto(stack.baseUrl + '/');
    await page.getByText('网络请求错误').waitFor();
    await page.getByTestId('app-retry').click();
    await page.waitForURL((url) => url.pathname === '/auth', { timeout: 10_000 });
    await page.getByTestId('auth-screen').waitFor();
    assert.equal(tries, 2);
    await context.close();
  });
});
