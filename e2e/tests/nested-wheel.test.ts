/*
 * Measures how far one mouse wheel step scrolls the app's views and holds that against the
 * browser's own scroll of a plain box, then checks that a reloaded list starts at its top. The
 * tests share one running stack, and each opens its pages in contexts of its own. A measurement
 * reads an offset, turns the wheel, waits until the offset changes and then rests, and compares
 * the difference. The gift test writes its rows straight into the service's database, so the app
 * learns of them by asking for the list.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { openDatabase } from '../../service/src/db/index.ts';
import { screenshot, startStack, type Stack } from '../harness.ts';
import { collapse, newPage, sample, SCALE, settled, settledBox, signIn } from '../nestedView.ts';
import { until } from '../steps.ts';
import { givePurchases } from '../scrollingRecords.ts';

/** A returned gift from `from` to `to` of the collectible `nftId`, made `ageMs` ago. */
function giveSentGift(stack: Stack, from: string, to: string, nftId: number, ageMs: number) {
  const db = openDatabase(stack.dataDir);
  try {
    const id = (name: string) =>
      db.prepare('SELECT id FROM members WHERE username = ?').pluck().get(name);
    // Creation time and expiry both count from this shifted moment, the expiry one day (86,400,000
    // ms) later. With ageMs 0 the gift has a day left; with ageMs 86,400,003 it was made a day and
    // 3 ms ago and ran out 3 ms ago.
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

/** How far the browser itself scrolls a plain box of the page for one wheel step of 100. */
async function browserWheelStep(page: Page): Promise<number> {
  // The content is 5000px tall in a box of 100px, which leaves 4900px to scroll, so a step of 100
  // can't be cut short by the end of the box.
  const plain = await page.evaluate(() => {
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
  // An offset above 0 only shows that scrolling has begun. Reading it at once could catch a smooth
  // scroll halfway and give the later comparisons too small a measure.
  await settledBox(box);
  const step = await box.evaluate((el) => el.scrollTop);
  await box.evaluate((el) => el.remove());
  return step;
}

describe('nested scroll view: the wheel, and a list reloaded from its top', () => {
  let stack: Stack;
  const contexts: BrowserContext[] = [];
  before(async () => {
    stack = await startStack();
    givePurchases(stack, 'zarvo_demo', 30);
  });
  after(async () => {
    // The first test closes its contexts itself, so some are closed twice here; the catch keeps
    // one failed close from skipping the others and the stack.
    for (const context of contexts) await context.close().catch(() => {});
    await stack?.close();
  });

  test('one wheel step moves a nested view and a plain list as far as the browser scrolls a plain box, at any pixel ratio', async () => {
    // The pixel ratio is fixed when a context is made, so each ratio gets a new one and its own
    // browser step to compare with.
    for (const dpr of [1, 2, 3]) {
      const { context, page } = await newPage(stack, { dpr });
      contexts.push(context);
      await signIn(page, stack);
      const browserStep = await browserWheelStep(page);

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
      // The list may already have an offset after the collapse, so the step is the difference from
      // this reading, not the offset itself.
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
      assert.ok(
        Math.abs(listStep - browserStep) <= 1,
        `dpr ${dpr}: the flash-sale list moved ${listStep} on screen, the browser ${browserStep}`,
      );
      await context.close();
    }
  });

  test('a quick run of wheel steps through the header leaves later steps in the list as long as the browser scrolls', async () => {
    const { context, page } = await newPage(stack, { dpr: 1 });
    contexts.push(context);
    await signIn(page, stack);
    const browserStep = await browserWheelStep(page);
    await page.getByTestId('home-tab-1').click();
    const view = page.getByTestId('market-scroll');
    await view.getByTestId('nft-card').first().waitFor();
    const start = await settled(view);
    const at = await view.boundingBox();
    assert.ok(at);
    // The pointer is not moved again, so the whole run and the single step after it go to this
    // point, 100 px above the view's lower edge.
    await page.mouse.move(at.x + at.width / 2, at.y + at.height - 100);
    // A spun wheel: small steps a frame apart, the header's own ones, then the view's across
    // the seam and in the grid.
    const steps = Math.ceil(start.header / 40) + 5;
    // A header of 300 px gives 8 + 5 = 13 steps, 520 px in all, so 220 px are left over for the
    // grid when each step is taken in full.
    for (let i = 0; i < steps; i++) {
      await page.mouse.wheel(0, 40);
      await page.waitForTimeout(16);
    }
    const inList = await settled(view);
    // With the list still at 0 the next step could be spent on the header, and the comparison
    // would say nothing about the grid.
    assert.ok(inList.list > 0, 'the run went on into the grid');
    await page.mouse.wheel(0, 100);
    await until('the grid moved', async () => (await sample(view)).list !== inList.list);
    const listed = await settled(view);
    assert.ok(
      Math.abs(listed.list - inList.list - browserStep) <= 1,
      `the grid moved ${listed.list - inList.list}, the browser ${browserStep}`,
    );
  });

  test('reloading the sent gifts from page 1 shows the list from its top', async () => {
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
    // The header's height less 1, so 299 for a header 300 high. The selector matches the end of
    // the test id, and a view without such a header fails here.
    const range =
      (await view.evaluate(
        (root) =>
          (root.querySelector('[data-testid$="-scroll-header"]') as HTMLElement).offsetHeight,
      )) - 1;
    // The list has to be off its top before the switch, or the closing check for 0 would pass
    // without the reload having reset anything.
    await collapse(page, view, range, 300);

    // A new gift, then the switch: the service answers it first.
    giveSentGift(stack, 'zarvo_demo', 'artist_lin', 2, 0);
    // The wait starts before the click, because a reply that arrived before anyone listened would
    // be missed.
    const reloaded = page.waitForResponse((r) => r.url().includes('getSendList'));
    await me.getByTestId('me-transfer-sent').click();
    await reloaded;
    // The list recycles its cells, so the new gift is found by its name, not its place.
    const newest = cards.filter({ hasText: '浮光掠影' });
    await newest.waitFor();
    const switchBox = await me.getByTestId('me-transfer-switch').boundingBox();
    assert.ok(switchBox);
    const below = switchBox.y + switchBox.height;
    // Accepts a top edge from 1 px above the switch's bottom to just under 15 * SCALE + 2 px below
    // it; with the bottom at 200 and a SCALE of 0.5 that is 199 up to 209.5. A card not drawn yet
    // has no box and counts as not there.
    await until('the new gift under the switch', async () => {
      const box = await newest.boundingBox();
      return !!box && box.y >= below - 1 && box.y < below + 15 * SCALE + 2;
    });
    assert.equal(Math.round((await sample(view)).list), 0, 'the list is at its top');
    await screenshot(page, 'gift-history-reloaded');
  });
});
