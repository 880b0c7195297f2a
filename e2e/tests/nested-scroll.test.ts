/*
 * Checks with slow drags and wheel steps that a nested scroll view moves its parts in order:
 * upward, the header collapses to its pinned height before the list scrolls; downward, the list
 * returns to its top before the header expands. Each test signs in on a page of its own against
 * one shared stack, then alternates a gesture with a reading of the offsets. Gestures are made in
 * screen pixels and offsets are read in layout pixels, so `SCALE` links the two. A step has to
 * come to rest before it is read, because the expected values are exact sums of the distances
 * moved so far.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { PHONE_VIEWPORT, phonePage, screenshot, startStack, type Stack } from '../harness.ts';
import {
  acceptConsentAndTick,
  pathIs,
  signInWithPassword,
  type ScreenPoint,
  until,
  atRest,
} from '../steps.ts';
import { giveArtistWorks, givePurchases } from '../scrollingRecords.ts';

/** Screen pixels per layout pixel at the phone viewport. */
const SCALE = PHONE_VIEWPORT.width / 375;
/** Where browsers report no status bar: 1 on the Me and artist pages, 30 on the market. */
const ME_PINNED = 1;
/**
 * Added to the header's collapsed offset when working out where the market's tab bar should stand.
 */
const MARKET_PINNED = 30;
/**
 * The 56 px toolbar stays in view together with the 1 px above, so 57 layout pixels of the header
 * never scroll away.
 */
const ARTIST_PINNED = 1 + 56;
const ARTIST_LIN = 1;

/** The pages asked of a list endpoint, in order. */
function pagesAsked(page: Page, endpoint: string): string[] {
  // This array is returned at once and goes on growing as requests are made, so it has to be set
  // up before the page first asks for the list. For example, `//v1/member/pageByChainType` is
  // compared as `/v1/member/pageByChainType`; a request without a `currentPage` is noted as an
  // empty string.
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
 * Unlike a reading of the visible list alone, this holds every list found in the view, so a test
 * can prove that a hidden tab did not move.
 */
interface Offsets {
  /** How far the header has scrolled away. */
  outer: number;
  /** Each tab page's list, in page order. */
  lists: number[];
  /**
   * The full height including the pinned part; less that part, it gives the range the header can
   * scroll.
   */
  header: number;
}

/** The offsets of a nested view (its test id) in layout pixels, read from the page. */
async function offsets(view: Locator): Promise<Offsets> {
  return view.evaluate((root) => {
    // The view's first child is the element that scrolls the header away; the lists inside it have
    // scroll offsets of their own.
    const outer = root.firstElementChild as HTMLElement;
    const header = root.querySelector('[data-testid$="-scroll-header"]') as HTMLElement;
    // A list's test id is on its own scroll view.
    const lists = Array.from(
      root.querySelectorAll('[data-testid="refresh-list"], [data-testid="refresh-grid"]'),
    ).map((list) => list.scrollTop);
    return { outer: outer.scrollTop, lists, header: header.offsetHeight };
  });
}

/**
 * Answers in screen pixels, so layout distances compared with it have to be multiplied by `SCALE`.
 * An element that is not visible has no box and fails the assertion.
 */
async function topOf(target: Locator): Promise<number> {
  const box = await target.boundingBox();
  assert.ok(box, 'not on screen');
  return box.y;
}

async function centre(target: Locator): Promise<ScreenPoint> {
  const box = await target.boundingBox();
  assert.ok(box, 'not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Screen pixels a press moves before it counts as a drag (past the tap slop). */
const RECOGNISED = 10;

/**
 * A slow mouse drag that moves the content by `distance` layout pixels once recognised
 * (positive = down) and ends at rest, so it flings nothing; with `hold` the button stays down.
 */
async function slowDrag(page: Page, from: ScreenPoint, distance: number, hold = false) {
  // A distance of 0 has no sign, so it is treated as downward and the press still passes the tap
  // slop.
  const sign = Math.sign(distance) || 1;
  // The first jump only gets the drag recognised, and the distance is counted from its end.
  // Without it, part of the movement would be lost to the slop and the content would fall short of
  // `distance`.
  const start = from.y + sign * RECOGNISED;
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x, start);
  // Steps of at most 15 layout pixels, and at least four of them: 250 takes 17 steps, 40 takes 4.
  // The last one lands exactly on the full distance.
  const steps = Math.max(4, Math.ceil(Math.abs(distance) / 15));
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from.x, start + (distance * SCALE * i) / steps);
  }
  // Resting with the button still down lets the pointer's speed die away, so the release starts no
  // fling. The second rest covers whatever the release itself sets off, such as a bounce or a
  // refresh.
  await atRest(page);
  if (!hold) await page.mouse.up();
  await atRest(page);
}

