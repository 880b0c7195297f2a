/*
 * Follows a collectible's detail page through buying with money, buying with points, the countdown
 * to a sale, an owned copy's actions, its chain certificate and a description with active content.
 * The tests share one stack and its demo member, so purchases and exchanges made in one remain for
 * those after it. Most combine two views: what the page shows, and what the service answered, read
 * from intercepted replies or asked directly with the member's token. Listeners for replies and
 * requests are set up before the action that causes them. Contexts are collected in a list and
 * closed at the end, before the stack.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import jsQRModule from 'jsqr';
import { PNG } from 'pngjs';
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { phonePage, screenshot, startStack, type Stack } from '../harness.ts';
import { acceptConsentAndTick, pathIs, signInWithPassword, toastText, atRest } from '../steps.ts';

// Seeded collectibles (service/src/seed): a money good the demo member does not own, a points
// good, and the points good whose description carries script, a frame and a script link.
const MONEY_GOOD = { id: 6, title: '鲸落' };
const POINTS_GOOD = { id: 41, title: '积分徽章·青' };
const HOSTILE_GOOD = { id: 42, title: '积分徽章·赤' };
/** Owned by the demo member on XuperChain (two copies, neither in a gift). */
const OWNED_GOOD = { id: 2, title: '浮光掠影' };

/**
 * The wrapper around the service's replies. A refusal is told by success being false, so tests
 * look at that field before relying on data.
 */
interface Envelope<T = unknown> {
  data: T;
  success: boolean;
  errorCode: number;
  errorMessage: string;
}

// jsQR is CommonJS whose types declare a default export: as an ES default import it is the
// module object, which carries the function as `default` too.
const jsQR = jsQRModule.default;

/**
 * Reduces leading slashes to one, so "//v1/point/buy" and "/v1/point/buy" compare equal. The query
 * string is dropped.
 */
const apiPath = (url: string) => new URL(url).pathname.replace(/^\/+/, '/');

/**
 * Each call makes a fresh context and ends on /home. The caller adds the context to the list that
 * the after hook closes.
 */
async function signedIn(stack: Stack, user = 'zarvo_demo') {
  const { context, page } = await phonePage(stack);
  await acceptConsentAndTick(page, stack.baseUrl);
  await signInWithPassword(page, user, 'Zarvo2024');
  await page.waitForURL(pathIs('/home'), { timeout: 10_000 });
  return { context, page };
}

/** The service as the signed-in member sees it, over plain HTTP. */
async function api<T>(stack: Stack, page: Page, path: string): Promise<Envelope<T>> {
  // The token is stored as JSON text, quotes included, so it has to be parsed before it goes into
  // the header.
  const stored = await page.evaluate(() => localStorage.getItem('token'));
  assert.ok(stored, 'no stored token');
  const token = JSON.parse(stored) as string;
  // Sent from the test process, not the page, so page listeners do not see it and the page's state
  // stays untouched.
  const reply = await fetch(stack.baseUrl + path, {
    headers: { authorization: `Bearer ${token}` },
  });
  // The HTTP status is not checked here; a refusal comes back as an envelope for the caller to
  // judge.
  return (await reply.json()) as Envelope<T>;
}

/**
 * Starts listening when called, so call it before the click and await the promise afterwards. A
 * string must equal the whole path; a pattern is for paths with a part that varies.
 */
function replyTo(page: Page, path: string | RegExp) {
  return page.waitForResponse((r) => {
    const p = apiPath(r.url());
    return typeof path === 'string' ? p === path : path.test(p);
  });
}

/**
 * Works from /home. The tab text selects the grid to search, since the same card id is used in
 * both grids, and the title is matched as part of the card's text.
 */
async function openFromGrid(page: Page, tab: '藏品列表' | '积分市场', title: string) {
  await page.getByTestId('home-tab-1').click();
  const market = page.getByTestId('market-page');
  await market.waitFor();
  await market.getByTestId('market-body').getByText(tab).click();
  const grid = market.getByTestId(tab === '藏品列表' ? 'nft-list-page' : 'point-list-page');
  const card = grid.getByTestId('nft-card').filter({ hasText: title }).first();
  await card.waitFor();
  await card.click();
  // The last match is the page opened most recently, should another detail page still be in the
  // document. Waiting for its price bar means the record has arrived.
  const detail = page.getByTestId('nft-detail-page').last();
  await detail.getByTestId('price-bar').waitFor({ timeout: 10_000 });
  return detail;
}

