// The downward-fling suite, run once with the mouse and once with touch in files of their own.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { BrowserContext, Locator, Page, Response } from 'playwright-core';

import { screenshot, startStack, type Stack } from './harness.ts';
import {
  ARTIST_LIN,
  collapse,
  fling,
  newPage,
  record,
  SCALE,
  settled,
  signIn,
} from './nestedView.ts';
import { giveArtistWorks, givePurchases } from './scrollingRecords.ts';

const FLING_TITLE =
  'a downward fling from a collapsed header carries into the header and overscrolls only a fully expanded one';

/** A stack whose Me page, market and artist page all have lists long enough to fling. */
async function flingStack(): Promise<Stack> {
  // Records go in before any page opens, so the views find long lists on their first load.
  const stack = await startStack();
  givePurchases(stack, 'zarvo_demo', 30);
  giveArtistWorks(stack, ARTIST_LIN, 20);
  return stack;
}

/**
 * Takes one signed-in page through the three views in turn. For each it runs both swipes from two
 * list positions, then checks the recorded frames and the resting place.
 */
async function flingsCarryIntoTheHeader(
  stack: Stack,
  touch: boolean,
  contexts: BrowserContext[],
): Promise<void> {
  let topTen: Promise<Response> | undefined;
  const pages: {
    name: string;
    /**
     * Header pixels that stay in view once collapsed. A 400 px header with 30 pinned can scroll
     * away by 370.
     */
    pinned: number;
    open: (page: Page) => Promise<Locator>;
  }[] = [
    {
      name: 'Me page',
      pinned: 1,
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
      open: async (page) => {
        const top = (await (await topTen!).json()) as { data: { artistId: number }[] };
        // The tile's number is the artist's position in the response, so the lookup follows
        // whatever order the service gives.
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
  const { context, page } = await newPage(stack, { touch });
  // Registered at once, so the suite's after hook closes it even when an assertion below throws.
  contexts.push(context);
  // Listening starts before sign-in because waitForResponse sees only later responses. The artist
  // page's opener awaits it much later.
  topTen = page.waitForResponse((r) => r.url().includes('/v1/artist/getTop10Artist'));
  await signIn(page, stack);
  for (const where of pages) {
    const view = await where.open(page);
    await settled(view);
    const headerHigh = await view.evaluate(
      (root) => (root.querySelector('[data-testid$="-scroll-header"]') as HTMLElement).offsetHeight,
    );
    const range = headerHigh - where.pinned;
    for (const swipe of swipes) {
      // At 0 the fling meets the header straight away; at 120 it must first use up the list's own
      // offset.
      for (const into of [0, 120]) {
        const what = `${where.name}, ${touch ? 'touch' : 'mouse'}, ${swipe.distance} px in ${swipe.moves} frames, list at ${into}`;
        await collapse(page, view, range, into);
        const box = await view.boundingBox();
        assert.ok(box);
        const seen = await record(view);
        await fling(
          page,
          { x: box.x + box.width / 2, y: box.y + box.height * 0.45 },
          swipe.distance,
          { touch, moves: swipe.moves },
        );
        // Recording stops only after the view rests, so the samples cover the carry and any bounce
        // as well as the swipe.
        const end = await settled(view);
        const samples = await seen.stop();
        for (const s of samples) {
          // While the header is not fully expanded the list never goes past its top.
          if (s.outer > 0.5) assert.ok(s.pull < 1, `${what}: pulled ${s.pull} at ${s.outer}`);
        }
        assert.equal(end.pull, 0, `${what}: settles without a pull`);
        // The fling ended inside the list: the header waits for the list's top.
        for (const s of samples) {
          if (s.outer < range - 0.5) assert.equal(Math.round(s.list), 0, `${what}: order`);
        }
        // Only the 300 px swipe in 5 moves, started with the list asked for at 0, must open the
        // header fully. The slower one is held just to the distance check below.
        if (into === 0 && swipe.moves <= 5) {
          assert.ok(end.outer < 0.5, `${what}: the header ends at ${end.outer} of ${range}`);
        }
        // Travel in layout pixels: the starting offset less what remains. Dividing the swipe by
        // SCALE (390 / 375 = 1.04) gives the same unit, so 300 screen pixels are about 288 and
        // must carry at least 346. With a range of 300 and the list at 0 there is less room than
        // that, so the minimum drops to 299.5.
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

/** The fling suite with the mouse or with touch: each in a file of its own, so they run at once. */
export function describeFlings(touch: boolean): void {
  describe(`nested scroll view: flings with the ${touch ? 'touch' : 'mouse'}`, () => {
    let stack: Stack;
    const contexts: BrowserContext[] = [];
    before(async () => {
      stack = await flingStack();
    });
    after(async () => {
      // A context that fails to close is ignored so the stack still gets closed. The stack is
      // unset if starting it failed.
      for (const context of contexts) await context.close().catch(() => {});
      await stack?.close();
    });

    test(FLING_TITLE, () => flingsCarryIntoTheHeader(stack, touch, contexts));
  });
}
