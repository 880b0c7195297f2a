/*
 * Drives the artist screens in a browser: the profile with its two tabs, the way back to it from a
 * work's detail page, and the ranking with its likes. One stack serves the whole suite, while each
 * test opens its own context, signs in and reaches its screen through the market tab. Request
 * recorders are attached before the first navigation and fill live arrays, so the assertions can
 * check how often the server was asked as well as what is on screen.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { openDatabase } from '../../service/src/db/index.ts';
import { phonePage, screenshot, startStack, type Stack } from '../harness.ts';
import {
  acceptConsentAndTick,
  pathIs,
  signInWithPassword,
  toastText,
  until,
  atRest,
} from '../steps.ts';

/** The seeded artist account's artist: it has bought a money work and a points good. */
const ARTIST_LIN = 1;

/**
 * Drops host and query and folds leading slashes into one, so a base URL ending in a slash still
 * matches: `//v1/artist/info` becomes `/v1/artist/info`.
 */
const endpointOf = (url: string) => new URL(url).pathname.replace(/^\/+/, '/');

/** Every request to `endpoint`, with its query, in order. */
function requestsTo(page: Page, endpoint: string): URLSearchParams[] {
  // The array stays live: the listener keeps pushing after the return, so callers re-read its
  // length later. Earlier requests are not replayed, which is why this has to run before the page
  // navigates.
  const seen: URLSearchParams[] = [];
  page.on('request', (request) => {
    if (endpointOf(request.url()) === endpoint) seen.push(new URL(request.url()).searchParams);
  });
  return seen;
}

/** Wheels over the middle of `target` until `done` or the tries run out. */
async function wheelOver(page: Page, target: Locator, done: () => boolean, dy = 600) {
  const box = await target.boundingBox();
  assert.ok(box, 'nothing to scroll');
  // Wheel events go to whatever lies under the mouse, so the pointer is placed first. The cap of
  // 150 keeps it near the top of a tall grid: for a height of 3000 the middle would be 1500 px
  // down, possibly below the viewport.
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 150));
  // `done` is asked before each turn, so a condition already met scrolls nothing. Running out of
  // the 40 turns does not throw; the caller has to assert the outcome itself.
  for (let i = 0; i < 40 && !done(); i++) {
    await page.mouse.wheel(0, dy);
    await atRest(page);
  }
}

/**
 * The seed gives every artist only a few works; copies of other works are added to `artistId`
 * so that its grid has more than one page.
 */
function giveArtistWorks(stack: Stack, artistId: number, count: number): number {
  const db = openDatabase(stack.dataDir);
  try {
    // Column names are read from the schema, so the copy follows the table when columns are added.
    // `id` is left out so that copies do not carry the id of their source, and `artist_id` is
    // bound separately.
    const columns = (db.prepare('PRAGMA table_info(nfts)').all() as { name: string }[])
      .map((c) => c.name)
      .filter((name) => name !== 'id' && name !== 'artist_id');
    const list = columns.join(', ');
    // The placeholders are, in order, the new owner, the artist whose own works are not copied,
    // and the row limit. The limit is only an upper bound: fewer matching works give fewer copies
    // without an error.
    db.prepare(
      `INSERT INTO nfts (artist_id, ${list})
       SELECT ?, ${list} FROM nfts WHERE kind = 'money' AND artist_id <> ? ORDER BY id LIMIT ?`,
    ).run(artistId, artistId, count);
    // Counts all works of the artist, those it had before included, so the result can exceed
    // `count`. `pluck` makes `get` return the bare number instead of a row object.
    return db
      .prepare('SELECT COUNT(*) FROM nfts WHERE artist_id = ?')
      .pluck()
      .get(artistId) as number;
  } finally {
    db.close();
  }
}

/**
 * Expects a fresh context, since it starts at the consent step. A caller that needs a reply sent
 * while the market loads must start waiting for it before calling this.
 */
async function openMarket(page: Page, stack: Stack): Promise<Locator> {
  await acceptConsentAndTick(page, stack.baseUrl);
  await signInWithPassword(page, 'zarvo_demo', 'Zarvo2024');
  await page.waitForURL(pathIs('/home'), { timeout: 10_000 });
  await page.getByTestId('home-tab-1').click();
  const market = page.getByTestId('market-page');
  await market.waitFor();
  return market;
}