/** The member's own copy, from the purchased list of the Me tab. */
async function openOwnedCopy(page: Page, title: string) {
  // The Me tab lists copies for the chain chosen there, so a caller after a copy on another chain
  // selects that chain first.
  await page.getByTestId('home-tab-2').click();
  const card = page.getByTestId('purchased-card').filter({ hasText: title }).first();
  await card.waitFor({ timeout: 10_000 });
  await card.click();
  const detail = page.getByTestId('nft-detail-page').last();
  await detail.getByTestId('price-bar').waitFor({ timeout: 10_000 });
  return detail;
}

async function settled(page: Page) {
  await atRest(page);
}

/** Decodes the QR code shown by `code` from a screenshot with a white margin around it. */
async function decodeQr(page: Page, code: Locator): Promise<string | undefined> {
  // The margin gives the decoder a quiet border around the code. Near the left or top edge the
  // start is held at 0 while the size stays the same: a box at x 10 and 200 wide gives a clip from
  // 0 to 248, with 10 pixels on the left and 38 on the right.
  const box = await code.boundingBox();
  assert.ok(box, 'no QR code on screen');
  const margin = 24;
  const shot = await page.screenshot({
    clip: {
      x: Math.max(0, box.x - margin),
      y: Math.max(0, box.y - margin),
      width: box.width + 2 * margin,
      height: box.height + 2 * margin,
    },
  });
  const png = PNG.sync.read(shot);
  // The pixels go in as RGBA with the picture's own size, not the box's. Undefined is returned
  // when no code is found, so comparing with the expected link fails plainly.
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data;
}

/** Every address the page asks for, and those of them outside the service. */
function requestsOf(page: Page, baseUrl: string): { all: string[]; outside: string[] } {
  // Both lists are live and cover requests from this call on. Addresses with data: or blob: are
  // kept in the full list but left out of the outside one, because they carry or point to local
  // content and a data: address has no matching origin.
  const origin = new URL(baseUrl).origin;
  const seen = { all: [] as string[], outside: [] as string[] };
  page.on('request', (request) => {
    const url = request.url();
    seen.all.push(url);
    if (url.startsWith('data:') || url.startsWith('blob:')) return;
    if (new URL(url).origin !== origin) seen.outside.push(url);
  });
  return seen;
}

