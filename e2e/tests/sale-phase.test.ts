import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { phonePage, startStack, type Stack } from '../harness.ts';
import { movableClock, nextSaleToOpen } from '../serviceClock.ts';
import { acceptConsentAndTick, pathIs, signInWithPassword, until } from '../steps.ts';

// The reload under it shows the 2 s splash first, and a busy machine takes seconds more: the
// most a single-figure countdown can show leaves the most of it to be seen.
const OPENS_IN_S = 9;

describe('a flash-sale card as its sale opens', () => {
  let stack: Stack;
  const clock = movableClock();
  const serviceNow = clock.now;
  before(async () => {
    stack = await startStack({ now: serviceNow });
  });
  after(async () => {
    await stack?.close();
  });

  test('counts down to the start, then to the end, without a reload', async () => {
    const ahead = await nextSaleToOpen(stack, serviceNow(), { available: true });
    const { context, page } = await phonePage(stack);
    // Tall enough for every card of the seeded list to be drawn.
    await page.setViewportSize({ width: 390, height: 5_000 });
    await acceptConsentAndTick(page, stack.baseUrl);
    await signInWithPassword(page, 'zarvo_demo', 'Zarvo2024');
    await page.waitForURL(pathIs('/home'), { timeout: 10_000 });
    // The service's clock moves on to just before the start; the page follows its replies.
    clock.setTo(ahead.start - OPENS_IN_S * 1000);
    await page.reload();
    const card = page.getByTestId('snapped-card').filter({ hasText: ahead.title });
    const status = card.getByTestId('sale-status');
    await status.waitFor({ timeout: 15_000 });
    const seen = new Set<string>();
    await until(
      'the card to count down to the end',
      async () => {
        const text = await status.innerText();
        seen.add(text);
        return text.startsWith('距结束:');
      },
      (OPENS_IN_S + 5) * 1000,
    );
    const counted = [...seen].filter((t) => /^即将开售:00时00分0\d秒$/.test(t));
    assert.ok(counted.length >= 2, `a countdown to the start before: ${JSON.stringify([...seen])}`);
    assert.match(await status.innerText(), /^距结束:(\d+天)?\d{2}时\d{2}分\d{2}秒$/);
    // The reminder belongs to a sale not open yet; the next ticks go on counting.
    await card.getByTestId('sale-reminder').waitFor({ state: 'detached', timeout: 3_000 });
    const open = await status.innerText();
    await until('the next tick', async () => (await status.innerText()) !== open, 3_000);
    await context.close();
  });
});