/**
 * For values that pass through scaling and rounding. Where the view must stop exactly, at 0 or at
 * the pinned height, the tests use strict equality instead.
 */
const near = (actual: number, expected: number, what: string, within = 2) =>
  assert.ok(Math.abs(actual - expected) <= within, `${what}: ${actual}, expected ${expected}`);

async function signIn(page: Page, stack: Stack) {
  await acceptConsentAndTick(page, stack.baseUrl);
  await signInWithPassword(page, 'zarvo_demo', 'Zarvo2024');
  await page.waitForURL(pathIs('/home'), { timeout: 10_000 });
}

describe('nested scroll view', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
    givePurchases(stack, 'zarvo_demo', 30);
    // Enough purchases and works for the lists to outlast the distances scrolled below.
    giveArtistWorks(stack, ARTIST_LIN, 20);
  });
  after(async () => {
    await stack?.close();
  });

  test('Me page: a drag collapses the header to the pinned height, then scrolls the list; a pull at the top refreshes', async () => {
    const { context, page } = await phonePage(stack);
    // Attached before sign-in so that the first request for the list is counted.
    const purchased = pagesAsked(page, '/v1/member/pageByChainType');
    await signIn(page, stack);
    await page.getByTestId('home-tab-2').click();
    const me = page.getByTestId('me-page');
    const view = me.getByTestId('me-scroll');
    const card = me.getByTestId('purchased-card');
    await card.first().waitFor();
    await atRest(page);
    assert.deepEqual(purchased, ['1']);
    const start = await offsets(view);
    // The header's travel. Drags below are given as parts of it, so the test does not depend on
    // the header's actual height.
    const range = start.header - ME_PINNED;
    assert.ok(range > 200, `the header scrolls ${range}`);
    assert.deepEqual([start.outer, start.lists[0]], [0, 0]);
    await screenshot(page, 'nested-me-expanded');
    const from = await centre(card.first());

    // Up by half the header: only the header moves.
    await slowDrag(page, from, -range / 2);
    let now = await offsets(view);
    near(now.outer, range / 2, 'header half way');
    assert.equal(now.lists[0], 0, 'the list waits for the header');

    // On past the pinned height: the header stops there, the list takes the rest.
    await slowDrag(page, from, -range);
    now = await offsets(view);
    assert.equal(now.outer, range, 'header collapsed to the pinned height');
    near(now.lists[0], range / 2, 'the list took the rest');
    near(
      await topOf(me.getByTestId('me-tab-bar')),
      (await topOf(view)) + ME_PINNED * SCALE,
      'tab bar under the pinned part',
      1.5,
    );
    await screenshot(page, 'nested-me-collapsed');
    await slowDrag(page, from, -250);
    now = await offsets(view);
    assert.equal(now.outer, range);
    near(now.lists[0], range / 2 + 250, 'the list scrolled on');
    await screenshot(page, 'nested-me-list-scrolled');

    // Down: the list returns to its top first, then the header expands.
    const listed = now.lists[0];
    // Starts higher on the screen to leave room for a long downward drag. The list uses up its
    // whole offset, and the 40 left over open the header by 40.
    await slowDrag(page, { x: from.x, y: 200 }, listed + 40);
    now = await offsets(view);
    assert.equal(now.lists[0], 0, 'the list came back to its top');
    near(now.outer, range - 40, 'then the header expanded');

    // Fully expanded, a pull past the top refreshes page 1 once.
    const asked = purchased.length;
    // The header needs `range - 40` to open fully, and what remains of the 500 pulls the content
    // down. The button is held because releasing it would let the content spring back before it is
    // measured.
    await slowDrag(page, { x: from.x, y: 150 }, 500, true);
    now = await offsets(view);
    assert.deepEqual([now.outer, now.lists[0]], [0, 0]);
    const pulled = await me
      .getByTestId('my-purchased-page')
      .getByTestId('pull-to-refresh')
      .evaluate(
        (el) =>
          (el.lastElementChild as HTMLElement).getBoundingClientRect().top -
          el.getBoundingClientRect().top,
      );
    assert.ok(pulled > 40, `content pulled down by ${pulled}`);
    await screenshot(page, 'nested-me-pull');
    await page.mouse.up();
    await until('the refresh', () => purchased.length > asked);
    await atRest(page);
    // Compared only after the view is at rest, so a second request made in the meantime would show
    // up.
    assert.deepEqual(purchased.slice(asked), ['1'], 'one request, of page 1');
    assert.equal(new URL(page.url()).pathname, '/home', 'the drags opened nothing');
    await context.close();
  });

  test('market: the wheel collapses the header first; each tab keeps its own list offset', async () => {
    const { context, page } = await phonePage(stack);
    await signIn(page, stack);
    await page.getByTestId('home-tab-1').click();
    const market = page.getByTestId('market-page');
    const view = market.getByTestId('market-scroll');
    const money = market.getByTestId('nft-list-page');
    const points = market.getByTestId('point-list-page');
    await money.getByTestId('nft-card').first().waitFor();
    await atRest(page);
    const { header } = await offsets(view);
    const range = header - MARKET_PINNED;
    await screenshot(page, 'nested-market-top');

    const at = await centre(money.getByTestId('nft-card').first());
    await page.mouse.move(at.x, at.y);
    // Each of the six steps is read separately, since the order of header and grid can be checked
    // only from the states in between.
    const seen: Offsets[] = [];
    for (let i = 0; i < 6; i++) {
      await page.mouse.wheel(0, 100);
      await atRest(page);
      seen.push(await offsets(view));
    }
    for (const step of seen) {
      assert.ok(step.outer <= range, `the header never passes the pinned height: ${step.outer}`);
      if (step.outer < range) assert.equal(step.lists[0], 0, 'the grid waits for the header');
    }
    const collapsed = seen.at(-1)!;
    assert.equal(collapsed.outer, range);
    // Six steps of 100 make 600 in all; the header takes `range` of it and the first grid the
    // rest.
    near(collapsed.lists[0], 600 - range, 'the grid took the rest of the wheel');
    assert.equal(collapsed.lists[1], 0, 'the other tab did not move');
    near(
      await topOf(market.getByTestId('market-body')),
      (await topOf(view)) + MARKET_PINNED * SCALE,
      'tab bar under the pinned part',
      1.5,
    );
    await screenshot(page, 'nested-market-collapsed');

    // The other tab: its own list moves, the first keeps its offset.
    await market.getByTestId('tab-1').click();
    // The tab pages slide sideways, so the wait ends when the middle of the grid is within 2 px of
    // the middle of the screen. Wheeling earlier could reach the page that is leaving.
    await until(
      'the points grid in view',
      async () => Math.abs((await centre(points)).x - PHONE_VIEWPORT.width / 2) < 2,
    );
    await points.getByTestId('nft-card').first().waitFor();
    // The click above left the pointer on the tab, and these steps are made from there; the grid
    // of the selected tab is still the one expected to scroll.
    for (let i = 0; i < 3; i++) {
      await page.mouse.wheel(0, 100);
      await atRest(page);
    }
    let now = await offsets(view);
    assert.deepEqual([now.outer, now.lists[0]], [range, collapsed.lists[0]]);
    near(now.lists[1], 300, 'the points grid scrolled');
    await screenshot(page, 'nested-market-points');

    await market.getByTestId('tab-0').click();
    await until(
      'the first grid in view',
      async () => Math.abs((await centre(money)).x - PHONE_VIEWPORT.width / 2) < 2,
    );
    now = await offsets(view);
    // Rounded on both sides, as the offsets may hold fractions.
    assert.deepEqual(
      now.lists.map(Math.round),
      [collapsed.lists[0], 300].map(Math.round),
      'both offsets kept',
    );

    // Up: the grid back to its top first, then the header; the other grid stays.
    const upward: Offsets[] = [];
    // Ten steps upward make 1000, more than the 600 wheeled down with this grid in view, so the
    // header and the grid both reach 0 and the surplus must change nothing.
    for (let i = 0; i < 10; i++) {
      await page.mouse.wheel(0, -100);
      await atRest(page);
      upward.push(await offsets(view));
    }
    // While the grid is off its top, the header has to stay collapsed.
    for (const step of upward) if (step.lists[0] > 0) assert.equal(step.outer, range);
    assert.deepEqual([upward.at(-1)!.outer, upward.at(-1)!.lists[0]], [0, 0]);
    near(upward.at(-1)!.lists[1], 300, 'the points grid kept its offset');
    await context.close();
  });

  test('artist page: the app bar collapses to 56 and the tab bar stays pinned below it', async () => {
    const { context, page } = await phonePage(stack);
    // Awaited from before sign-in, because the reply can arrive before the market tab is opened.
    const topReply = page.waitForResponse((r) => r.url().includes('/v1/artist/getTop10Artist'));
    await signIn(page, stack);
    await page.getByTestId('home-tab-1').click();
    const top = (await (await topReply).json()) as { data: { artistId: number }[] };
    // The artist's place in the reply is also the number in the tile's test id.
    const at = top.data.findIndex((a) => a.artistId === ARTIST_LIN);
    assert.ok(at >= 0, 'the artist is among the top ten');
    await page.getByTestId(`artist-tile-${at}`).click();
    await page.waitForURL(pathIs('/artist_info'), { timeout: 10_000 });
    const profile = page.getByTestId('artist-info-page');
    const view = profile.getByTestId('artist-scroll');
    const grid = profile.getByTestId('artist-created');
    await grid.getByTestId('nft-card').first().waitFor();
    await atRest(page);
    const toolbar = profile.getByTestId('artist-toolbar');
    const tabBar = profile.getByTestId('artist-tab-bar');
    // Reads the opacity of the toolbar's first child, which goes from 0 with the header expanded
    // to 1 with it collapsed.
    const fill = () =>
      toolbar.evaluate((el) => Number(getComputedStyle(el.firstElementChild as Element).opacity));
    const start = await offsets(view);
    const range = start.header - ARTIST_PINNED;
    assert.equal(await fill(), 0, 'the expanded app bar shows its picture');
    await screenshot(page, 'nested-artist-expanded');

    // Half way with a drag, the rest with the wheel.
    const from = await centre(profile.getByTestId('artist-app-bar'));
    await slowDrag(page, from, -range / 2);
    near((await offsets(view)).outer, range / 2, 'the header followed the drag');
    const half = await fill();
    assert.ok(half > 0 && half < 1, `the bar fills in as it collapses: ${half}`);
    await page.mouse.move(from.x, 400);
    // Four steps of 150 make 600. Half the range finishes the header, and the rest has to reach
    // the works grid.
    for (let i = 0; i < 4; i++) {
      await page.mouse.wheel(0, 150);
      await atRest(page);
    }
    const collapsed = await offsets(view);
    assert.equal(collapsed.outer, range);
    assert.ok(collapsed.lists[0] > 0, 'the works grid scrolled on');
    assert.equal(await fill(), 1);
    const bar = await toolbar.boundingBox();
    assert.ok(bar);
    near(bar.height, 56 * SCALE, 'toolbar 56 high', 0.5);
    const pinnedAt = await topOf(tabBar);
    // One layout pixel, written as `SCALE` on screen, lies between the toolbar and the tab bar:
    // the 1 in the pinned 57.
    near(pinnedAt, bar.y + bar.height + SCALE, 'tab bar right below the toolbar', 1.5);
    await screenshot(page, 'nested-artist-collapsed');

    for (let i = 0; i < 3; i++) {
      await page.mouse.wheel(0, 150);
      await atRest(page);
    }
    assert.ok((await offsets(view)).lists[0] > collapsed.lists[0], 'the grid scrolled further');
    // Compared with the position measured before the extra steps, within half a pixel, so even a
    // slight drift of the tab bar fails.
    near(await topOf(tabBar), pinnedAt, 'the tab bar stayed pinned', 0.5);
    await context.close();
  });
});
