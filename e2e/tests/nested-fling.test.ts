/*
 * Drives nested scroll views in a real browser and checks how flings and wheel steps are shared
 * between a collapsing header and the list below it. One stack serves the three tests, which open
 * their own browser contexts on it and sign in as the same member. Measurements come from a piece
 * of script source run in the page: once per call for a single reading, or on each animation frame
 * while a recording runs. A fling is recorded from before its first event, then the view is left
 * to settle, and only then is the recording stopped and judged frame by frame. The last test also
 * writes rows straight into the stack's database, before and between its page actions.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { BrowserContext, Locator, Page, Response } from 'playwright-core';

import { openDatabase } from '../../service/src/db/index.ts';
import { PHONE_VIEWPORT, screenshot, startStack, type Stack } from '../harness.ts';
import {
  acceptConsentAndTick,
  pathIs,
  signInWithPassword,
  type ScreenPoint,
  until,
} from '../steps.ts';
import { giveArtistWorks, givePurchases } from '../scrollingRecords.ts';

/**
 * Screen pixels per layout pixel: the app is laid out 375 wide and scaled to the viewport. Swipes
 * are given in screen pixels while scroll offsets count layout pixels, so a swipe has to be
 * divided by this before the two are compared.
 */
const SCALE = PHONE_VIEWPORT.width / 375;
/**
 * Has to match the password stored for `zarvo_demo`, the member `signIn` uses.
 */
const PASSWORD = 'Zarvo2024';
/** The artist whose works the test adds to, so that the artist page's grid scrolls. */
const ARTIST_LIN = 1;

/** A returned gift from `from` to `to` of the collectible `nftId`, made `ageMs` ago. */
function giveSentGift(stack: Stack, from: string, to: string, nftId: number, ageMs: number) {
  // Opens a connection of its own on the stack's data directory, so a row can be added while the
  // stack is running; the `finally` closes it even when the insert throws.
  const db = openDatabase(stack.dataDir);
  try {
    // `pluck` makes `get` return the bare id instead of a row object, so the result can be bound
    // directly as a member column of the insert.
    const id = (name: string) =>
      db.prepare('SELECT id FROM members WHERE username = ?').pluck().get(name);
    // Despite its name this is the creation time, moved back by `ageMs`. The expiry is set one day
    // (86,400,000 ms) after it, so a gift with an age of 0 has a day left, while one aged a day
    // and 5 ms ran out 5 ms ago.
    const now = Date.now() - ageMs;
    db.prepare(
      `INSERT INTO transfers (from_member, to_member, nft_id, chain_type, nft_count, transfer_fee,
         state, pay_state, created_at, expire_at)
       VALUES (?, ?, ?, 1, 1, 100, 3, 1, ?, ?)`,
    ).run(id(from), id(to), nftId, now, now + 86_400_000);
  } finally {
    db.close();
  }
}

/**
 * Opens a page in a fresh context, so no cookies or storage carry over from another test and each
 * page has to sign in. Pixel ratio and touch support are fixed when a context is created, which is
 * why they are options here. The context is returned too, because the caller has to close it or
 * put it in `contexts`.
 */
async function newPage(stack: Stack, options: { dpr?: number; touch?: boolean } = {}) {
  const context = await stack.browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: options.dpr ?? 2,
    hasTouch: options.touch ?? false,
  });
  return { context, page: await context.newPage() };
}

/**
 * Returns only once the address is `/home`, so callers can use the home tabs straight away.
 * Listeners for replies that arrive during sign-in have to be set up before this call.
 */
async function signIn(page: Page, stack: Stack) {
  await acceptConsentAndTick(page, stack.baseUrl);
  await signInWithPassword(page, 'zarvo_demo', PASSWORD);
  await page.waitForURL(pathIs('/home'), { timeout: 10_000 });
}

/**
 * One reading of a nested view. `list` and `pull` belong to the tab page that is on screen at that
 * moment, so after a tab change they describe another list; both are 0 when no matching element is
 * shown.
 */
