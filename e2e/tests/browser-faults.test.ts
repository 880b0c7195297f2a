/*
 * Checks behaviour that depends on real browser input and layout: drags by mouse and touch, pull
 * to refresh, the offline banner, clipping and the tab roles. The first suite uses the ordinary
 * phone page, the second a context with touch and mobile emulation, and each suite shares one
 * stack among its tests. A test usually signs in, opens the market tab if needed, measures boxes
 * in CSS pixels, drags from a measured point, and then reads scroll offsets, positions or recorded
 * requests. Measurements are taken after atRest or until, since a box read during an animation
 * would be out of date by the time it is used.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { PHONE_VIEWPORT, phonePage, screenshot, startStack, type Stack } from '../harness.ts';
import {
  acceptConsentAndTick,
  mouseDrag,
  pathIs,
  signInWithPassword,
  touchDrag,
  type ScreenPoint,
  until,
  atRest,
} from '../steps.ts';

/** Screen pixels per design pixel at the phone viewport. */
const SCALE = PHONE_VIEWPORT.width / 375;

/** The pages asked of a list endpoint, in order ("" for an endpoint without paging). */
function pagesAsked(page: Page, endpoint: string): string[] {
  // The array is returned at once and keeps growing as requests go out, so callers hold on to it
  // and read its length later. Call this before the first navigation, or the initial load goes
  // uncounted.
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The client joins the base address and the path as text, so the path may start with "//".
    if (url.pathname.replace(/^\/+/, '/') === endpoint) {
      asked.push(url.searchParams.get('currentPage') ?? '');
    }
  });
  return asked;
}

/**
 * Expects a fresh context, as it goes through consent and sign-in. Waiting for the first sale card
 * means the list has data, so callers can measure it straight away.
 */
async function openHome(page: Page, baseUrl: string): Promise<void> {
  await acceptConsentAndTick(page, baseUrl);
  await signInWithPassword(page, 'zarvo_demo', 'Zarvo2024');
  await page.waitForURL(pathIs('/home'), { timeout: 10_000 });
  await page.getByTestId('snapped-card').first().waitFor({ timeout: 10_000 });
}

/**
 * Needs /home to be showing. The returned locator is scoped to the market page, which keeps later
 * lookups from matching cards or tabs elsewhere in the document.
 */
async function openMarket(page: Page): Promise<Locator> {
  await page.getByTestId('home-tab-1').click();
  const market = page.getByTestId('market-page');
  await market.getByTestId('nft-list-page').getByTestId('nft-card').first().waitFor();
  return market;
}

/**
 * The box is relative to the viewport, in the same coordinates the mouse and touch helpers take.
 * An element that is not rendered gives null, which fails here instead of as a property error
 * later.
 */
async function boxOf(target: Locator) {
  const box = await target.boundingBox();
  assert.ok(box, 'not on screen');
  return box;
}

