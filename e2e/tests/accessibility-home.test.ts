/*
 * Signs in once and goes through the home page's tabs, the Me page with its settings panel, the
 * pages reached from that panel and the QR page, having each checked for accessibility. Before
 * each check it waits for a card, dialog or path that shows the screen has arrived. All the steps
 * share one page, so each must leave the app where the next one expects it.
 */
import { after, before, describe, test } from 'node:test';

import type { BrowserContext } from 'playwright-core';

import { Audit, signedIn, openMe, backHome, writeContrastReport } from '../audit.ts';
import { type Stack, startStack } from '../harness.ts';
import { pathIs } from '../steps.ts';

describe('accessibility (axe, WCAG 2 A and AA): home and Me', () => {
  let stack: Stack;
  const contexts: BrowserContext[] = [];
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    for (const context of contexts) await context.close().catch(() => {});
    await stack?.close();
    writeContrastReport('home');
  });

  test('home: the three tabs, the Me page with its settings panel and contact dialog', async () => {
    const audit = new Audit();
    const { context, page } = await signedIn(stack, 'zarvo_demo');
    contexts.push(context);
    await page.getByTestId('snapped-card').first().waitFor({ timeout: 10_000 });
    await audit.check(page, 'home, flash sales');

    await page.getByTestId('home-tab-1').click();
    const market = page.getByTestId('market-page');
    await market.getByTestId('nft-card').first().waitFor({ timeout: 10_000 });
    await audit.check(page, 'home, market, collectibles');
    // Both markets live on the same page, so the switch changes no path; the wait below looks for
    // a card inside the points list itself.
    await market.getByTestId('market-body').getByText('积分市场').click();
    await market.getByTestId('point-list-page').getByTestId('nft-card').first().waitFor();
    await audit.check(page, 'home, market, points');

    const me = await openMe(page);
    await me.getByTestId('purchased-card').first().waitFor();
    await audit.check(page, 'home, Me, purchased');
    await me.getByTestId('me-tab-bar').getByText('转赠记录').click();
    await me.getByTestId('transfer-card').first().waitFor();
    await audit.check(page, 'home, Me, gifts');

    await me.getByTestId('me-settings').click();
    const panel = page.getByTestId('setting-panel');
    await panel.waitFor();
    await audit.check(page, 'settings panel');
    await panel.getByTestId('setting-contact').click();
    await page.getByTestId('contact-dialog').waitFor();
    await audit.check(page, 'contact dialog');
    // The dialog is closed by a step back in the history. Settings is then opened afresh, as the
    // next steps need the panel again.
    await page.goBack();
    await page.getByTestId('contact-dialog').waitFor({ state: 'detached' });

    await me.getByTestId('me-settings').click();
    await panel.getByTestId('setting-edit').click();
    await page.waitForURL(pathIs('/edit_info'));
    await audit.check(page, 'profile editor');
    await page.goBack();
    // The panel's button can be reached only from the home page, so the return must be complete
    // before settings is tapped.
    await page.waitForURL(pathIs('/home'));
    await me.getByTestId('me-settings').click();
    await panel.getByTestId('setting-change-pwd').click();
    await page.waitForURL(pathIs('/change_pwd'));
    await audit.check(page, 'password change');
    await backHome(page);

    // The member needs an unpaid order on the Me page for this button to be there.
    await me.getByTestId('me-unpaid-pay').click();
    await page.getByTestId('qr-code-page').waitFor({ timeout: 10_000 });
    await audit.check(page, 'QR page');
    audit.assertClean();
  });
});
