import { after, before, describe, test } from 'node:test';

import { phonePage, startStack, type Stack } from '../harness.ts';
import { acceptConsentAndTick, pathIs, signInWithPassword } from '../steps.ts';

describe('tab pages on a slow phone', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  // A browser snapped the pages back to the page they showed before a detail page, at the next
  // change of layout after a tapped tab had turned them. It takes a slow phone, and not every
  // time: the rounds give it more chances.
  test('a tab tapped after a detail page and back keeps its page, whose cards open', async () => {
    for (let round = 0; round < 4; round++) {
      const { context, page } = await phonePage(stack);
      await acceptConsentAndTick(page, stack.baseUrl);
      await signInWithPassword(page, 'zarvo_demo', 'Zarvo2024');
      await page.waitForURL(pathIs('/home'), { timeout: 10_000 });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.getByTestId('home-tab-1').click();
      const market = page.getByTestId('market-page');
      await market.getByTestId('market-body').getByText('藏品列表').click();
      await market.getByTestId('nft-list-page').getByTestId('nft-card').first().click();
      await page.getByTestId('nft-detail-page').last().getByTestId('price-bar').waitFor();
      await page.goBack();
      await page.getByTestId('home-tab-1').waitFor();
      await market.getByTestId('market-body').getByText('积分市场').click();
      const card = market.getByTestId('point-list-page').getByTestId('nft-card').first();
      await card.click({ timeout: 10_000 });
      await page.getByTestId('nft-detail-page').last().getByTestId('price-bar').waitFor();
      await context.close();
    }
  });
});
