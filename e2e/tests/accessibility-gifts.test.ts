/*
 * Follows a gift from both ends and has each screen on the way checked for accessibility. As
 * giver, the member accepts the agreement, passes the identity check, names a recipient and raises
 * the count until a tip appears; the gift itself is not confirmed. As receiver, the member then
 * opens a gift already waiting on the Me page. The steps depend on their order, because the same
 * menu entry leads first to the agreement and, once that is accepted, to the identity check.
 */
import { after, before, describe, test } from 'node:test';

import type { BrowserContext } from 'playwright-core';

import {
  Audit,
  GIFT_GOOD,
  signedIn,
  openMe,
  openOwnedCopy,
  backHome,
  writeContrastReport,
} from '../audit.ts';
import { DEV_SMS_CODE, type Stack, startStack } from '../harness.ts';
import { atRest } from '../steps.ts';

describe('accessibility (axe, WCAG 2 A and AA): gifts', () => {
  let stack: Stack;
  const contexts: BrowserContext[] = [];
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    for (const context of contexts) await context.close().catch(() => {});
    await stack?.close();
    writeContrastReport('gifts');
  });

  test('gifts: agreement, identity check, transfer page, confirm sheet and tip, confirm-receive page', async () => {
    const audit = new Audit();
    const { context, page } = await signedIn(stack, 'zarvo_demo');
    contexts.push(context);
    const detail = await openOwnedCopy(page, GIFT_GOOD, true);
    // Used twice from the same detail page. The menu has to be at rest before its entry is tapped,
    // as it may still be moving when it first counts as visible.
    const giftEntry = async () => {
      await detail.getByTestId('detail-more').click();
      await page.getByTestId('more-menu').waitFor();
      await atRest(page);
      await page.getByTestId('menu-transfer').click();
    };
    await giftEntry();
    const agreement = page.getByTestId('transfer-agreement');
    await agreement.waitFor();
    await audit.check(page, 'transfer agreement');
    await agreement.getByTestId('transfer-agreement-agree').click();
    await agreement.waitFor({ state: 'detached' });

    await giftEntry();
    const check = page.getByTestId('transfer-verify-page');
    await check.waitFor();
    await check.getByTestId('verify-code-button').click();
    await check.getByTestId('code-input').fill(DEV_SMS_CODE);
    await audit.check(page, 'identity check');
    await check.getByTestId('transfer-verify-next').click();
    const transferPage = page.getByTestId('transfer-page');
    await transferPage.waitFor();
    await transferPage.getByTestId('transfer-mode-phone').click();
    await audit.check(page, 'transfer page, phone mode');
    await transferPage.getByTestId('transfer-mode-user-id').click();
    await transferPage.getByTestId('transfer-recipient-input').fill('artist_lin');
    await audit.check(page, 'transfer page, login name mode');
    await transferPage.getByTestId('transfer-submit').click();
    const sheet = page.getByTestId('transfer-sheet');
    await sheet.waitFor({ timeout: 10_000 });
    await audit.check(page, 'transfer confirm sheet');
    const tip = page.getByTestId('transfer-tip-dialog');
    // Taps plus until the tip shows, five times at most. count() does not wait, so the screen must
    // come to rest after each tap, or the loop could tap again under a tip just opening. If five
    // taps bring no tip, the wait after the loop fails.
    for (let i = 0; i < 5 && (await tip.count()) === 0; i++) {
      await sheet.getByTestId('transfer-count-plus').click();
      await atRest(page);
    }
    await tip.waitFor();
    await audit.check(page, 'transfer count tip');
    await backHome(page);

    const me = await openMe(page);
    await me.getByTestId('me-tab-bar').getByText('转赠记录').click();
    await me.getByTestId('me-transfer-received').click();
    // Needs at least one received gift still open to acceptance; it is opened here but not
    // accepted.
    await me.getByTestId('transfer-card-accept').first().click();
    await page.getByTestId('confirm-receive-page').waitFor();
    await audit.check(page, 'confirm-receive page');
    audit.assertClean();
  });
});
