/*
 * Measures how far the app's bundled pictures are enlarged on screen and fails when one has fewer
 * pixels than the device pixels it covers. `signedInAt` opens a phone-sized context at a given
 * density, the tests walk from screen to screen, and on each `checkPictures` repeats an in-page
 * measurement until the expected pictures are loaded. Only pictures inside the viewport at that
 * moment count, so each screen must be reached, and scrolled where needed, before its check.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { PHONE_VIEWPORT, screenshot, startStack, type Stack } from '../harness.ts';
import { acceptConsentAndTick, pathIs, signInWithPassword, until } from '../steps.ts';

interface Shown {
  name: string;
  /** Device pixels per picture pixel along each side; above 1 the picture is blown up. */
  across: number;
  /**
   * Differs from `across` only when the picture is stretched to fill its box. For a 200 x 200
   * picture in a 100 x 50 box at ratio 2, filling gives 1 and 0.5, covering gives 1 for both, and
   * containing gives 0.5 for both.
   */
  down: number;
}

// Plain script text: the test runner's compiler would add helpers the page does not have.
const MEASURE = `(() => {
  const nameOf = (src) =>
    decodeURIComponent(new URL(src).pathname).split('/').pop()
      .replace(/(\\.[0-9a-f]{32})?(@\\dx)?\\.png$/, '');
  const shown = [];
  const loading = [];
  for (const img of Array.from(document.images)) {
    if (!new URL(img.src, location.href).pathname.startsWith('/assets/')) continue;
    let painted = img;
    let sizing = getComputedStyle(img).objectFit;
    if (getComputedStyle(img).opacity === '0') {
      const painter = Array.from(img.parentElement ? img.parentElement.children : []).find(
        (el) => el !== img && getComputedStyle(el).backgroundImage.includes('/assets/'),
      );
      if (painter) {
        painted = painter;
        sizing = getComputedStyle(painter).backgroundSize;
      }
    }
    const box = painted.getBoundingClientRect();
    const inView = box.width >= 0.5 && box.height >= 0.5 && box.bottom > 0 && box.right > 0 &&
      box.top < innerHeight && box.left < innerWidth;
    if (!inView) continue;
    if (!img.complete || img.naturalWidth === 0) {
      loading.push(nameOf(img.src));
      continue;
    }
    const across = box.width / img.naturalWidth;
    const down = box.height / img.naturalHeight;
    let x = 1;
    let y = 1;
    if (sizing === 'cover') x = y = Math.max(across, down);
    else if (sizing === 'contain' || sizing === 'scale-down') x = y = Math.min(across, down);
    else if (sizing === 'fill' || sizing === '100% 100%') [x, y] = [across, down];
    // "none" and "auto" draw one CSS pixel per picture pixel.
    shown.push({ name: nameOf(img.src), across: x * devicePixelRatio, down: y * devicePixelRatio });
  }
  return { shown, loading };
})()`;

/**
 * Every packaged picture loaded in the viewport, with how far it is stretched on the screen.
 * expo-image paints the \`img\` itself (object-fit); react-native-web's Image paints a
 * background-image beside a transparent \`img\`, so the painted box and its sizing are read there.
 */
async function packagedPictures(page: Page): Promise<{ shown: Shown[]; loading: string[] }> {
  // The string is a function expression that calls itself, so `evaluate` hands back its result as
  // plain data. The cast is unchecked: a field changed in the script has to be changed in `Shown`
  // too.
  return page.evaluate(MEASURE) as Promise<{ shown: Shown[]; loading: string[] }>;
}

/**
 * Waits for the pictures in view to load, then checks none is drawn beyond its pixels and that
 * the pictures this screen is known by are among them.
 */
async function checkPictures(page: Page, screen: string, expected: string[]): Promise<void> {
  // Shared by the poll, the error text and the final check. Each try replaces it, so the sizes
  // judged at the end come from the very measurement that ended the wait.
  let result = await packagedPictures(page);
  // Any picture in view that is still loading holds the wait, even one that is not in `expected`;
  // an expected one that is not drawn at all is listed by its bare name.
  const missing = () => {
    const names = new Set(result.shown.map((s) => s.name));
    return [
      ...result.loading.map((n) => `${n} (loading)`),
      ...expected.filter((n) => !names.has(n)),
    ];
  };
  await until(`${screen}: pictures ${expected.join(', ')} loaded`, async () => {
    result = await packagedPictures(page);
    return missing().length === 0;
  }).catch((error: Error) => {
    // The timeout message gets the names from the last measurement added, with repeats dropped, so
    // a failure shows what was there instead.
    const seen = [...new Set(result.shown.map((s) => s.name))].join(', ');
    throw new Error(`${error.message}; missing ${missing().join(', ')}; shown ${seen}`);
  });
  // Sub-pixel layout rounding aside, a picture must have a pixel for every device pixel.
  const blownUp = result.shown.filter((s) => s.across > 1.02 || s.down > 1.02);
  // Covers every picture measured, not just the expected ones. At ratio 3, a 24 px box needs 72
  // picture pixels: 24 / 72 * 3 is 1.00 and passes, while a 48-pixel file gives 1.50 and fails.
  // Comparing with an empty list prints the offenders and their factors.
  assert.deepEqual(
    blownUp.map((s) => `${s.name} ${s.across.toFixed(2)} x ${s.down.toFixed(2)}`),
    [],
    `${screen}: packaged pictures drawn larger than their pixels`,
  );
}