interface Sample {
  /** How far the header has scrolled away (layout pixels). */
  outer: number;
  /** The visible list's offset. */
  list: number;
  /** How far the visible list is pulled down past its top. */
  pull: number;
  /** The header's height. */
  header: number;
}

/**
 * Reads the nested view `testId`: outer offset, the on-screen list's offset and pull. Plain
 * source, run in the page (the test's own compiled functions carry helpers the page lacks).
 */
const SAMPLER = `(testId) => {
  const view = document.querySelector('[data-testid="' + testId + '"]');
  const outer = view.firstElementChild;
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.left > -1 &&
      box.right < window.innerWidth + 1 &&
      getComputedStyle(el).visibility !== 'hidden'
    );
  };
  const list = Array.from(
    view.querySelectorAll('[data-testid="refresh-list"], [data-testid="refresh-grid"]'),
  ).find(shown);
  const pulls = Array.from(view.querySelectorAll('[data-testid="pull-to-refresh"]')).find(shown);
  let pull = 0;
  if (pulls) {
    const content = pulls.lastElementChild;
    const scale = pulls.getBoundingClientRect().height / pulls.offsetHeight || 1;
    pull = (content.getBoundingClientRect().top - pulls.getBoundingClientRect().top) / scale;
  }
  const header = view.querySelector('[data-testid$="-scroll-header"]');
  return { outer: outer.scrollTop, list: list ? list.scrollTop : 0, pull, header: header ? header.offsetHeight : 0 };
}`;

/**
 * Takes a single reading now. The test id goes into the script through `JSON.stringify`, which
 * turns it into a valid string literal whatever quotes it holds. The cast is unchecked: the fields
 * of `Sample` and the object `SAMPLER` returns have to be kept in step by hand.
 */
async function sample(view: Locator): Promise<Sample> {
  const id = (await view.getAttribute('data-testid')) ?? '';
  return view.page().evaluate(`(${SAMPLER})(${JSON.stringify(id)})`) as Promise<Sample>;
}

/** Records a sample on every frame from now on; `stop` answers them. */
async function record(view: Locator): Promise<{ stop: () => Promise<Sample[]> }> {
  // The recording lives in two globals of the page, so a page can hold one at a time, and starting
  // another empties the samples of the last. The first sample is taken on the next animation
  // frame, not at the call.
  const page = view.page();
  const id = (await view.getAttribute('data-testid')) ?? '';
  await page.evaluate(`(() => {
    const read = ${SAMPLER};
    window.__samples = [];
    window.__recording = true;
    const frame = () => {
      if (!window.__recording) return;
      window.__samples.push(read(${JSON.stringify(id)}));
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`);
  // Stopping clears the flag and fetches the array in one evaluation; a frame callback still
  // queued then sees the flag and returns without adding a sample or asking for another frame.
  return {
    stop: () =>
      page.evaluate(
        `(() => { window.__recording = false; return window.__samples; })()`,
      ) as Promise<Sample[]>,
  };
}

/** Waits until the view has not moved for half a second (the fling and any bounce are over). */
async function settled(view: Locator): Promise<Sample> {
  // Each poll is compared with the one before it, not with the first. A change of half a pixel or
  // more in any of the three values restarts the clock, while smaller jitter counts as rest. A
  // view that has not begun to move also passes after half a second, so callers that expect
  // movement wait for its start first.
  let last = await sample(view);
  let still = Date.now();
  await until(
    'the view at rest',
    async () => {
      const now = await sample(view);
      const same =
        Math.abs(now.outer - last.outer) < 0.5 &&
        Math.abs(now.list - last.list) < 0.5 &&
        Math.abs(now.pull - last.pull) < 0.5;
      if (!same) still = Date.now();
      last = now;
      return Date.now() - still > 500;
    },
    8_000,
  );
  return last;
}

/**
 * A quick vertical swipe by `distance` screen pixels in `moves` moves a frame apart. The
 * events carry their own times, 16 ms apart, so a busy machine cannot slow the finger down.
 */
