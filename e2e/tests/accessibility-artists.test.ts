/*
 * Takes a signed-in phone page from the market to one artist's profile, then back and on to the
 * ranking, and has each screen checked for accessibility once its content shows. The suite starts
 * one stack, and the test puts its browser context in the shared list so that the after hook can
 * close it. One Audit goes through the whole walk and gives its verdict at the end.
 */
import { after, before, describe, test } from 'node:test';

import type { BrowserContext } from 'playwright-core';

import { Audit, PASSWORD, backHome, writeContrastReport } from '../audit.ts';
import { type Stack, phonePage, startStack } from '../harness.ts';
import { acceptConsentAndTick, pathIs, signInWithPassword } from '../steps.ts';

describe('accessibility (axe, WCAG 2 A and AA): artists', () => {
  let stack: Stack;
  const contexts: BrowserContext[] = [];
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    for (const context of contexts) await context.close().catch(() => {});
    await stack?.close();
    writeContrastReport('artists');
  });

  test('artists: the profile with both tabs, and the ranking', async () => {
    const audit = new Audit();
    const { context, page } = await phonePage(stack);
    contexts.push(context);
    // Listens before signing in, since waitForResponse sees only replies that arrive after it is
    // called, and the home page may ask for the top ten as it opens.
    const topReply = page.waitForResponse((r) => r.url().endsWith('/v1/artist/getTop10Artist'));
    await acceptConsentAndTick(page, stack.baseUrl);
    await signInWithPassword(page, 'zarvo_demo', PASSWORD);
    await page.waitForURL(pathIs('/home'), { timeout: 10_000 });
    await page.getByTestId('home-tab-1').click();
    const market = page.getByTestId('market-page');
    const top = (await (await topReply).json()) as { data: { artistId: number }[] };
    // The seeded artist account has bought works, so both tabs have rows.
    const tile = market.getByTestId(`artist-tile-${top.data.findIndex((a) => a.artistId === 1)}`);
    // Tiles are numbered by place in the reply, from 0: artist 1 in third place gives
    // artist-tile-2. If the reply lacks that artist, findIndex gives -1 and this wait runs out.
    await tile.waitFor({ timeout: 10_000 });
    await tile.click();
    const profile = page.getByTestId('artist-info-page');
    await profile.getByTestId('artist-created').getByTestId('nft-card').first().waitFor();
    await audit.check(page, 'artist page, works');
    await profile.getByTestId('artist-tab-1').click();
    await profile.getByTestId('artist-purchased').getByTestId('purchased-row').first().waitFor();
    await audit.check(page, 'artist page, bought');
    await backHome(page);

    await market.getByTestId('artist-more').click();
    await page.waitForURL(pathIs('/artist_rank'));
    await page.getByTestId('rank-row').first().waitFor({ timeout: 10_000 });
    await audit.check(page, 'ranking');
    audit.assertClean();
  });
});
