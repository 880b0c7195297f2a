/*
 * Drives the market tab of home in a browser, against a stack shared by both tests. The first test
 * records list requests from before sign-in, scrolls each grid until a second page is asked for,
 * and compares scroll offsets before and after a visit to another tab. Its steps lean on one
 * another: the points grid must already be scrolled when the offsets are read. The second test
 * taps a tab from inside the page, ahead of layout.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { phonePage, screenshot, startStack, type Stack } from '../harness.ts';
import { acceptConsentAndTick, pathIs, signInWithPassword, until, atRest } from '../steps.ts';

/** Pages asked of a list endpoint, in order. */
function pagesAsked(page: Page, endpoint: string): number[] {
  // Filled by the listener long after the function has returned: callers hold this same array and
  // see it grow. Call it before the first navigation, since earlier requests are not recorded.
  const asked: number[] = [];
  page.on('request', (request) => {
    // A request without currentPage is recorded as 0, because Number(null) is 0.
    const url = new URL(request.url());
    // The client joins the base address and the path as text, so the path may start with "//".
    if (url.pathname.replace(/^\/+/, '/') === endpoint)
      asked.push(Number(url.searchParams.get('currentPage')));
  });
  return asked;
}

/** The nearest scrolling element at or above `inside`. */
async function scrollTopOf(inside: Locator): Promise<number> {
  return inside.evaluate((el) => {
    let node: HTMLElement | null = el as HTMLElement;
    // Height decides, not style: an element whose content fits, say 600 of 600 px, is passed over
    // for its parent, and one with 900 in 600 stops the climb.
    while (node && node.scrollHeight <= node.clientHeight) node = node.parentElement;
    // Nothing overflowing gives -1, which fails a caller's check for more than 0 instead of
    // passing as unscrolled.
    return node ? node.scrollTop : -1;
  });
}

/** Wheels over the middle of `target` until `done` or the tries run out. */
async function wheelOver(page: Page, target: Locator, done: () => boolean, dy = 600) {
  const box = await target.boundingBox();
  assert.ok(box, 'nothing to scroll');
  // Wheel events go to whatever lies under the pointer, so the choice of target decides whether a
  // grid or the page around it moves.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Running out after 40 wheels, 24,000 px at the default step, throws nothing; callers check the
  // outcome with until() afterwards. `done` is read before each wheel, so a condition already met
  // sends none.
  for (let i = 0; i < 40 && !done(); i++) {
    await page.mouse.wheel(0, dy);
    await atRest(page);
  }
}

