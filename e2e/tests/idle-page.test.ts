/*
 * Checks that the app does no drawing work while nothing on screen should move, and that movement
 * returns when it should. Each test signs in through openMarket and then looks at the page in one
 * of two ways: runningAnimations lists what is animating at that moment, and styleRecalcs counts
 * restyling over a stretch of time. Both tests first wait for the page to settle, because
 * leftovers of loading or scrolling would otherwise count as idle work.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { CDPSession, Page, Route } from 'playwright-core';

import { phonePage, startStack, type Stack } from '../harness.ts';
import { acceptConsentAndTick, pathIs, signInWithPassword, until } from '../steps.ts';

/** Where each running animation of the page is: the nearest test id above its element. */
function runningAnimations(page: Page): Promise<string[]> {
  // As text: functions handed over from here would carry tsx's name helpers with them.
  return page.evaluate(`document.getAnimations()
    .filter((a) => a.playState === 'running')
    .map((a) => a.effect?.target?.closest('[data-testid]')?.getAttribute('data-testid') ?? '?')`);
}

/** The style recalculations of any element a DevTools trace records while `run` goes. */
async function styleRecalcs(cdp: CDPSession, run: () => Promise<void>): Promise<number> {
  // Listening starts before the trace does, so the completion event that follows Tracing.end
  // cannot be missed. The event carries the stream handle read below.
  const done = new Promise<string>((resolve) =>
    cdp.once('Tracing.tracingComplete', (event) => resolve(event.stream ?? '')),
  );
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: ['devtools.timeline'] },
  });
  await run();
  await cdp.send('Tracing.end');
  const handle = await done;
  let text = '';
  // The trace comes in pieces of text or base64, and only the joined text is valid JSON, so
  // parsing waits for eof.
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle });
  type TraceEvent = { name: string; args?: { elementCount?: number } };
  const parsed = JSON.parse(text) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  // The trace may be an object with traceEvents or a bare array. In the count below, an event
  // without elementCount is taken as 1 and so counts, while one with 0 drops out.
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  // A layout read may check the styles and find nothing to do: only restyled elements count.
  return events.filter((e) => e.name === 'UpdateLayoutTree' && (e.args?.elementCount ?? 1) > 0)
    .length;
}

async function openMarket(page: Page, stack: Stack) {
  await acceptConsentAndTick(page, stack.baseUrl);
  await signInWithPassword(page, 'zarvo_demo', 'Zarvo2024');
  await page.waitForURL(pathIs('/home'), { timeout: 10_000 });
  await page.getByTestId('home-tab-1').click();
  const grid = page.getByTestId('nft-list-page');
  await grid.getByTestId('nft-card').first().waitFor();
  // An image that failed to load also reports complete, so a broken picture does not hang this
  // wait.
  await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete));
  return grid;
}

describe('an idle page', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  test('the closed pull headers do not spin; a refresh spins its header until the reply', async () => {
    const { context, page } = await phonePage(stack);
    const grid = await openMarket(page, stack);
    // With nothing running before the drag, a pull-header animation found later must come from the
    // refresh.
    await until('no animation running on the market', async () => {
      return (await runningAnimations(page)).length === 0;
    });

    const held: Route[] = [];
    await page.route('**/v1/nft/list**', (route) => void held.push(route));
    const card = await grid.getByTestId('nft-card').first().boundingBox();
    assert.ok(card, 'no card on screen');
    const x = card.x + card.width / 2;
    await page.mouse.move(x, card.y + 10);
    await page.mouse.down();
    // The pointer goes from 10 to 400 in steps of 15, which is 27 moves and 390 pixels of pull in
    // total. The small steps give the page a run of move events, as a finger would.
    for (let y = 10; y <= 400; y += 15) await page.mouse.move(x, card.y + y);
    await page.mouse.up();
    await until('the refresh asked for page 1', () => held.length > 0);
    await until('the pull header spinning', async () =>
      (await runningAnimations(page)).includes('pull-header'),
    );

    // The held replies are what keep the header spinning, so they are released only after the spin
    // was seen.
    for (const route of held) await route.continue();
    await page.unroute('**/v1/nft/list**');
    await until('the spinner stopped with the reply', async () => {
      return (await runningAnimations(page)).length === 0;
    });
    await context.close();
  });

  test('banners scrolled out of sight stop sliding: nothing recalculates, and back in sight they slide on', async () => {
    const { context, page } = await phonePage(stack);
    const grid = await openMarket(page, stack);
    const banners = page.getByTestId('market-banners');
    const box = await grid.boundingBox();
    assert.ok(box, 'no grid on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + 100);
    // Gone means no box at all or a bottom edge at or above the top of the viewport: y -180 with
    // height 160 gives -20, which is out of sight.
    const outOfSight = async () => {
      const shown = await banners.boundingBox();
      return !shown || shown.y + shown.height <= 0;
    };
    await until('the banners scrolled away', async () => {
      if (await outOfSight()) return true;
      await page.mouse.wheel(0, 100);
      return false;
    });
    await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete));
    // The pointer leaves the cards, and the scroll and any slide under way come to rest.
    await page.mouse.move(0, box.y + box.height - 1);
    const positions = () =>
      page.evaluate(`[...document.querySelectorAll('[data-testid="refresh-grid"], [data-testid="banner-0"]')]
        .map((el) => el.scrollTop + ':' + el.getBoundingClientRect().x).join()`);
    let last = '';
    // The left side is read before the assignment on the right, so each round compares the
    // previous positions with the new ones. Readings A, B, B give false, false, true: two equal
    // readings in a row count as rest.
    await until('the page at rest', async () => last === (last = (await positions()) as string));
    assert.deepEqual(await runningAnimations(page), []);

    // Longer than the banners' 5 s between slides, so a slide would show.
    const cdp = await context.newCDPSession(page);
    const recalcs = await styleRecalcs(cdp, () => page.waitForTimeout(6_000));
    assert.equal(recalcs, 0, 'style recalculations on a page where nothing moves');

    // Back at the top, the first banner moves on again by itself.
    await page.mouse.move(box.x + box.width / 2, box.y + 100);
    await until('the banners back in sight', async () => {
      if (!(await outOfSight())) return true;
      await page.mouse.wheel(0, -100);
      return false;
    });
    const first = page.getByTestId('banner-0').first();
    // The starting x is taken once, and any later reading that differs from it ends the wait
    // below.
    const at = (await first.boundingBox())?.x;
    await until('the banners sliding', async () => (await first.boundingBox())?.x !== at, 12_000);
    await context.close();
  });
});
