/*
 * Opens three kinds of collectible in turn, one sold for money, one for points and one the member
 * owns, and has the detail page and what opens over it checked for accessibility. The part on each
 * good ends back on the home page, where the next one begins. The points purchase is carried
 * through to its result, while the money purchase stops at its sheet.
 */
import { after, before, describe, test } from 'node:test';

import type { BrowserContext } from 'playwright-core';

import {
  Audit,
  MONEY_GOOD,
  POINTS_GOOD,
  OWNED_GOOD,
  signedIn,
  openFromGrid,
  openOwnedCopy,
  backHome,
  writeContrastReport,
} from '../audit.ts';
import { type Stack, startStack } from '../harness.ts';

describe('accessibility (axe, WCAG 2 A and AA): detail', () => {
  let stack: Stack;
  const contexts: BrowserContext[] = [];
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    // A context that fails to close is ignored, so that the stack is still closed and the report
    // still written.
    for (const context of contexts) await context.close().catch(() => {});
    await stack?.close();
    writeContrastReport('detail');
  });

  test('detail: a money good, a points good, an owned copy, and their sheets and dialogs', async () => {
    const audit = new Audit();
    const { context, page } = await signedIn(stack, 'zarvo_demo');
    contexts.push(context);

    let detail = await openFromGrid(page, '藏品列表', MONEY_GOOD);
    // The text says "visible after purchase", so the good has to be one the member does not own.
    await detail.getByText('购买后可见').waitFor();
    await audit.check(page, 'detail, money good');
    await detail.getByTestId('action-buy').click();
    await page.getByTestId('buy-sheet').waitFor();
    await audit.check(page, 'buy sheet');
    await backHome(page);

    detail = await openFromGrid(page, '积分市场', POINTS_GOOD);
    await audit.check(page, 'detail, points good');
    await detail.getByTestId('points-question').click();
    await page.getByTestId('tip-dialog').waitFor();
    await audit.check(page, 'points tip dialog');
    await page.getByTestId('dialog-ok').click();
    // The tip must be gone before the buy button is tapped, since a dialog on top would take the
    // tap.
    await page.getByTestId('tip-dialog').waitFor({ state: 'detached' });
    await detail.getByTestId('action-buy').click();
    const sheet = page.getByTestId('point-buy-sheet');
    await sheet.waitFor();
    await audit.check(page, 'points-buy sheet');
    // Confirming spends points on this suite's stack; the result dialog audited next comes only
    // after it.
    await sheet.getByTestId('sheet-confirm').click();
    await page.getByTestId('result-dialog').waitFor({ timeout: 10_000 });
    await audit.check(page, 'result dialog');
    await page.getByTestId('dialog-close').click();
    await backHome(page);

    detail = await openOwnedCopy(page, OWNED_GOOD);
    await detail.getByTestId('tx-hash-0').waitFor();
    await audit.check(page, 'detail, owned copy');
    await detail.getByTestId('detail-more').click();
    await page.getByTestId('more-menu').waitFor();
    await audit.check(page, 'more menu');
    await page.getByTestId('menu-exchange').click();
    await page.getByTestId('exchange-sheet').waitFor();
    await audit.check(page, 'exchange sheet');
    await backHome(page);
    audit.assertClean();
  });
});