describe('market', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  test('banners, top artists, two paged grids, kept scroll, and the ranking link', async () => {
    const { context, page } = await phonePage(stack);
    const moneyPages = pagesAsked(page, '/v1/nft/list');
    const pointPages = pagesAsked(page, '/v1/nft/syntheticZoneList');
    // Set up before sign-in and awaited much later, so a reply that comes in early is not missed.
    const topReply = page.waitForResponse((r) => r.url().includes('/v1/artist/getTop10Artist'));

    await acceptConsentAndTick(page, stack.baseUrl);
    await signInWithPassword(page, 'zarvo_demo', 'Zarvo2024');
    await page.waitForURL(pathIs('/home'), { timeout: 10_000 });
    await page.getByTestId('home-tab-1').click();
    const market = page.getByTestId('market-page');
    await market.waitFor();

    // The banners show and move on by themselves.
    const banners = market.getByTestId('market-banners');
    await banners.waitFor();
    // A banner counts as in place when its left edge is within 2 px of the frame's. Without a
    // frame, x is NaN, the comparisons are false and so is the answer.
    const atFrame = async (id: string) => {
      const frame = await banners.boundingBox();
      return market
        .getByTestId(id)
        .evaluateAll(
          (els, x) => els.some((e) => Math.abs(e.getBoundingClientRect().x - x) < 2),
          frame?.x ?? NaN,
        );
    };
    await until(
      'a banner in place',
      async () => (await atFrame('banner-0')) || atFrame('banner-1'),
    );
    const next = (await atFrame('banner-0')) ? 'banner-1' : 'banner-0';
    await until('the next banner', () => atFrame(next), 8_000);

    // Every top artist has a tile, the first three badged; then the "查看更多" tile.
    const top = (await (await topReply).json()) as { data: unknown[] };
    assert.ok(top.data.length >= 10, `the service sent ${top.data.length} artists`);
    const strip = market.getByTestId('artist-strip');
    await strip.getByTestId(`artist-tile-${top.data.length - 1}`).waitFor();
    assert.equal(await strip.getByTestId(/^artist-tile-/).count(), top.data.length);
    for (let i = 0; i < top.data.length; i++) {
      const badges = strip.getByTestId(`artist-tile-${i}`).getByTestId('artist-rank-badge');
      assert.equal(await badges.count(), i < 3 ? 1 : 0, `badges on tile ${i}`);
    }
    await strip.getByTestId('artist-more').getByText('查看更多').waitFor();

    // The two tabs, each a grid that loads its next page on scroll.
    const body = market.getByTestId('market-body');
    await body.getByText('藏品列表').waitFor();
    await body.getByText('积分市场').waitFor();
    const moneyGrid = body.getByTestId('nft-list-page').getByTestId('refresh-grid');
    await moneyGrid.getByTestId('nft-card').first().waitFor();
    // Exactly one request before any scrolling: a grid that had fetched page 2 on its own would
    // fail here.
    assert.deepEqual(moneyPages, [1]);
    await screenshot(page, 'home-market');
    await wheelOver(page, moneyGrid, () => moneyPages.length > 1);
    await until('page 2 of the market', () => moneyPages.includes(2));
    await until('more cards', async () => (await moneyGrid.getByTestId('nft-card').count()) > 10);

    await body.getByText('积分市场').click();
    const pointGrid = body.getByTestId('point-list-page').getByTestId('refresh-grid');
    await pointGrid.getByTestId('nft-card').first().waitFor();
    // A card can count as visible while its page is still off to the side, so the grid's left edge
    // has to come within 0 to 50 px.
    await until('the points grid in view', async () => {
      const box = await pointGrid.boundingBox();
      return !!box && box.x >= 0 && box.x < 50;
    });
    await pointGrid.getByText('积分商品').first().waitFor();
    assert.deepEqual(pointPages, [1]);
    await wheelOver(page, pointGrid, () => pointPages.length > 1);
    await until('page 2 of the points market', () => pointPages.includes(2));

    // Another home tab and back: the page and the grid are where they were.
    const tabBar = await body.getByText('积分市场').boundingBox();
    assert.ok(tabBar);
    await page.mouse.move(tabBar.x + tabBar.width / 2, tabBar.y + tabBar.height / 2);
    await page.mouse.wheel(0, 120);
    await atRest(page);
    const outer = await scrollTopOf(body);
    const inner = await scrollTopOf(pointGrid.getByTestId('nft-card').first());
    // Both offsets must be above 0, or the equality checks after the return would also pass for a
    // page that had been reset to the top.
    assert.ok(outer > 0 && inner > 0, `scrolled: page ${outer}, grid ${inner}`);
    await page.getByTestId('home-tab-0').click();
    await market.waitFor({ state: 'hidden' });
    await page.getByTestId('home-tab-1').click();
    await market.waitFor();
    assert.equal(await scrollTopOf(body), outer);
    assert.equal(await scrollTopOf(pointGrid.getByTestId('nft-card').first()), inner);
    const box = await pointGrid.boundingBox();
    assert.ok(box && box.x >= 0 && box.x < 50, 'still on the points tab');

    await page.getByTestId('home-tab-2').click();
    await screenshot(page, 'home-me');
    await page.getByTestId('home-tab-1').click();
    await market.waitFor();

    // "查看更多" opens the ranking.
    await page.mouse.move(200, 300);
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, -800);
    await strip.getByTestId('artist-more').click();
    await page.waitForURL(pathIs('/artist_rank'), { timeout: 10_000 });
    await context.close();
  });
  test('a tab tapped before its pages have a width turns to its page, which takes a tap', async () => {
    const { context, page } = await phonePage(stack);
    await acceptConsentAndTick(page, stack.baseUrl);
    await signInWithPassword(page, 'zarvo_demo', 'Zarvo2024');
    await page.waitForURL(pathIs('/home'), { timeout: 10_000 });
    // The market and its "积分市场" tapped in the task that first shows the tab, before any
    // layout could measure the pages.
    const early: string = await page.evaluate(`new Promise((resolve) => {
      const tab = () => [...document.querySelectorAll('[data-testid="market-body"] *')].find(
        (el) => el.children.length === 0 && el.textContent === '积分市场');
      document.querySelector('[data-testid="home-tab-1"]').click();
      const found = tab();
      if (found) {
        const width = document.querySelector('[data-testid="market-body"] [role="tabpanel"]').offsetWidth;
        found.click();
        resolve(width === 0 ? 'before' : 'after');
        return;
      }
      new MutationObserver((_, observer) => {
        const found = tab();
        if (!found) return;
        observer.disconnect();
        found.click();
        resolve('before');
      }).observe(document.body, { subtree: true, childList: true });
    })`);
    // 'after' would mean the tab's panel already had a width when tapped, and the case under test
    // never happened. 'before' comes from a width of 0, or from the observer, whose callback runs
    // as a microtask right after the DOM change.
    assert.equal(early, 'before', 'the tab was tapped before the pages were measured');
    const market = page.getByTestId('market-page');
    const points = market.getByTestId('point-list-page');
    const body = await market.getByTestId('market-body').boundingBox();
    assert.ok(body);
    await until('the points page in view', async () => {
      const box = await points.boundingBox();
      return !!box && Math.abs(box.x - body.x) < 20;
    });
    // A real click, unlike the scripted ones above: it fails if another page lies over the card
    // and takes the tap.
    await points.getByTestId('nft-card').first().click({ timeout: 10_000 });
    await page.getByTestId('nft-detail-page').last().getByTestId('price-bar').waitFor();
    await context.close();
  });
});