async function centre(target: Locator): Promise<ScreenPoint> {
  const box = await boxOf(target);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The offset of the nearest element around `inside` that scrolls along `axis`. */
async function scrollOffset(inside: Locator, axis: 'x' | 'y'): Promise<number> {
  // Walks from the element up through its parents and stops at the first scroller. If there is
  // none the result is -1, which fails every "greater than" check made on it.
  return inside.evaluate((el, along) => {
    for (let node: HTMLElement | null = el as HTMLElement; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      const overflow = along === 'y' ? style.overflowY : style.overflowX;
      const room =
        along === 'y' ? node.scrollHeight > node.clientHeight : node.scrollWidth > node.clientWidth;
      // Both conditions are needed: an element may be styled to scroll yet have nothing to scroll,
      // and one with hidden overflow may have surplus content without being the scroller meant.
      if (room && (overflow === 'auto' || overflow === 'scroll')) {
        return along === 'y' ? node.scrollTop : node.scrollLeft;
      }
    }
    return -1;
  }, axis);
}

const path = (page: Page) => new URL(page.url()).pathname;

describe('browser input and layout', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  test('a mouse drag scrolls every list and strip, and what it began on opens nothing', async () => {
    const { context, page } = await phonePage(stack);
    await openHome(page, stack.baseUrl);

    const sale = page.getByTestId('snapped-card').first();
    // The start point is fixed before the drag, because the card itself moves away with the list.
    const from = await centre(sale);
    await mouseDrag(page, from, { x: from.x, y: from.y - 300 });
    await atRest(page);
    // The drag covers 300 pixels but 200 are enough, which leaves room for the distance a drag may
    // use up before scrolling starts.
    assert.ok((await scrollOffset(sale, 'y')) > 200, 'the flash-sale list scrolled');
    assert.equal(path(page), '/home', 'the card under the drag did not open');

    const market = await openMarket(page);
    const grids = [
      ['藏品列表', market.getByTestId('nft-list-page')],
      ['积分市场', market.getByTestId('point-list-page')],
    ] as const;
    for (const [label, grid] of grids) {
      await market.getByTestId('market-body').getByText(label).click();
      const card = grid.getByTestId('nft-card').first();
      await card.waitFor();
      // Both grids can be in the document at once, so a card being present does not prove its grid
      // has slid into view. A left edge under 20 pixels does, for a grid that comes in from the
      // right.
      await until(`the ${label} grid in view`, async () => (await boxOf(grid)).x < 20);
      const at = await centre(card);
      await mouseDrag(page, at, { x: at.x, y: at.y - 250 });
      await atRest(page);
      assert.ok((await scrollOffset(card, 'y')) > 150, `the ${label} grid scrolled`);
      assert.equal(path(page), '/home', `no ${label} card opened`);
    }

    // The header scrolled away under the grids: bring it back with the wheel.
    await page.mouse.move(200, 100);
    // The pointer has to be over the page for the wheel to reach it. Six turns of 800 ask for 4800
    // pixels upwards, far more than the 250-pixel drags moved things down, and any surplus stops
    // at the top.
    for (let i = 0; i < 6; i++) await page.mouse.wheel(0, -800);
    const tile = market.getByTestId('artist-tile-2');
    const start = await centre(tile);
    await mouseDrag(page, start, { x: start.x - 200, y: start.y });
    await atRest(page);
    assert.ok((await scrollOffset(tile, 'x')) > 150, 'the artist strip scrolled');
    assert.equal(path(page), '/home', 'no artist opened');

    const banners = market.getByTestId('market-banners');
    const frame = await boxOf(banners);
    // Tells which banner is in place by comparing left edges with the frame, within 2 pixels. One
    // id may match several elements, so all of them are looked at. The result is undefined while
    // the banners are between two positions.
    const shown = async () => {
      for (const id of ['banner-0', 'banner-1']) {
        const lefts = await market
          .getByTestId(id)
          .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().x));
        if (lefts.some((x) => Math.abs(x - frame.x) < 2)) return id;
      }
      return undefined;
    };
    // The starting banner is read once one is in place; an undefined start would let any banner
    // count as the next one.
    await until('a banner in place', async () => (await shown()) !== undefined);
    const first = await shown();
    const mid = await centre(banners);
    await mouseDrag(page, mid, { x: mid.x - 200, y: mid.y });
    // While the banners slide, shown gives undefined, so both parts of the condition are needed:
    // settled, and settled on a different banner.
    await until('the next banner', async () => {
      const now = await shown();
      return now !== undefined && now !== first;
    });
    assert.equal(path(page), '/home', 'no banner article opened');

    // A press that did not move is still a tap (on the grid in view: the other is inert).
    await grids[1][1].getByTestId('nft-card').first().click();
    await page.waitForURL(pathIs('/nft_detail'));
    await context.close();
  });

  test('the strip ends in a 75-wide "查看更多" tile, also when the artists are refused', async () => {
    // The second round blocks the artist request, to show that the closing tile does not depend on
    // that data. Each round has its own context, so the blocked route does not leak into the
    // other.
    for (const refused of [false, true]) {
      const { context, page } = await phonePage(stack);
      if (refused) {
        // The route is set before signing in, so that even the first request for the artists is
        // caught.
        await page.route('**/v1/artist/getTop10Artist', (route) =>
          route.abort('connectionrefused'),
        );
      }
      await openHome(page, stack.baseUrl);
      const market = await openMarket(page);
      const more = market.getByTestId('artist-more');
      await more.waitFor();
      const box = await boxOf(more);
      // Design sizes are based on a width of 375. On a viewport 390 wide, for example, SCALE would
      // be 1.04 and the tile 78 pixels; the tolerance of 1 absorbs rounding.
      assert.ok(Math.abs(box.width - 75 * SCALE) < 1, `75 wide: ${box.width / SCALE}`);
      assert.ok(Math.abs(box.height - 75 * SCALE) < 1, `75 high: ${box.height / SCALE}`);
      const text = await boxOf(more.getByText('查看更多'));
      // More than 30 pixels of text rules out a label squeezed to almost nothing, and the other
      // two comparisons keep it between the tile's left and right edges.
      assert.ok(text.width > 30 && text.x >= box.x && text.x + text.width <= box.x + box.width);
      const tiles = await market.getByTestId(/^artist-tile-/).count();
      assert.ok(refused ? tiles === 0 : tiles > 0, `${tiles} artist tiles`);
      if (refused) await screenshot(page, 'market-strip-refused');
      await context.close();
    }
  });

  test('offline, the banner and the app share the screen and the bottom bar still works', async () => {
    const { context, page } = await phonePage(stack);
    await openHome(page, stack.baseUrl);
    // Going offline waits until home has loaded, since the sign-in and the first lists need the
    // service.
    await context.setOffline(true);
    const banner = page.getByText('请检查网络链接');
    await banner.waitFor();
    // The banner's arrival moves the page: measure once it has come to rest.
    await atRest(page);
    const bar = await boxOf(page.getByTestId('home-bar'));
    assert.ok(
      bar.y + bar.height <= PHONE_VIEWPORT.height + 0.5,
      `bar ends at ${bar.y + bar.height}`,
    );
    // The text's parent element is taken as the banner's strip, so its full height counts and not
    // just the line of text.
    const strip = await boxOf(banner.locator('..'));
    assert.ok(bar.y >= strip.y + strip.height, 'the bar is below the banner');
    await screenshot(page, 'offline-home');
    await page.getByTestId('home-tab-1').click();
    await page.getByTestId('market-page').waitFor();
    assert.equal(await page.getByTestId('home-tab-1').getAttribute('aria-selected'), 'true');
    await context.close();
  });

  test('a pulled list stays inside its page, off the bottom bar', async () => {
    const { context, page } = await phonePage(stack);
    // Recording starts before home opens: the first load makes one entry and the refresh after the
    // pull makes the second.
    const asked = pagesAsked(page, '/v1/nft/snappedList');
    await openHome(page, stack.baseUrl);
    const from = await centre(page.getByTestId('snapped-card').first());
    // With hold the button stays down, so the list remains pulled while the picture is taken. The
    // release further down is what lets the refresh start.
    await mouseDrag(page, from, { x: from.x, y: from.y + 320 }, { hold: true });
    await atRest(page);
    const shot = PNG.sync.read(await page.screenshot());
    await screenshot(page, 'pull-clipped');
    await page.mouse.up();

    // Between the bar's items nothing but the black page may show.
    const bar = await boxOf(page.getByTestId('home-bar'));
    const items = await Promise.all([0, 1, 2].map((i) => boxOf(page.getByTestId(`home-tab-${i}`))));
    // Eight x positions from left to right: the bar's left edge, the left and right edges of its
    // three items, and the bar's right edge. Taken in pairs they bound four gaps: before the first
    // item, between neighbours, and after the last.
    const edges = [bar.x, ...items.flatMap((b) => [b.x, b.x + b.width]), bar.x + bar.width];
    const lit: string[] = [];
    for (let gap = 0; gap < edges.length; gap += 2) {
      const x = Math.round((edges[gap] + edges[gap + 1]) / 2);
      // Samples every third row down the middle of the gap, keeping 2 pixels away from the bar's
      // top and bottom, where a blended edge could look lit.
      for (let y = Math.ceil(bar.y) + 2; y < bar.y + bar.height - 2; y += 3) {
        // Four bytes per pixel, row by row: in a picture 390 wide, x 10 and y 2 give (2 * 390 +
        // 10) * 4 = 3160. This takes one image pixel per CSS pixel, so a context with another
        // device scale factor would sample the wrong places.
        const at = (y * shot.width + x) * 4;
        // Red, green and blue are added up to at most 765; a sum up to 30 still counts as black.
        if (shot.data[at] + shot.data[at + 1] + shot.data[at + 2] > 30) lit.push(`${x},${y}`);
      }
    }
    assert.deepEqual(lit, [], 'list content drawn over the bar');
    await until('the refresh', () => asked.length === 2);
    await context.close();
  });

  test('tabs tell assistive technology which one is selected and where it stands', async () => {
    const { context, page } = await phonePage(stack);
    await openHome(page, stack.baseUrl);
    // Joins role, selection and position into one string per tab, so a mismatch shows the whole
    // state at once. A missing attribute appears as an empty part.
    const state = (ids: string[]) =>
      Promise.all(
        ids.map(async (id) => {
          const tab = page.getByTestId(id);
          return [
            await tab.getAttribute('role'),
            await tab.getAttribute('aria-selected'),
            await tab.getAttribute('aria-posinset'),
          ].join(' ');
        }),
      );
    const home = ['home-tab-0', 'home-tab-1', 'home-tab-2'];
    assert.deepEqual(await state(home), ['tab true 1', 'tab false 2', 'tab false 3']);
    await openMarket(page);
    assert.deepEqual(await state(home), ['tab false 1', 'tab true 2', 'tab false 3']);
    assert.deepEqual(await state(['tab-0', 'tab-1']), ['tab true 1', 'tab false 2']);
    await page.getByTestId('tab-1').click();
    // Selection may change some time after the click, so the state is polled here instead of
    // asserted once.
    await until(
      'the second tab selected',
      async () => (await state(['tab-1']))[0] === 'tab true 2',
    );
    assert.equal(await page.getByTestId('tab-1').getAttribute('aria-label'), '积分市场 Tab 2 of 2');
    // The audit is limited to the tab lists and to three ARIA rules; other findings on the page do
    // not make this test fail.
    const audit = await new AxeBuilder({ page })
      .include('[role="tablist"]')
      .withRules(['aria-required-parent', 'aria-required-children', 'aria-allowed-attr'])
      .analyze();
    assert.deepEqual(
      audit.violations.map((v) => v.id),
      [],
    );
    await context.close();
  });
});

