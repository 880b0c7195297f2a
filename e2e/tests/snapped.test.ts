/*
 * Checks the flash-sale list on the home page by what it shows and by how often it asks the
 * service. A shared opener starts counting list requests before signing in, and each test compares
 * that count with the one it expects: one while counting down, two after a pull, four when the
 * service is busy at first. The busy case has its own stack, because that behaviour is set when
 * the stack starts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { phonePage, screenshot, startStack, type Stack } from '../harness.ts';
import { acceptConsentAndTick, pathIs, signInWithPassword, atRest, until } from '../steps.ts';

const LIST_PATH = '/v1/nft/snappedList';

/** Signs in as the demo member, counting the flash-sale list requests from the start. */
async function openFlashSales(stack: Stack) {
  const { context, page } = await phonePage(stack);
  const listRequests: string[] = [];
  // Registered before sign-in, as the list may be asked for as soon as /home opens. The array is
  // live, so tests read its length later.
  page.on('request', (request) => {
    // The client appends paths to a base address that ends with "/", so the path may start "//".
    if (new URL(request.url()).pathname.replace(/^\/+/, '/') === LIST_PATH) {
      listRequests.push(request.url());
    }
  });
  await acceptConsentAndTick(page, stack.baseUrl);
  await signInWithPassword(page, 'zarvo_demo', 'Zarvo2024');
  await page.waitForURL(pathIs('/home'), { timeout: 10_000 });
  await page.getByTestId('snapped-card').first().waitFor({ timeout: 10_000 });
  return { context, page, listRequests };
}

/**
 * Does not wait. Texts come in document order, so two readings can be compared by position.
 */
async function statusTexts(page: Page): Promise<string[]> {
  return page.getByTestId('sale-status').allInnerTexts();
}

describe('flash sales', () => {
  describe('signed in', () => {
    let stack: Stack;
    before(async () => {
      stack = await startStack();
    });
    after(async () => {
      await stack?.close();
    });

    test('the tab counts down every second from one list request', async () => {
      const { context, page, listRequests } = await openFlashSales(stack);
      await page.getByText('抢购', { exact: true }).first().waitFor();
      const first = await statusTexts(page);
      assert.ok(
        first.some((t) => /^(即将开售|距结束):(\d+天)?\d{2}时\d{2}分\d{2}秒$/.test(t)),
        `a running countdown among ${JSON.stringify(first)}`,
      );
      let previous = first;
      for (let i = 0; i < 2; i++) {
        let next = previous;
        await until(
          'the countdowns to move on',
          async () => {
            // One card moving on is enough. Cards whose text does not end in a seconds figure are
            // not counting and are passed over.
            next = await statusTexts(page);
            return next.some((t, j) => /秒$/.test(t) && t !== previous[j]);
          },
          3_000,
        );
        previous = next;
      }
      await screenshot(page, 'home-snapped');
      assert.deepEqual(listRequests.length, 1, 'one request for the list');
      await context.close();
    });

    test('pulling the list down at its top refreshes it', async () => {
      const { context, page, listRequests } = await openFlashSales(stack);
      const card = await page.getByTestId('snapped-card').first().boundingBox();
      assert.ok(card);
      const x = card.x + card.width / 2;
      await page.mouse.move(x, card.y + 20);
      await page.mouse.down();
      // Thirteen small moves, 260 px in all, so the page sees a drag in progress and not a single
      // jump.
      for (let dy = 20; dy <= 260; dy += 20) await page.mouse.move(x, card.y + 20 + dy);
      await page.mouse.up();
      await until('the list asked again', () => listRequests.length >= 2, 5_000);
      // The wait above ends at the second request; letting the page settle gives a third one time
      // to show up before the exact count.
      await atRest(page);
      assert.equal(listRequests.length, 2);
      // The drag was a pull, not a tap on the card under the pointer.
      await page.getByTestId('snapped-card').first().waitFor();
      assert.equal(new URL(page.url()).pathname, '/home');
      await context.close();
    });
  });

  describe('with a busy service', () => {
    let stack: Stack;
    before(async () => {
      stack = await startStack({ snappedBusyFirst: 3 });
    });
    after(async () => {
      await stack?.close();
    });

    test('the list still appears after the retries', async () => {
      const { context, page, listRequests } = await openFlashSales(stack);
      // Three busy answers, then the list; nothing asks again once it has come.
      await page.getByTestId('snapped-card').first().waitFor({ timeout: 10_000 });
      await atRest(page);
      assert.equal(listRequests.length, 4);
      assert.ok((await page.getByTestId('snapped-card').count()) > 0);
      await context.close();
    });
  });
});