/** Waits for a screen's fade to end, so the screenshot shows it as the member sees it. */
async function opaque(screen: Locator): Promise<void> {
  await until('the screen to finish fading in', () =>
    screen.evaluate((el) => {
      // Computed opacity does not include that of the ancestors, so the values are multiplied up
      // to the root: an opaque element in a parent at 0.5 yields 0.5. The limit of 0.99 allows for
      // rounding.
      let opacity = 1;
      for (let node: Element | null = el; node; node = node.parentElement) {
        opacity *= Number(getComputedStyle(node).opacity);
      }
      return opacity > 0.99;
    }),
  );
}

/**
 * The density is fixed when a context is created, so each call makes a new one. The caller owns it
 * and closes it through `page.context()`.
 */
async function signedInAt(stack: Stack, scale: number, username: string): Promise<Page> {
  const context = await stack.browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: scale,
  });
  const page = await context.newPage();
  await acceptConsentAndTick(page, stack.baseUrl);
  // The landing screen is checked between the tick and the sign-in, because signing in leaves it.
  await checkPictures(page, 'landing', ['icon_login_bg', 'icon_check_se']);
  await screenshot(page, `artwork-landing-dpr${scale}`);
  await signInWithPassword(page, username, 'Zarvo2024');
  await page.waitForURL(pathIs('/home'), { timeout: 10_000 });
  return page;
}

/**
 * Needs a signed-in page showing the home tab bar. Waiting for both the banners and a card lets
 * the picture check begin with the content in place.
 */
async function openMarket(page: Page): Promise<Locator> {
  await page.getByTestId('home-tab-1').click();
  const market = page.getByTestId('market-page');
  await market.getByTestId('market-banners').waitFor();
  await market.getByTestId('nft-card').first().waitFor({ timeout: 10_000 });
  return market;
}

async function openMe(page: Page): Promise<Locator> {
  await page.getByTestId('home-tab-2').click();
  const me = page.getByTestId('me-page');
  await me.getByTestId('me-consume').waitFor();
  return me;
}