describe('artists', () => {
  let stack: Stack;
  let works = 0;
  before(async () => {
    // The stack comes first because the insert opens its data directory.
    stack = await startStack();
    works = giveArtistWorks(stack, ARTIST_LIN, 12);
  });
  after(async () => {
    // If `startStack` threw, `stack` is still undefined; the optional call keeps this hook from
    // adding a second error.
    await stack?.close();
  });

  test('from the market strip: the profile, both tabs, and the grid page after page', async () => {
    assert.ok(works > 10, `artist ${ARTIST_LIN} has ${works} works`);
    const { context, page } = await phonePage(stack);
    const info = requestsTo(page, '/v1/artist/info');
    const created = requestsTo(page, '/v1/artist/createList');
    const bought = requestsTo(page, '/v1/artist/collectList');
    // Left unawaited on purpose: the reply can arrive while `openMarket` is still running, and a
    // wait begun afterwards would miss it.
    const topReply = page.waitForResponse(
      (r) => endpointOf(r.url()) === '/v1/artist/getTop10Artist',
    );
    const market = await openMarket(page, stack);
    const top = (await (await topReply).json()) as {
      data: { artistId: number; artistNick: string }[];
    };
    // The position in the reply doubles as the suffix of the tile's test id, so this relies on the
    // strip keeping the reply's order.
    const at = top.data.findIndex((a) => a.artistId === ARTIST_LIN);
    assert.ok(at >= 0, 'the seeded artist is among the top ten');

    const tile = market.getByTestId(`artist-tile-${at}`);
    await tile.scrollIntoViewIfNeeded();
    await tile.click();
    await page.waitForURL(pathIs('/artist_info'), { timeout: 10_000 });
    const profile = page.getByTestId('artist-info-page');
    await profile.getByTestId('artist-name').getByText(top.data[at].artistNick).waitFor();
    assert.equal(info.length, 1);
    assert.equal(info[0].get('artistID'), String(ARTIST_LIN));
    const address = await profile.getByTestId('artist-address').innerText();
    // Zero-width spaces are removed first, as one inside the address would break the match. The
    // pattern has no end anchor, so text after the first hex digits is accepted.
    assert.match(address.replace(/\u200B/g, ''), /^区块链地址：0x[0-9a-fA-F]+/);
    await profile
      .getByTestId('artist-introduction')
      .getByText('已在Zarvo发布多件数字藏品作品。')
      .waitFor();

    // "TA的创作": the grid, then its second page on scroll.
    const grid = profile.getByTestId('artist-created').getByTestId('refresh-grid');
    await grid.getByTestId('nft-card').first().waitFor();
    // Comparing the whole list also proves that page 2 was not fetched before any scrolling.
    assert.deepEqual(
      created.map((q) => [q.get('artistID'), q.get('currentPage')]),
      [[String(ARTIST_LIN), '1']],
    );
    await atRest(page);
    await screenshot(page, 'artist-created');
    // This stops at any second request; the two waits after it establish that it asked for page 2
    // and that its cards were drawn.
    await wheelOver(page, grid, () => created.length > 1);
    await until('page 2 of the works', () => created.some((q) => q.get('currentPage') === '2'));
    await until(
      'more than ten works',
      async () => (await grid.getByTestId('nft-card').count()) > 10,
    );

    // "TA的藏品": loaded from the start, kept alive beside the grid.
    assert.equal(bought.length, 1);
    await profile.getByTestId('artist-tab-1').click();
    const list = profile.getByTestId('artist-purchased');
    // The list may already be in the DOM beside the grid, so its presence proves nothing. Its left
    // edge must lie from 0 to just under 20 px, which a list still waiting off to the right does
    // not meet.
    await until('the bought tab in view', async () => {
      const box = await list.boundingBox();
      return !!box && box.x >= 0 && box.x < 20;
    });
    const rows = list.getByTestId('purchased-row');
    await rows.first().waitFor();
    const prices = await list.getByTestId('purchased-price').allInnerTexts();
    assert.ok(
      prices.some((p) => /^￥\d+\.\d+$/.test(p)),
      `money price in ${prices}`,
    );
    assert.ok(
      prices.some((p) => /^\d+\.\d+积分$/.test(p)),
      `points price in ${prices}`,
    );
    await list
      .getByText(/^已购\d+份$/)
      .first()
      .waitFor();
    await atRest(page);
    await screenshot(page, 'artist-purchased');

    // Back on the first tab the grid is as it was; the record was asked for once.
    await profile.getByTestId('artist-tab-0').click();
    assert.ok((await grid.getByTestId('nft-card').count()) > 10);
    assert.equal(info.length, 1);
    assert.equal(bought.length, 1);

    await page.goBack();
    await page.waitForURL(pathIs('/home'));
    await context.close();
  });

  test("a work's artist row goes back to the same profile, not to a second one", async () => {
    const { context, page } = await phonePage(stack);
    const info = requestsTo(page, '/v1/artist/info');
    const created = requestsTo(page, '/v1/artist/createList');
    const topReply = page.waitForResponse(
      (r) => endpointOf(r.url()) === '/v1/artist/getTop10Artist',
    );
    const market = await openMarket(page, stack);
    const top = (await (await topReply).json()) as { data: { artistId: number }[] };
    const tile = market.getByTestId(
      `artist-tile-${top.data.findIndex((a) => a.artistId === ARTIST_LIN)}`,
    );
    await tile.scrollIntoViewIfNeeded();
    await tile.click();
    await page.waitForURL(pathIs('/artist_info'), { timeout: 10_000 });
    const profile = page.getByTestId('artist-info-page');
    const grid = profile.getByTestId('artist-created').getByTestId('refresh-grid');
    await grid.getByTestId('nft-card').first().click();
    await page.waitForURL(pathIs('/nft_detail'), { timeout: 10_000 });
    const artistRow = page.getByTestId('detail-artist-row');
    await artistRow.waitFor({ timeout: 10_000 });
    await artistRow.click();
    await page.waitForURL(pathIs('/artist_info'), { timeout: 10_000 });
    // The path is the same whether the old profile returned or a second one opened. Once the
    // detail page is gone, the page count and the request counts tell the two apart.
    await page.getByTestId('nft-detail-page').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('artist-info-page').count(), 1);
    assert.equal(info.length, 1, 'the profile was not opened again');
    // Only page 1 is counted, so a further page loaded by the grid would not fail the test, but a
    // rebuilt grid would.
    assert.equal(created.filter((q) => q.get('currentPage') === '1').length, 1);
    // One back from the profile leaves it: nothing else was stacked on the way.
    await page.goBack();
    await page.waitForURL(pathIs('/home'));
    await context.close();
  });

  test('the ranking: a like counts at once, a second one is refused here, a row opens its artist', async () => {
    const { context, page } = await phonePage(stack);
    const rankPages = requestsTo(page, '/v1/artist/getArtistRankList');
    const likes = requestsTo(page, '/v1/artist/praiseArtist');
    const market = await openMarket(page, stack);
    await market.getByTestId('artist-more').click();
    await page.waitForURL(pathIs('/artist_rank'), { timeout: 10_000 });
    const ranking = page.getByTestId('artist-rank-page');
    await ranking.getByText('艺术家排行榜').waitFor();
    const rows = ranking.getByTestId('rank-row');
    await rows.first().waitFor();
    assert.equal(await rows.nth(0).getByTestId('rank-badge').count(), 1);
    assert.equal(await rows.nth(3).getByTestId('rank-badge').count(), 0);
    await atRest(page);
    await screenshot(page, 'artist-rank');

    const row = rows.nth(1);
    const nick = await row.getAttribute('aria-label');
    const count = row.getByTestId('rank-praise');
    // Inside this test the name hides the imported `before` hook.
    const before = Number(await count.innerText());
    // The test needs an artist this account has not liked yet; otherwise this icon would not
    // appear and the wait would time out.
    await row.getByTestId('rank-like-icon').waitFor();
    await row.getByTestId('rank-like').click();
    await row.getByTestId('rank-liked-icon').waitFor();
    assert.equal(Number(await count.innerText()), before + 1);
    assert.equal(likes.length, 1);
    assert.equal(rankPages.length, 1, 'the list was not reloaded');
    assert.equal(new URL(page.url()).pathname, '/artist_rank', 'the like opened nothing');

    await row.getByTestId('rank-like').click();
    assert.equal(await toastText(page), '已经点赞过了~');
    // Gives a late request time to show up, since checking right after the toast could miss it.
    await atRest(page);
    assert.equal(likes.length, 1, 'the second like sent nothing');
    assert.equal(Number(await count.innerText()), before + 1);

    // A tap on the row, outside the like, opens that artist.
    const box = await row.boundingBox();
    assert.ok(box);
    await page.mouse.click(box.x + 50, box.y + 50);
    await page.waitForURL(pathIs('/artist_info'), { timeout: 10_000 });
    assert.ok(nick);
    await page.getByTestId('artist-info-page').getByTestId('artist-name').getByText(nick).waitFor();
    await context.close();
  });
});