describe('collectible detail', () => {
  let stack: Stack;
  const contexts: BrowserContext[] = [];
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    // The contexts are closed here, so they go even when a test fails half way, and before the
    // stack they talk to.
    for (const context of contexts) await context.close();
    await stack?.close();
  });

  test('a money good: count 2, "去支付" closes sheet and page, the QR code is the payment link, paying makes the copies the member\'s', async () => {
    const { context, page } = await signedIn(stack);
    contexts.push(context);
    // Listening starts before the card is tapped; a reply that came in between would otherwise be
    // missed and the wait would time out.
    const detailReply = replyTo(page, `/v1/nft/detail/${MONEY_GOOD.id}`);
    const detail = await openFromGrid(page, '藏品列表', MONEY_GOOD.title);
    const record = ((await (await detailReply).json()) as Envelope<Record<string, number>>).data;
    await detail.getByTestId('detail-title').filter({ hasText: MONEY_GOOD.title }).waitFor();
    await detail.getByText('购买后可见').waitFor();
    await settled(page);
    await screenshot(page, 'detail-money');

    const canBuyReply = replyTo(page, `/v1/nft/purchasedAble/${MONEY_GOOD.id}`);
    await detail.getByTestId('action-buy').click();
    // The answer to this request carries buyDiscount, which the expected totals need.
    const answer = ((await (await canBuyReply).json()) as Envelope<Record<string, number>>).data;
    const sheet = page.getByTestId('buy-sheet');
    await sheet.waitFor();
    // Amounts are whole hundredths: 1990 becomes ￥19.90.
    const fen = (n: number) => `￥${(n / 100).toFixed(2)}`;
    assert.equal(
      await sheet.getByTestId('sheet-total').innerText(),
      fen(record.discountPrice - answer.buyDiscount),
    );
    await sheet.getByTestId('count-plus').click();
    assert.equal(await sheet.getByTestId('count-value').innerText(), '2');
    // The discount is taken off once per order, not per copy. With a price of 1000 and a discount
    // of 100, one copy costs 900 and two cost 1900, not 1800.
    assert.equal(
      await sheet.getByTestId('sheet-total').innerText(),
      fen(2 * record.discountPrice - answer.buyDiscount),
    );
    await settled(page);
    await screenshot(page, 'buy-sheet');

    // The pattern is anchored at both ends and holds the good's id and the count, so for this good
    // it matches /v1/order/create/ada/6/2/1 and would not match an order for one copy.
    const orderReply = replyTo(page, new RegExp(`^/v1/order/create/ada/${MONEY_GOOD.id}/2/1$`));
    await sheet.getByTestId('sheet-confirm').click();
    const link = ((await (await orderReply).json()) as Envelope<string>).data;
    assert.match(link, /^http:\/\/127\.0\.0\.1:\d+\/pay\//);
    const qrPage = page.getByTestId('qr-code-page');
    await qrPage.waitFor();
    await qrPage.getByText('支付宝扫码').waitFor();
    assert.equal(await page.getByTestId('buy-sheet').count(), 0, 'the sheet is closed');
    assert.equal(await page.getByTestId('nft-detail-page').count(), 0, 'the page is closed');
    // Reads the code back from the screen, so it proves that the picture itself carries the link
    // from the order reply.
    assert.equal(await decodeQr(page, qrPage.getByTestId('qr-code')), link);
    await settled(page);
    await screenshot(page, 'qr-page');

    // Back from the QR page lands where the detail page was opened.
    await qrPage.getByTestId('app-bar-back').click();
    await page.getByTestId('market-page').waitFor();

    const chain = record.chainTypeId;
    // The same question is asked before and after paying. The refusal now makes the later success
    // attributable to the payment.
    const before = await api(
      stack,
      page,
      `/v1/nft/purchased/detail/list/${MONEY_GOOD.id}/${chain}`,
    );
    assert.equal(before.success, false, "not the member's before paying");
    const pay = await context.newPage();
    await pay.goto(link);
    await pay.locator('#pay').click();
    // Lets the payment page finish loading after the click, before ownership is asked for again.
    await pay.waitForLoadState();
    const owned = await api<{ txHash: string[] }>(
      stack,
      page,
      `/v1/nft/purchased/detail/list/${MONEY_GOOD.id}/${chain}`,
    );
    assert.equal(owned.success, true, owned.errorMessage);
    assert.equal(owned.data.txHash.length, 2, 'two copies');
    await pay.close();
  });

  test('a points good: the tip, the sheet, and "兑换成功，可在我的藏品查看"', async () => {
    const { context, page } = await signedIn(stack);
    contexts.push(context);
    const detail = await openFromGrid(page, '积分市场', POINTS_GOOD.title);
    assert.match(await detail.getByTestId('detail-price').innerText(), /^\d+\.\d\d积分$/);
    // An exact match is needed, since other texts on the page may contain these characters within
    // a longer phrase.
    await detail.getByText('兑换', { exact: true }).waitFor();
    await settled(page);
    await screenshot(page, 'detail-points');

    await detail.getByTestId('points-question').click();
    const tip = page.getByTestId('tip-dialog');
    await tip.getByText('如何获得积分').waitFor();
    await tip.getByTestId('dialog-ok').click();
    await tip.waitFor({ state: 'detached' });

    // A sheet closes on a tap outside it and on the browser's back, leaving the page.
    const sheet = page.getByTestId('point-buy-sheet');
    await detail.getByTestId('action-buy').click();
    await sheet.waitFor();
    await settled(page);
    // The position counts from the backdrop's top left corner. A click without one would go to the
    // middle, where the sheet may lie on top.
    await page.getByTestId('point-buy-sheet-backdrop').click({ position: { x: 20, y: 20 } });
    await sheet.waitFor({ state: 'detached' });
    await detail.getByTestId('action-buy').click();
    await sheet.waitFor();
    await settled(page);
    // Going back must use up just the sheet's entry in the history; the count check below fails if
    // the detail page goes with it.
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('nft-detail-page').count(), 1, 'the page stays');

    await detail.getByTestId('action-buy').click();
    await sheet.waitFor();
    await sheet.getByTestId('count-plus').click();
    await settled(page);
    await screenshot(page, 'points-sheet');
    const buyReply = replyTo(page, '/v1/point/buy');
    await sheet.getByTestId('sheet-confirm').click();
    // Read from the request behind the reply, so it checks what the page sent: the id, the count
    // raised to 2 and the member id.
    const body = (await buyReply).request().postDataJSON() as Record<string, number>;
    assert.equal(body.nftId, POINTS_GOOD.id);
    assert.equal(body.nftCount, 2);
    assert.ok(body.memberId > 0, 'the stored member id');
    const result = page.getByTestId('result-dialog');
    await result.getByText('兑换成功，可在我的藏品查看').waitFor();
    assert.equal(await page.getByTestId('point-buy-sheet').count(), 0, 'the sheet is closed');
    await settled(page);
    await screenshot(page, 'result-dialog');
    await result.getByTestId('dialog-close').click();
    await result.waitFor({ state: 'detached' });
    await detail.getByTestId('price-bar').waitFor();
  });

  test('a flash sale that has not started counts down on the page', async () => {
    const { context, page } = await signedIn(stack);
    contexts.push(context);
    await page.getByTestId('snapped-card').first().waitFor({ timeout: 10_000 });
    // Running sales come first: wheel down to one that is still to come.
    const card = page.getByTestId('snapped-card').filter({ hasText: '即将开售:' }).first();
    // The wheel acts on whatever lies under the pointer, so the pointer is put over the list
    // first.
    await page.mouse.move(195, 500);
    // A card further down may not be in the document yet, so the list is scrolled until one
    // matches. At most 30 turns of 400 pixels are made; if none turns up, the click below fails by
    // timeout.
    for (let i = 0; i < 30 && (await card.count()) === 0; i++) {
      await page.mouse.wheel(0, 400);
      await atRest(page);
    }
    await card.click();
    const box = page.getByTestId('nft-detail-page').getByTestId('action-countdown');
    await box.getByText('即将开售').waitFor({ timeout: 10_000 });
    const text = box.getByTestId('action-countdown-text');
    const first = await text.innerText();
    // The day part is optional: both 02时05分09秒 and 1天02时05分09秒 match, but hours, minutes and
    // seconds need two digits.
    assert.match(first, /^(\d+天)?\d\d时\d\d分\d\d秒$/);
    // Watches the element first read until its text differs. Replacing the node instead of
    // updating its text would leave the wait on a detached element and fail it.
    await page.waitForFunction(
      ([el, was]) => (el as HTMLElement).innerText !== was,
      [await text.elementHandle(), first] as const,
      { timeout: 3_000 },
    );
    await page.getByTestId('nft-detail-page').getByTestId('detail-sale-times').waitFor();
  });

  test('an owned copy: "下载" opens the work, the more menu, exchanging for points', async () => {
    const { context, page } = await signedIn(stack);
    contexts.push(context);
    // The end of the path is left open because the chain's id follows the good's id there.
    const ownReply = replyTo(page, new RegExp(`^/v1/nft/purchased/detail/list/${OWNED_GOOD.id}/`));
    const detail = await openOwnedCopy(page, OWNED_GOOD.title);
    const own = ((await (await ownReply).json()) as Envelope<{ extraData: string }>).data;
    const download = detail.getByTestId('action-download');
    await download.getByText('下载').waitFor();
    await detail.getByTestId('tx-hash-0').waitFor();
    await settled(page);
    await screenshot(page, 'detail-owned');
    // The wait for the new tab is set up before the click, in the same Promise.all, so a tab that
    // opens at once is not missed.
    const [tab] = await Promise.all([context.waitForEvent('page'), download.click()]);
    assert.equal(tab.url(), own.extraData);
    await tab.close();

    await detail.getByTestId('detail-more').click();
    const menu = page.getByTestId('more-menu');
    await menu.getByText('转赠').waitFor();
    await settled(page);
    await screenshot(page, 'more-menu');
    await menu.getByTestId('menu-exchange').click();
    const sheet = page.getByTestId('exchange-sheet');
    await sheet.waitFor();
    await sheet.getByText('可兑换份数2份').waitFor();
    await sheet.getByTestId('count-plus').click();
    // The count starts at 1: the first tap makes it 2, and this one must change nothing because
    // two copies can be exchanged.
    await sheet.getByTestId('count-plus').click();
    assert.equal(await sheet.getByTestId('count-value').innerText(), '2', 'stops at 2');
    await settled(page);
    await screenshot(page, 'exchange-sheet');
    // Back to 1 before confirming, so one of the two copies is exchanged and the service must
    // report 1 left.
    await sheet.getByTestId('count-minus').click();
    await sheet.getByTestId('sheet-confirm').click();
    const result = page.getByTestId('result-dialog');
    await result
      .getByText('兑换成功，可以在我的页面查看积分，也可在积分市场兑换积分商品。')
      .waitFor();
    await result.getByTestId('dialog-ok').click();
    await result.waitFor({ state: 'detached' });
    // Asked from the service and not read from the page, so a display that merely lowered its own
    // number would not pass.
    const left = await api<number>(stack, page, `/v1/point/getCanExchangeNum/${OWNED_GOOD.id}`);
    assert.equal(left.data, 1);

    await detail.getByTestId('detail-more').click();
    await page.getByTestId('menu-cancel').click();
    await page.getByTestId('more-menu').waitFor({ state: 'detached' });
  });

  test('the chain certificate page of a BSN copy', async () => {
    const { context, page } = await signedIn(stack);
    contexts.push(context);
    await page.getByTestId('home-tab-2').click();
    // Selects the BSN chain, without which the purchased list would not offer the copy opened
    // next.
    await page.getByTestId('me-chain-logo-bsn').click();
    const detail = await openOwnedCopy(page, '星河入梦');
    await detail.getByTestId('ddc-hash-0-query').click();
    const ddc = page.getByTestId('ddc-search-page');
    await ddc.getByText('DDC使用权编号').waitFor();
    await ddc.getByText(/^DDC ID：\d+$/).waitFor();
    await settled(page);
    await screenshot(page, 'ddc-search');
    await ddc.getByTestId('ddc-id-copy').click();
    assert.equal(await toastText(page), '复制成功');
  });

  test('a hostile description shows its words and runs, loads and follows nothing', async () => {
    const { context, page } = await signedIn(stack);
    contexts.push(context);
    // All the recorders are in place before the detail page opens, so whatever happens while the
    // description is first rendered is caught too.
    const dialogs: string[] = [];
    const errors: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      // An open dialog would hold up the page and the steps that follow, so it is dismissed once
      // its message is noted.
      void dialog.dismiss();
    });
    page.on('pageerror', (error) => errors.push(error.message));
    const requests = requestsOf(page, stack.baseUrl);
    const popups: string[] = [];
    // Set on the context because a link may open a new tab, which the listeners on this page would
    // not report.
    context.on('page', (p) => popups.push(p.url()));

    const detail = await openFromGrid(page, '积分市场', HOSTILE_GOOD.title);
    const description = detail.getByTestId('nft-description');
    // The visible words are awaited first: the absence checks further down would pass trivially on
    // a description not yet rendered.
    await description.getByText(/客户端只应显示文字/).waitFor();
    await description.getByText('持有后可在我的藏品中查看。').waitFor();
    const link = description.getByText('点此领取积分');
    // The link's text is still shown and can be clicked; resting afterwards gives a dialog, a
    // request or a new tab time to appear before the lists are compared.
    await link.click();
    await atRest(page);

    // Frames and scripts are counted across the whole page, since inserted markup need not stay
    // inside the description.
    assert.equal(await page.locator('iframe, frame, object, embed').count(), 0, 'no frame');
    assert.equal(await page.locator('script[src*="evil"]').count(), 0, 'no outside script');
    assert.equal(await description.locator('img').count(), 0, 'no picture without an address');
    assert.equal(
      await page.evaluate(() => (window as { __zarvoHostile?: string }).__zarvoHostile),
      undefined,
    );
    assert.deepEqual(dialogs, []);
    assert.deepEqual(errors, []);
    assert.deepEqual(requests.outside, []);
    // Not even the broken picture's relative address is asked for.
    assert.deepEqual(
      requests.all.filter((url) => /\/x$/.test(url)),
      [],
    );
    assert.deepEqual(popups, []);
  });
});