describe('packaged pictures are sharp at the screen density', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  // Both runs share one stack and one account, so the walk must not use up data: the buy sheet is
  // closed without a purchase, and the gift is opened but not accepted, which leaves it there for
  // the second run.
  for (const scale of [2, 3]) {
    test(`at device pixel ratio ${scale}: home bar, market, detail, buy sheet, Me, gifts, ranking`, async () => {
      const page = await signedInAt(stack, scale, 'zarvo_demo');
      const shot = (name: string) => screenshot(page, `artwork-${name}-dpr${scale}`);
      try {
        await page.getByTestId('home-tab-0').waitFor();
        await checkPictures(page, 'home bar', ['icon_snapped_selected', 'icon_market_normal']);
        await shot('home');

        const market = await openMarket(page);
        await checkPictures(page, 'market', ['icon_market_selected', 'banner_1', 'rank1', 'rank2']);
        await shot('market');

        await market.getByTestId('market-body').getByText('藏品列表').click();
        // Scoped to the list page because cards carry the same test id elsewhere, and picked by
        // its text so that the detail screen, and with it the expected pictures, stays the same.
        const card = market
          .getByTestId('nft-list-page')
          .getByTestId('nft-card')
          .filter({ hasText: '鲸落' })
          .first();
        await card.click();
        const detail = page.getByTestId('nft-detail-page').last();
        await detail.getByTestId('price-bar').waitFor({ timeout: 10_000 });
        await checkPictures(page, 'detail', [
          'icon_bg_nft_detail',
          'icon_bg_nft_detail_img',
          'detail_left',
          'detail_right',
          'lockimg',
        ]);
        // The measurement looks at sizes and not at the fading of the screen around them, so this
        // wait is needed for the screenshot alone.
        await opaque(detail);
        await shot('detail');

        await detail.getByTestId('action-buy').click();
        const sheet = page.getByTestId('buy-sheet');
        await sheet.getByTestId('count-plus').waitFor();
        await checkPictures(page, 'buy sheet', ['减', '加']);
        await opaque(sheet);
        await shot('buy-sheet');
        // The first step back closes only the sheet and the second leaves the detail page. Waiting
        // for the sheet to go keeps the two from running into each other.
        await page.goBack();
        await sheet.waitFor({ state: 'detached' });
        await page.goBack();
        await page.waitForURL(pathIs('/home'));

        const me = await openMe(page);
        await me.getByTestId('me-unpaid-banner').waitFor();
        await checkPictures(page, 'Me', ['setting', 'bg_me_rank_green', 'icon_me_selected']);
        await shot('me');

        await me.getByTestId('me-settings').click();
        const settings = page.getByTestId('setting-panel');
        await settings.waitFor();
        await checkPictures(page, 'settings', ['arrow_right_black']);
        await opaque(settings);
        await shot('settings');
        await page.goBack();
        await settings.waitFor({ state: 'detached' });

        await me.getByTestId('me-tab-bar').getByText('转赠记录').click();
        const sent = me.getByTestId('my-transfer-page');
        await sent.getByTestId('transfer-card').first().waitFor({ timeout: 10_000 });
        // Pictures outside the viewport are skipped by the measurement, so the card has to be
        // scrolled in before its pictures can be expected.
        await sent.getByTestId('transfer-card').first().scrollIntoViewIfNeeded();
        await checkPictures(page, 'sent gifts', [
          'transfer_normal-right',
          'transfer_selected-left',
          'icon_transfer_nft_mask',
          'transfering',
        ]);
        await shot('gifts-sent');

        // Received gifts appear under the same `my-transfer-page` test id as sent ones, so the
        // accept button is what shows that the list has switched.
        await me.getByTestId('me-transfer-received').click();
        const accept = me
          .getByTestId('my-transfer-page')
          .getByTestId('transfer-card-accept')
          .first();
        await accept.waitFor({ timeout: 10_000 });
        await checkPictures(page, 'received gifts', ['transfer_selected_right']);
        await shot('gifts-received');
        // This only opens the confirmation page; `receive-accept` there is waited for but not
        // pressed.
        await accept.click();
        await page.getByTestId('confirm-receive-page').getByTestId('receive-accept').waitFor();
        await checkPictures(page, 'confirm receive', ['bg_nft_transfer_confirm', 'ic_back']);
        await opaque(page.getByTestId('confirm-receive-page'));
        await shot('gift-confirm');
        await page.goBack();
        await page.getByTestId('confirm-receive-page').waitFor({ state: 'detached' });

        // The walk is on the Me tab at this point, so the market is opened again to reach the
        // ranking link.
        const again = await openMarket(page);
        await again.getByTestId('artist-more').click();
        await page.waitForURL(pathIs('/artist_rank'), { timeout: 10_000 });
        const ranking = page.getByTestId('artist-rank-page');
        await ranking.getByTestId('rank-row').first().waitFor({ timeout: 10_000 });
        await checkPictures(page, 'ranking', ['icon_bg_artist_rank', 'rank1', 'rank-like']);
        await opaque(ranking);
        await shot('ranking');

        await ranking.getByTestId('rank-row').first().click();
        await page.waitForURL(pathIs('/artist_info'), { timeout: 10_000 });
        const profile = page.getByTestId('artist-info-page');
        await profile.getByTestId('nft-card').first().waitFor({ timeout: 10_000 });
        await checkPictures(page, 'artist', ['bg_artist_info']);
        await opaque(profile);
        await shot('artist');
      } finally {
        // Runs after a failed step too, so a broken walk does not leave its context open in the
        // browser shared with the other tests.
        await page.context().close();
      }
    });
  }

  test('the chain mark on the Me page of a member with two chains, at ratio 3', async () => {
    const page = await signedInAt(stack, 3, 'vip_chen');
    try {
      const me = await openMe(page);
      await me.getByTestId('me-chain-logo-bsn').waitFor();
      await checkPictures(page, 'Me, BSN mark', ['bsn']);
      // A click on the mark switches it to the other chain, so the two pictures are measured one
      // after the other, each after its own logo has appeared.
      await me.getByTestId('me-chain-logo').click();
      await me.getByTestId('me-chain-logo-baidu').waitFor();
      await checkPictures(page, 'Me, XuperChain mark', ['百度']);
      await screenshot(page, 'artwork-me-chain-dpr3');
    } finally {
      await page.context().close();
    }
  });
});