describe('touch in a mobile browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  async function touchPage() {
    // The context is made directly on the stack's browser because hasTouch and isMobile are set
    // when a context is created. The caller closes it.
    const context = await stack.browser.newContext({
      viewport: PHONE_VIEWPORT,
      hasTouch: true,
      isMobile: true,
    });
    return { context, page: await context.newPage() };
  }

  test('a touch pull at the top of a list refreshes it with one request of page 1', async () => {
    const { context, page } = await touchPage();
    const sales = pagesAsked(page, '/v1/nft/snappedList');
    const money = pagesAsked(page, '/v1/nft/list');
    await openHome(page, stack.baseUrl);
    // A pull is taken once the page has settled into its clock: the countdowns tick once.
    const first = await page.getByTestId('sale-status').allInnerTexts();
    // Any one status text that differs from the first reading is enough to show that the clock
    // runs.
    await until('a countdown tick', async () => {
      const now = await page.getByTestId('sale-status').allInnerTexts();
      return now.some((text, i) => text !== first[i]);
    });
    await atRest(page);
    // Exactly one request so far is the baseline; the pull is then recognised by the count
    // reaching 2.
    assert.equal(sales.length, 1);

    const top = await centre(page.getByTestId('snapped-card').first());
    await touchDrag(page, top, { x: top.x, y: top.y + 300 });
    await until('the flash sales asked again', () => sales.length === 2);
    assert.equal(path(page), '/home', 'the pull opened nothing');

    // Touch still scrolls the list.
    await touchDrag(page, { x: top.x, y: 600 }, { x: top.x, y: 200 });
    await atRest(page);
    assert.ok((await scrollOffset(page.getByTestId('snapped-card').first(), 'y')) > 100);

    const market = await openMarket(page);
    await atRest(page);
    // The entries are page numbers, so this says the first load asked for page 1 and nothing else.
    // After the pull, a second '1' shows a restart from the first page, whereas a '2' would mean
    // the next page had been loaded.
    assert.deepEqual(money, ['1']);
    const card = await centre(market.getByTestId('nft-card').first());
    await touchDrag(page, card, { x: card.x, y: card.y + 300 });
    await until('the market asked again', () => money.length === 2);
    // Coming to rest first gives a surplus request time to show up; the wait above ends as soon as
    // the second one is seen.
    await atRest(page);
    assert.deepEqual(money, ['1', '1'], 'one request, of page 1');
    await context.close();
  });

  test('the market tab pages swipe by touch and by mouse, the indicator following', async () => {
    const { context, page } = await touchPage();
    await openHome(page, stack.baseUrl);
    const market = await openMarket(page);
    const pointGrid = market.getByTestId('point-list-page');
    const indicator = market.getByTestId('tab-indicator');
    // True when the indicator's centre lies within 2 pixels of the tab's centre horizontally.
    const under = async (i: number) => {
      const label = await centre(market.getByTestId(`tab-${i}`));
      return Math.abs((await centre(indicator)).x - label.x) < 2;
    };
    assert.ok(await under(0));
    // The points page counts as in view when its grid starts at the page's inset of 10 design
    // pixels, again within 2 pixels.
    const inView = async () => Math.abs((await boxOf(pointGrid)).x - 10 * SCALE) < 2;

    const at = await centre(market.getByTestId('nft-card').first());
    // The finger goes 280 pixels left and drifts 10 down, as a real swipe would; the sideways part
    // has to win over the list's own scrolling.
    await touchDrag(page, { x: 340, y: at.y }, { x: 60, y: at.y + 10 });
    await until('the points page', inView);
    await until('the indicator under the second tab', () => under(1));
    await until(
      'the second tab selected',
      async () => (await market.getByTestId('tab-1').getAttribute('aria-selected')) === 'true',
    );
    await pointGrid.getByText('积分商品').first().waitFor();
    await screenshot(page, 'market-swiped');

    // Half way back with the mouse, the indicator lies between the two tabs.
    const left = (await boxOf(indicator)).x;
    // Holding the button after 180 pixels freezes the pages part of the way, which is the only
    // moment the indicator can be caught between the tabs.
    await mouseDrag(page, { x: 60, y: at.y }, { x: 60 + 180, y: at.y }, { hold: true });
    await atRest(page);
    const halfway = (await boxOf(indicator)).x;
    const first = (await boxOf(market.getByTestId('tab-0').getByText('藏品列表'))).x;
    // The indicator must have left its old place by more than 5 pixels and still be more than 5
    // short of the first label's left edge.
    assert.ok(halfway < left - 5 && halfway > first + 5, `${first} < ${halfway} < ${left}`);
    await page.mouse.up();
    // Letting go finishes the move: the page goes on to the first tab without any further input.
    await until('back on the first page', () => under(0));
    await until(
      'the first tab selected',
      async () => (await market.getByTestId('tab-0').getAttribute('aria-selected')) === 'true',
    );
    assert.equal(path(page), '/home');
    await context.close();
  });
});
