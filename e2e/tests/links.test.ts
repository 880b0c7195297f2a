/*
 * Opens links straight at their address and checks where the app ends up, first signed out and
 * then signed in. Both tests share one stack but take a page of their own. Path and query are
 * compared together, and the entry that goBack() reaches after a link is expected to be /home.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { phonePage, startStack, type Stack } from '../harness.ts';
import { acceptConsentAndTick, signInWithPassword, atRest } from '../steps.ts';

/**
 * A link to another item must not pass: /nft_detail?nftId=3 matches itself, while /nft_detail and
 * /nft_detail?nftId=4 do not.
 */
const at = (path: string) => (url: URL) => url.pathname + url.search === path;

describe('links to pages', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  test('a signed-out member opening a collectible link signs in and lands on it', async () => {
    const { context, page } = await phonePage(stack);
    await page.goto(stack.baseUrl + '/nft_detail?nftId=3');
    await page.waitForURL(at('/auth'), { timeout: 10_000 });
    await page.getByTestId('consent-agree').click();
    await page.getByTestId('agreement-tick').click();
    await signInWithPassword(page, 'zarvo_demo', 'Zarvo2024');
    await page.waitForURL(at('/nft_detail?nftId=3'), { timeout: 10_000 });
    await page.goBack();
    await page.waitForURL(at('/home'));
    await context.close();
  });

  test('signed in: an artist link opens after the splash, stays on reload, back goes home', async () => {
    const { context, page } = await phonePage(stack);
    await acceptConsentAndTick(page, stack.baseUrl);
    await signInWithPassword(page, 'zarvo_demo', 'Zarvo2024');
    await page.waitForURL(at('/home'), { timeout: 10_000 });

    await page.goto(stack.baseUrl + '/artist_info?artistId=3');
    // Seeing the splash shows that the address went through a full start, not a move inside the
    // running app.
    await page.getByTestId('splash').waitFor();
    await page.waitForURL(at('/artist_info?artistId=3'), { timeout: 10_000 });
    await page.reload();
    await page.getByTestId('splash').waitFor();
    await page.waitForURL(at('/artist_info?artistId=3'), { timeout: 10_000 });
    await page.goBack();
    await page.waitForURL(at('/home'));
    await page.getByTestId('home').waitFor();

    await page.goto(stack.baseUrl + '/nft_detail?nftId=abc');
    await page.waitForURL(at('/home'), { timeout: 10_000 });
    await atRest(page);
    // Read again once at rest, so a late jump away from /home would fail too.
    assert.equal(new URL(page.url()).pathname, '/home');
    await context.close();
  });
});