async function fling(
  page: Page,
  from: ScreenPoint,
  distance: number,
  { touch, moves }: { touch: boolean; moves: number },
): Promise<void> {
  // Spreads the swipe evenly over the moves; a positive distance goes down the screen. With 300 px
  // in 5 moves the finger covers 60 px per 16 ms, and with 250 px in 8 moves about 31 px, roughly
  // half that speed.
  const at = (i: number) => ({ x: from.x, y: from.y + (distance * i) / moves });
  // The events are sent over the DevTools protocol because it accepts a timestamp with each one,
  // which `page.mouse` does not. Those timestamps are in seconds, hence the division by 1000 and
  // the step of 0.016.
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const time = (i: number) => start + i * 0.016;
  if (touch) {
    const send = (
      type: 'touchStart' | 'touchMove' | 'touchEnd',
      points: ScreenPoint[],
      i: number,
    ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points, timestamp: time(i) });
    await send('touchStart', [at(0)], 0);
    for (let i = 1; i <= moves; i++) await send('touchMove', [at(i)], i);
    // A touch end lists no remaining points. It carries the time of the last move, so there is no
    // pause before the finger lifts that would lower the release speed.
    await send('touchEnd', [], moves);
  } else {
    const send = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', i: number) =>
      cdp.send('Input.dispatchMouseEvent', {
        type,
        ...at(i),
        button: 'left',
        buttons: type === 'mouseReleased' ? 0 : 1,
        clickCount: type === 'mouseMoved' ? 0 : 1,
        timestamp: time(i),
      });
    // Brings the pointer to the starting point before the button goes down, so the press does not
    // come with a jump from wherever the last action left it.
    await page.mouse.move(from.x, from.y);
    await send('mousePressed', 0);
    for (let i = 1; i <= moves; i++) await send('mouseMoved', i);
    // As with touch, the release has the position and time of the last move. `buttons` falls to 0
    // here, while the press and the moves report the left button as held.
    await send('mouseReleased', moves);
  }
  await cdp.detach();
}

/** Wheels until the header is collapsed and the list has scrolled by `into` more. */
async function collapse(page: Page, view: Locator, range: number, into: number) {
  // The bounding box is null for an element that is not visible, so the assertion fails here
  // instead of at the arithmetic below. Wheel events go to whatever lies under the pointer, which
  // is why it is first placed inside the view.
  const box = await view.boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.7);
  await until(
    'the header collapsed',
    async () => {
      // Reads before it wheels, so a view that already meets both conditions gets no further step.
      // Both are minimums: `into` is compared with the list's absolute offset, and the 100 px step
      // that finishes the header may carry the list beyond it. With `into` at 0 the list can
      // therefore start somewhat below its top.
      const now = await sample(view);
      if (now.outer >= range - 0.5 && now.list >= into) return true;
      await page.mouse.wheel(0, 100);
      return false;
    },
    15_000,
  );
}

