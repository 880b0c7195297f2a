/*
 * Plays a pull-to-refresh by hand on an emulated phone while the page's picture requests are held
 * back, so that the element under the finger disappears halfway through the gesture. Held routes
 * keep the loading cover up, raw touch events drive the pull, and a request counter together with
 * measured boxes shows whether the list was asked for again and came back to its place.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { PHONE_VIEWPORT, startStack, type Stack } from '../harness.ts';
import {
  acceptConsentAndTick,
  pathIs,
  signInWithPassword,
  until,
  type ScreenPoint,
} from '../steps.ts';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  // The stack is still undefined here if starting it failed.
  await stack?.close();
});

function snappedListAsked(page: Page): { count: number } {
  const asked = { count: 0 };
  page.on('request', (request) => {
    // Leading slashes are collapsed, so //v1/nft/snappedList counts too.
    if (new URL(request.url()).pathname.replace(/^\/+/, '/') === '/v1/nft/snappedList')
      asked.count++;
  });
  return asked;
}

// A touch's events keep going to the element it began on after that element leaves the page,
// as a picture's loading cover does when the picture arrives.
test('a touch pull begun on a loading picture still refreshes once the picture arrives', async () => {
  const context = await stack.browser.newContext({
    viewport: PHONE_VIEWPORT,
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  const held: Route[] = [];
  // Routes must be held before the first navigation; a picture that got through would take its
  // cover away before the touch begins.
  await page.route('**/pictures/**', (route) => void held.push(route));
  const asked = snappedListAsked(page);
  await acceptConsentAndTick(page, stack.baseUrl);
  await signInWithPassword(page, 'zarvo_demo', 'Zarvo2024');
  await page.waitForURL(pathIs('/home'), { timeout: 10_000 });
  const card = page.getByTestId('snapped-card').first();
  const cover = card.getByTestId('image-loading').first();
  await cover.waitFor();
  assert.equal(asked.count, 1);
  const box = await cover.boundingBox();
  assert.ok(box, 'the first flash sale is not on screen');
  // Where the card sits in the pulled area, which a pull moves and nothing else does.
  const area = page.getByTestId('pull-to-refresh').filter({ has: card }).last();
  const inset = async () => {
    const [outer, inner] = await Promise.all([area.boundingBox(), card.boundingBox()]);
    // A missing box gives NaN, which fails the closing comparison instead of passing it.
    return outer && inner ? inner.y - outer.y : Number.NaN;
  };
  const header = area.getByTestId('pull-header');
  const closed = async () =>
    (await header.evaluate((el) => el.getBoundingClientRect().height)) === 0;
  // The header of the first load closes first.
  await until('the pull header closed', closed);
  const rest = await inset();

  const cdp = await context.newCDPSession(page);
  const from: ScreenPoint = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: ScreenPoint[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  // Shared by both calls of moves, so the second carries on where the first stopped: 4 steps reach
  // 100 px below the start, 8 more reach 300.
  let y = from.y;
  const moves = async (count: number) => {
    for (let i = 0; i < count; i++) {
      y += 25;
      await touch('touchMove', [{ x: from.x, y }]);
      // Waits for a frame after each move, so the page can draw between steps.
      await page.evaluate('new Promise((resolve) => requestAnimationFrame(resolve))');
    }
  };
  await touch('touchStart', [from]);
  await moves(4);
  // The pictures arrive mid-pull and their covers go.
  await page.route('**/pictures/**', (route) => route.continue());
  // The route added last is matched first, so later pictures pass straight through; only those
  // already held need releasing.
  for (const route of held.splice(0)) await route.continue();
  await until(
    'the pictures shown',
    async () => (await card.getByTestId('image-loading').count()) === 0,
  );
  await moves(8);
  await touch('touchEnd', []);
  await cdp.detach();

  // The first load plus one refresh makes two.
  await until('the flash sales asked again', () => asked.count === 2);
  await until('the pull header closed again', closed);
  assert.ok(Math.abs((await inset()) - rest) < 1, 'the list back in place');
  await context.close();
});
