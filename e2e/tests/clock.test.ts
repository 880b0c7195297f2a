/*
 * Shows that a flash sale follows the service's time even when the phone's own clock is wrong. The
 * stack runs on a movable clock which the test sets to shortly before a sale, while a script in
 * the page shifts Date ahead. The test then follows one detail page through its countdown, the
 * reminder and the moment buying opens, comparing each with the service's time. The order matters:
 * the clock is moved before the phone page opens, and Date is replaced before the app loads.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { phonePage, startStack, type Stack } from '../harness.ts';
import { movableClock, nextSaleToOpen } from '../serviceClock.ts';
import { acceptConsentAndTick, signInWithPassword } from '../steps.ts';

const PHONE_AHEAD_MS = 90_000;
/**
 * Sign-in, the countdown check and setting the reminder all have to fit into these seconds, or the
 * sale opens before they are done.
 */
const OPENS_IN_S = 20;

describe("flash sales on the service's clock", () => {
  let stack: Stack;
  const clock = movableClock();
  const serviceNow = clock.now;
  before(async () => {
    // The service and the test read the same function, so a later setTo moves both together.
    stack = await startStack({ now: serviceNow });
  });
  after(async () => {
    await stack?.close();
  });

  test('a phone 90 s fast counts down to the real start, opens on time, and reminds at it', async () => {
    // The first seeded sale opens 3 minutes after seeding: move the service on to make it soon.
    const ahead = await nextSaleToOpen(stack, serviceNow());
    // For a sale starting at 1,000,000 ms the clock is set to 980,000. It is not set again, so the
    // last 20 seconds pass in real time.
    clock.setTo(ahead.start - OPENS_IN_S * 1000);

    const { context, page } = await phonePage(stack);
    // The phone's wall clock runs 90 s ahead of the service; its monotonic clock is fine.
    // As text: the test runner's compiler would add helpers to a function that the page lacks.
    await context.addInitScript(`(() => {
      const RealDate = Date;
      class PhoneDate extends RealDate {
        constructor(...args) {
          if (args.length === 0) super(RealDate.now() + ${PHONE_AHEAD_MS});
          else super(...args);
        }
        static now() {
          return RealDate.now() + ${PHONE_AHEAD_MS};
        }
      }
      window.Date = PhoneDate;
    })();`);
    await acceptConsentAndTick(page, stack.baseUrl);
    await signInWithPassword(page, 'zarvo_demo', 'Zarvo2024');
    await page.waitForURL((url) => url.pathname === '/home', { timeout: 10_000 });
    await page.goto(`${stack.baseUrl}/nft_detail?nftId=${ahead.id}`);
    // Makes sure the shift took effect in the page; 5 seconds of the 90 are allowed for the round
    // trip between the two readings.
    assert.ok(
      (await page.evaluate(() => Date.now())) - Date.now() > PHONE_AHEAD_MS - 5_000,
      "the phone's clock is ahead",
    );

    const countdown = page.getByTestId('action-countdown-text');
    await countdown.waitFor({ timeout: 15_000 });
    const shown = await countdown.innerText();
    const match = /(\d+)时(\d+)分(\d+)秒/.exec(shown);
    assert.ok(match, `a countdown, got "${shown}"`);
    // For example, 00时00分17秒 gives 0 * 3600 + 0 * 60 + 17 = 17. A countdown on the phone's
    // uncorrected time would be 90 seconds out, well beyond the tolerance of 2.
    const seconds = Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3]);
    const expected = Math.round((ahead.start - serviceNow()) / 1000);
    assert.ok(Math.abs(seconds - expected) <= 2, `countdown ${seconds} s, sale in ${expected} s`);

    const reminder = page.getByTestId('price-bar').getByTestId('sale-reminder');
    // The reminder has to be set while the countdown still runs; its message is awaited after the
    // sale opens.
    await reminder.click();
    await reminder.getByText('已设提醒').waitFor();

    await page
      .getByTestId('price-bar')
      .getByTestId('action-buy')
      .waitFor({ timeout: (OPENS_IN_S + 5) * 1000 });
    // Positive means the button came after the start. Up to 250 ms early is accepted, and less
    // than a second late.
    const late = serviceNow() - ahead.start;
    assert.ok(late > -250 && late < 1000, `"购买" ${late} ms after the service's start`);
    await page.getByText(`「${ahead.title}」开售了`).waitFor({ timeout: 3_000 });
    await context.close();
  });
});