describe('nested scroll view: flings and the wheel', () => {
  let stack: Stack;
  // Contexts are noted as soon as they are opened, so `after` can close them even when a test
  // fails half way.
  const contexts: BrowserContext[] = [];
  before(async () => {
    stack = await startStack();
    givePurchases(stack, 'zarvo_demo', 30);
    giveArtistWorks(stack, ARTIST_LIN, 20);
  });
  after(async () => {
    // A failing close is swallowed so that the remaining contexts and the stack are still shut
    // down. The optional call below covers a `before` that failed before `stack` was set.
    for (const context of contexts) await context.close().catch(() => {});
    await stack?.close();
  });

  test('a downward fling from a collapsed header carries into the header and overscrolls only a fully expanded one', async () => {
    // Declared outside the page list because the artist page's `open` needs a reply that is
    // awaited from before sign-in. It is replaced in each round, before `open` runs.
    let topTen: Promise<Response> | undefined;
    const pages: {
      name: string;
      pinned: number;
      open: (page: Page) => Promise<Locator>;
    }[] = [
      {
        name: 'Me page',
        pinned: 1,
        // Each `open` waits for the first card before returning the view, since an empty list
        // would have nothing to scroll.
        open: async (page) => {
          await page.getByTestId('home-tab-2').click();
          await page.getByTestId('purchased-card').first().waitFor();
          return page.getByTestId('me-scroll');
        },
      },
      {
        name: 'market',
        pinned: 30,
        open: async (page) => {
          await page.getByTestId('home-tab-1').click();
          await page.getByTestId('nft-list-page').getByTestId('nft-card').first().waitFor();
          return page.getByTestId('market-scroll');
        },
      },
      {
        name: 'artist page',
        pinned: 1 + 56,
        // Clicks no home tab: the artist tiles are on the market page, so this entry has to come
        // after the market one. The position in the top-ten reply gives the tile's number; an
        // artist missing from it would give -1 and a tile that is never found.
        open: async (page) => {
          const top = (await (await topTen!).json()) as { data: { artistId: number }[] };
          const at = top.data.findIndex((a) => a.artistId === ARTIST_LIN);
          await page.getByTestId(`artist-tile-${at}`).click();
          const profile = page.getByTestId('artist-info-page');
          await profile.getByTestId('artist-created').getByTestId('nft-card').first().waitFor();
          return profile.getByTestId('artist-scroll');
        },
      },
    ];
    // Fast and moderate swipes, in screen pixels over a number of frames.
    const swipes = [
      { distance: 300, moves: 5 },
      { distance: 250, moves: 8 },
    ];
    // Two inputs, three pages, two swipes and two list positions make 24 flings. The pages of a
    // round share one sign-in, and each fling starts from wherever the last one left the view,
    // which `collapse` brings back down.
    for (const touch of [false, true]) {
      const { context, page } = await newPage(stack, { touch });
      contexts.push(context);
      // Begins waiting before sign-in, as the reply may arrive while the home page loads and a
      // later wait would miss it.
      topTen = page.waitForResponse((r) => r.url().includes('/v1/artist/getTop10Artist'));
      await signIn(page, stack);
      for (const where of pages) {
        const view = await where.open(page);
        await settled(view);
        const headerHigh = await view.evaluate(
          (root) =>
            (root.querySelector('[data-testid$="-scroll-header"]') as HTMLElement).offsetHeight,
        );
        // The distance the header can scroll away: its full height less the part that stays
        // pinned. At this outer offset it counts as collapsed.
        const range = headerHigh - where.pinned;
        for (const swipe of swipes) {
          // With 0 the downward fling should reach the header almost at once; with 120 it first
          // has to use up the list's offset and then hand the rest of its speed to the header.
          for (const into of [0, 120]) {
            const what = `${where.name}, ${touch ? 'touch' : 'mouse'}, ${swipe.distance} px in ${swipe.moves} frames, list at ${into}`;
            await collapse(page, view, range, into);
            const box = await view.boundingBox();
            assert.ok(box);
            // Started before the first event, so the frames of the drag are judged as well as
            // those of the fling after it.
            const seen = await record(view);
            await fling(
              page,
              { x: box.x + box.width / 2, y: box.y + box.height * 0.45 },
              swipe.distance,
              { touch, moves: swipe.moves },
            );
            const end = await settled(view);
            const samples = await seen.stop();
            for (const s of samples) {
              // While the header is not fully expanded the list never goes past its top.
              if (s.outer > 0.5) assert.ok(s.pull < 1, `${what}: pulled ${s.pull} at ${s.outer}`);
            }
            assert.equal(end.pull, 0, `${what}: settles without a pull`);
            // The fling ended inside the list: the header waits for the list's top.
            for (const s of samples) {
              // Any frame with the header partly open must show the list at its top; rounding lets
              // through a remainder of less than half a pixel.
              if (s.outer < range - 0.5) assert.equal(Math.round(s.list), 0, `${what}: order`);
            }
            // Only the fast swipe started with `into` at 0 is required to open the header
            // completely. The other combinations may stop on the way and are held to the distance
            // check below.
            if (into === 0 && swipe.moves <= 5) {
              assert.ok(end.outer < 0.5, `${what}: the header ends at ${end.outer} of ${range}`);
            }
            // Header and list offsets add up to one position, so this is the travel from the
            // requested start to the end. It must be at least 1.2 times the swipe, proving that
            // movement went on after release, unless the top was reached first. At a scale of 1 a
            // 300 px swipe needs 360, or the whole way less half a pixel if that is shorter.
            const moved = into + range - (end.outer + end.list);
            assert.ok(
              moved >= Math.min(into + range - 0.5, (swipe.distance / SCALE) * 1.2),
              `${what}: the fling carried on (${moved} for a ${swipe.distance / SCALE} swipe)`,
            );
          }
        }
        await screenshot(page, `fling-${where.name.split(' ')[0]}-${touch ? 'touch' : 'mouse'}`);
      }
    }
  });

  test('one wheel step moves a nested view and a plain list as far as the browser scrolls a plain box, at any pixel ratio', async () => {
    // The ratio belongs to the context, so each value needs a new page and a new sign-in.
    for (const dpr of [1, 2, 3]) {
      const { context, page } = await newPage(stack, { dpr });
      contexts.push(context);
      await signIn(page, stack);
      // What the browser does with one step on a plain scrollable box of the same page.
      const plain = await page.evaluate(() => {
        // A fixed 100 px box with 5000 px of content, above everything else in the corner.
        // Measuring the browser's own step in the same page avoids assuming that a wheel delta of
        // 100 scrolls by 100.
        const box = document.createElement('div');
        box.id = 'plain-box';
        Object.assign(box.style, {
          position: 'fixed',
          left: '0',
          top: '0',
          width: '100px',
          height: '100px',
          overflowY: 'scroll',
          zIndex: '99999',
        });
        const tall = document.createElement('div');
        tall.style.height = '5000px';
        box.appendChild(tall);
        document.body.appendChild(box);
        return true;
      });
      assert.ok(plain);
      await page.mouse.move(50, 50);
      await page.mouse.wheel(0, 100);
      const box = page.locator('#plain-box');
      await until(
        'the plain box scrolled',
        async () => (await box.evaluate((el) => el.scrollTop)) > 0,
      );
      // The wait above ends at the first pixel of movement; the scroll may still be animating, so
      // the full step can be read only after it has stopped.
      await settledBox(box);
      const browserStep = await box.evaluate((el) => el.scrollTop);
      // The box covers a corner of the app and would take clicks and wheel steps there, so it goes
      // before the app is used.
      await box.evaluate((el) => el.remove());

      // The Me page: a step on the expanded header moves the header by that much on screen.
      await page.getByTestId('home-tab-2').click();
      const view = page.getByTestId('me-scroll');
      await page.getByTestId('purchased-card').first().waitFor();
      await settled(view);
      const at = await view.boundingBox();
      assert.ok(at);
      await page.mouse.move(at.x + at.width / 2, at.y + 300);
      const before = await sample(view);
      await page.mouse.wheel(0, 100);
      // Waiting for the first change matters: `settled` alone could take the stillness before the
      // scroll begins for the end of it.
      await until('the header moved', async () => (await sample(view)).outer !== before.outer);
      const after = await settled(view);
      // Scroll offsets count in the scroller's own pixels, on screen or in the design space.
      const nestedStep = after.outer - before.outer;
      assert.ok(
        Math.abs(nestedStep - browserStep) <= 1,
        `dpr ${dpr}: the header moved ${nestedStep}, the browser's own scroll ${browserStep}`,
      );

      if (dpr === 3) await screenshot(page, 'wheel-me-dpr3');

      // Wheeled on into the list: each step there is as long too.
      await collapse(page, view, after.header - 1, 1);
      const inList = await settled(view);
      await page.mouse.wheel(0, 100);
      await until('the list moved', async () => (await sample(view)).list !== inList.list);
      const listed = await settled(view);
      assert.ok(
        Math.abs(listed.list - inList.list - browserStep) <= 1,
        `dpr ${dpr}: the list moved ${listed.list - inList.list}, the browser ${browserStep}`,
      );

      // The flash-sale list (a plain list of the app).
      await page.getByTestId('home-tab-0').click();
      const list = page.getByTestId('snapped-page').getByTestId('refresh-list').first();
      await list.waitFor();
      const listBox = await list.boundingBox();
      assert.ok(listBox);
      await page.mouse.move(listBox.x + listBox.width / 2, listBox.y + listBox.height / 2);
      const from = await list.evaluate((el) => el.scrollTop);
      await page.mouse.wheel(0, 100);
      await until(
        'the list moved',
        async () => (await list.evaluate((el) => el.scrollTop)) !== from,
      );
      await settledBox(list);
      const listStep = (await list.evaluate((el) => el.scrollTop)) - from;
      // One pixel of tolerance absorbs rounding of the offsets at the different ratios.
      assert.ok(
        Math.abs(listStep - browserStep) <= 1,
        `dpr ${dpr}: the flash-sale list moved ${listStep} on screen, the browser ${browserStep}`,
      );
      // Closed in each round so that the three pages do not pile up; the entry in `contexts` still
      // covers a round that fails earlier.
      await context.close();
    }
  });

  test('reloading the sent gifts from page 1 shows the list from its top', async () => {
    // Nine gifts of one collectible, each given an age 1 ms greater than the last and all more
    // recent than nothing but a day old, make the list long enough to be scrolled 300 px down
    // below.
    for (let i = 0; i < 9; i++) giveSentGift(stack, 'zarvo_demo', 'artist_lin', 6, 86_400_000 + i);
    const { context, page } = await newPage(stack);
    contexts.push(context);
    await signIn(page, stack);
    await page.getByTestId('home-tab-2').click();
    const me = page.getByTestId('me-page');
    await me.getByTestId('me-tab-bar').getByText('转赠记录').click();
    const list = me.getByTestId('my-transfer-page');
    const cards = list.getByTestId('transfer-card');
    await cards.first().waitFor();
    const view = me.getByTestId('me-scroll');
    const range =
      (await view.evaluate(
        (root) =>
          (root.querySelector('[data-testid$="-scroll-header"]') as HTMLElement).offsetHeight,
      )) - 1;
    // The list has to be well away from its top first, or the final check would pass without the
    // reload having moved anything.
    await collapse(page, view, range, 300);

    // A new gift, then the switch: the service answers it first.
    giveSentGift(stack, 'zarvo_demo', 'artist_lin', 2, 0);
    // The wait is set up before the click that causes the request, so a fast reply cannot slip by.
    const reloaded = page.waitForResponse((r) => r.url().includes('getSendList'));
    await me.getByTestId('me-transfer-sent').click();
    await reloaded;
    // The list recycles its cells, so the new gift is found by its name, not its place.
    const newest = cards.filter({ hasText: '浮光掠影' });
    await newest.waitFor();
    const switchBox = await me.getByTestId('me-transfer-switch').boundingBox();
    assert.ok(switchBox);
    const below = switchBox.y + switchBox.height;
    // The card's top edge has to lie between 1 px above the switch's lower edge and 15 layout
    // pixels, plus 2 screen pixels, below it. That places it as the first card, which its mere
    // presence would not show.
    await until('the new gift under the switch', async () => {
      const box = await newest.boundingBox();
      return !!box && box.y >= below - 1 && box.y < below + 15 * SCALE + 2;
    });
    assert.equal(Math.round((await sample(view)).list), 0, 'the list is at its top');
    await screenshot(page, 'gift-history-reloaded');
  });
});

/** Waits until a plain scrollable has stopped (a smooth wheel scroll animates). */
async function settledBox(box: Locator): Promise<void> {
  // No scroll offset here is -1, so the first poll counts as movement and starts the clock. Any
  // change at all restarts it, and 300 ms without one ends the wait.
  let last = -1;
  let still = Date.now();
  await until('the scroll at rest', async () => {
    const now = await box.evaluate((el) => el.scrollTop);
    if (now !== last) still = Date.now();
    last = now;
    return Date.now() - still > 300;
  });
}
