/*
 * Drives the app through a local proxy that spoils the replies to order requests, and holds what
 * the screens say against the orders table. The page is opened at the proxy's address, so its
 * requests reach the service that way, and a read-only database connection shows what the service
 * really stored. Stack, proxy and database are shared by the tests, so a fault has to be set back
 * to 'pass' once it has done its work. Each test buys or exchanges a different collectible, which
 * keeps the order counts of one from disturbing another.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';
import type { BrowserContext, Page } from 'playwright-core';

import { PHONE_VIEWPORT, screenshot, startStack, type Stack } from '../harness.ts';
import { acceptConsentAndTick, pathIs, signInWithPassword } from '../steps.ts';

/** Past the app's 5 s time-out. */
const HOLD_MS = 6_000;
/** Long enough to read what the sheet says while it waits. */
const INFO_LAG_MS = 1_500;

/**
 * What happens to an order reply: 'pass' streams it through, 'hold' delays it by HOLD_MS, 'drop'
 * cuts the connection without a reply, and 'number' and 'null' report success with 5 or null where
 * the link belongs.
 */
type Fault = 'pass' | 'hold' | 'drop' | 'number' | 'null';

/**
 * A proxy of the test's own between the browser and the service. Order requests get the
 * fault set for them, always after the service has answered (so the order exists); every
 * other request passes. Pay links point at the proxy, since the service builds them from the
 * address the caller used.
 */
async function startFaultProxy(target: string) {
  const upstream = new URL(target);
  let fault: Fault = 'pass';
  // Filled as requests arrive and never emptied, resends by the browser included, so callers
  // compare lengths before and after.
  const orderAsks: string[] = [];
  const held = new Set<NodeJS.Timeout>();
  const server = http.createServer((req, res) => {
    const isOrder = /^\/+v1\/order\/create\//.test(req.url ?? '');
    if (isOrder) orderAsks.push(req.url ?? '');
    // Fixed when the request arrives: a later setFault changes the requests that follow, while a
    // held one stays held.
    const mode: Fault = isOrder ? fault : 'pass';
    // On a network this slow the member record comes slowly too.
    const lag = fault === 'hold' && /^\/+v1\/member\/info/.test(req.url ?? '') ? INFO_LAG_MS : 0;
    // Method, path and headers go on unchanged, Host included, which lets the service see the
    // proxy's address as the one the caller used.
    const up = http.request(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: req.method,
        path: req.url,
        headers: req.headers,
      },
      (answer) => {
        if (mode === 'pass') {
          // Even with no lag the reply goes through a timer. Nothing is lost meanwhile, as the
          // answer does not flow until it is piped.
          const timer = setTimeout(() => {
            held.delete(timer);
            res.writeHead(answer.statusCode ?? 502, answer.headers);
            answer.pipe(res);
          }, lag);
          held.add(timer);
          return;
        }
        // For a fault the whole answer is read first; its end is the sign that the service has
        // done its part, and without a reader that event would not come.
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const body = Buffer.concat(chunks);
          if (mode === 'drop') {
            // No status or header has been sent yet, so the browser sees a broken connection, not
            // an error reply.
            req.socket.destroy();
          } else if (mode === 'hold') {
            const timer = setTimeout(() => {
              held.delete(timer);
              // A client that gave up after its 5 s is gone when this timer fires at 6 s, and
              // there is no one left to write to.
              if (res.destroyed) return;
              res.writeHead(answer.statusCode ?? 502, answer.headers);
              res.end(body);
            }, HOLD_MS);
            held.add(timer);
          } else {
            const data = mode === 'number' ? 5 : null;
            res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
            res.end(JSON.stringify({ data, success: true, errorCode: 200, errorMessage: '' }));
          }
        });
      },
    );
    // An 'error' event without a listener is thrown as an exception; here a failed upstream
    // request breaks only its own reply.
    up.on('error', () => res.destroy());
    req.pipe(up);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    orderAsks,
    setFault(next: Fault) {
      fault = next;
    },
    async close() {
      // Timers go first so that none writes into a closing server. close() calls back only when
      // the open connections have ended, and a browser's kept-alive ones could hold it up, hence
      // the forced closing before it.
      for (const timer of held) clearTimeout(timer);
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

type Proxy = Awaited<ReturnType<typeof startFaultProxy>>;

describe('orders on a poor network', () => {
  let stack: Stack;
  let proxy: Proxy;
  let db: Database.Database;
  const contexts: BrowserContext[] = [];

  before(async () => {
    stack = await startStack();
    proxy = await startFaultProxy(stack.baseUrl);
    db = new Database(path.join(stack.dataDir, 'zarvo.db'), { readonly: true });
  });
  // Closed from the outside in: pages first, later the proxy they talk to, last the service behind
  // it. The optional calls cover a before hook that failed halfway.
  after(async () => {
    for (const context of contexts) await context.close();
    db?.close();
    await proxy?.close();
    await stack?.close();
  });

  const demoId = () =>
    db.prepare("SELECT id FROM members WHERE username = 'zarvo_demo'").pluck().get() as number;

  /** The demo member's orders for a collectible, in any state. */
  const ordersFor = (nftId: number) =>
    db
      .prepare(
        'SELECT order_number AS number, state FROM orders WHERE member_id = ? AND nft_id = ?',
      )
      .all(demoId(), nftId) as { number: string; state: string }[];

  /** A phone-sized page (device pixel ratio 2) signed in as the demo member, through the proxy. */
  async function signedIn({ clock = false } = {}): Promise<Page> {
    const context = await stack.browser.newContext({
      viewport: PHONE_VIEWPORT,
      deviceScaleFactor: 2,
    });
    contexts.push(context);
    const page = await context.newPage();
    // The clock has to be in place before the app loads, or timers it starts would run on real
    // time and fastForward would miss them.
    if (clock) await page.clock.install();
    await acceptConsentAndTick(page, proxy.url);
    await signInWithPassword(page, 'zarvo_demo', 'Zarvo2024');
    await page.waitForURL(pathIs('/home'), { timeout: 10_000 });
    return page;
  }

  /** The collectible's page by its address, then the buy sheet. */
  async function openBuySheet(page: Page, nftId: number) {
    await page.goto(`${proxy.url}/nft_detail?nftId=${nftId}`);
    const detail = page.getByTestId('nft-detail-page').last();
    await detail.getByTestId('price-bar').waitFor({ timeout: 15_000 });
    await detail.getByTestId('action-buy').click();
    const sheet = page.getByTestId('buy-sheet');
    await sheet.waitFor();
    return sheet;
  }

  const cases: [string, Fault, number][] = [
    ['the reply held past the time-out', 'hold', 7],
    ['the connection dropped after the service answered', 'drop', 14],
    ['success with a number for the link', 'number', 15],
    ['success with no link at all', 'null', 17],
  ];
  for (const [name, fault, nftId] of cases) {
    test(`${name}: one order, the member is told, and that order is offered for payment`, async () => {
      const page = await signedIn();
      const sheet = await openBuySheet(page, nftId);
      const asksBefore = proxy.orderAsks.length;
      proxy.setFault(fault);
      try {
        await sheet.getByTestId('sheet-confirm').click();
        const notice = sheet.getByTestId('order-recovery');
        // While the app looks for the order the sheet says so (a held reply gives it 5 s to read).
        if (fault === 'hold') {
          await notice.getByText('网络不稳定，正在确认订单…').waitFor({ timeout: 10_000 });
        }
        await notice
          .getByText('已有待支付订单（1份），点“去支付”完成支付')
          .waitFor({ timeout: 15_000 });
      } finally {
        // Runs even when a wait above failed, so the fault can't reach the next test; the payment
        // step below needs plain replies as well.
        proxy.setFault('pass');
      }
      assert.equal(await page.getByTestId('nft-detail-page').count(), 1, 'the page stays');
      assert.equal(await page.getByTestId('toast').count(), 0, 'no toast claims anything');
      const orders = ordersFor(nftId);
      assert.equal(orders.length, 1, `one order (${proxy.orderAsks.length - asksBefore} asks)`);
      if (fault !== 'drop') {
        // The browser may resend a dropped GET by itself; the app never does.
        assert.equal(proxy.orderAsks.length - asksBefore, 1, 'one order request');
      }
      if (fault === 'hold') await screenshot(page, 'order-pending-offered');

      // "去支付" now pays that order: no new request, the QR code of its link.
      const asksNow = proxy.orderAsks.length;
      await sheet.getByTestId('sheet-confirm').click();
      const qr = page.getByTestId('qr-code-page');
      await qr.getByText('支付宝扫码').waitFor();
      await qr.getByTestId('order-status').waitFor();
      assert.equal(proxy.orderAsks.length, asksNow, 'no second order request');
      // Number and state are both compared, so going on to the QR code neither added an order nor
      // altered the first.
      assert.deepEqual(ordersFor(nftId), orders);
      assert.equal(await page.getByTestId('buy-sheet').count(), 0);
      assert.equal(await page.getByTestId('nft-detail-page').count(), 0);
    });
  }

  test('paid on the pay page: the QR page turns to "支付成功" by itself and the copy is in "我的藏品"', async () => {
    const nftId = 8;
    const title = (
      (await (await fetch(`${stack.baseUrl}/v1/nft/detail/${nftId}`)).json()) as {
        data: { title: string };
      }
    ).data.title;
    const page = await signedIn();
    // The Me page has drawn its lists before the purchase.
    await page.getByTestId('home-tab-2').click();
    await page.getByTestId('purchased-card').first().waitFor({ timeout: 10_000 });
    // Without this the card found at the end could be one the member held before the purchase.
    assert.equal(await page.getByTestId('purchased-card').filter({ hasText: title }).count(), 0);
    // The test clicks its way to the collectible instead of calling openBuySheet, whose goto would
    // load the app afresh and throw away the Me page drawn above.
    await page.getByTestId('home-tab-1').click();
    const market = page.getByTestId('market-page');
    await market.getByTestId('market-body').getByText('藏品列表').click();
    await market.getByTestId('nft-card').filter({ hasText: title }).first().click();
    const detail = page.getByTestId('nft-detail-page').last();
    await detail.getByTestId('action-buy').click();
    await page.getByTestId('buy-sheet').getByTestId('sheet-confirm').click();

    const qr = page.getByTestId('qr-code-page');
    await qr.getByText('支付宝扫码').waitFor();
    await qr.getByTestId('order-state-checking').getByText('支付确认中…').waitFor();
    // A mark on window lives as long as the document, so finding it after the payment shows that
    // the page was not reloaded.
    await page.evaluate(() => ((window as { __notReloaded?: boolean }).__notReloaded = true));

    const [order] = ordersFor(nftId);
    assert.equal(order.state, 'unpaid');
    // Payment takes place in a second tab of the same context. The QR page is left untouched, so
    // its change to paid has to come from the app itself.
    const pay = await page.context().newPage();
    await pay.goto(`${proxy.url}/pay/${order.number}`);
    await pay.locator('#pay').click();
    await pay.getByText('支付成功').first().waitFor();
    await pay.close();

    await qr.getByTestId('order-state-paid').getByText('支付成功').waitFor({ timeout: 10_000 });
    assert.equal(
      await page.evaluate(() => (window as { __notReloaded?: boolean }).__notReloaded),
      true,
      'without a reload',
    );
    await screenshot(page, 'order-paid');
    await qr.getByTestId('order-my-copies').click();
    const me = page.getByTestId('me-page');
    await me.waitFor();
    await me.getByTestId('purchased-card').filter({ hasText: title }).waitFor({ timeout: 10_000 });
    assert.deepEqual(
      ordersFor(nftId).map((o) => o.state),
      ['paid'],
    );
  });

  test('left unpaid: after the checks "订单未支付" with "重新查询" and "去支付"', async () => {
    const nftId = 16;
    // With the clock under the test's control, the minute of checks need not be waited out.
    const page = await signedIn({ clock: true });
    const sheet = await openBuySheet(page, nftId);
    // The first check's last call: the fast-forward below must not overtake it, or the
    // client's own time-out would end that check without an answer.
    const firstCheck = page.waitForResponse((r) => r.url().includes('/v1/member/pageByChainType'));
    await sheet.getByTestId('sheet-confirm').click();
    const qr = page.getByTestId('qr-code-page');
    await qr.getByTestId('order-state-checking').waitFor();
    await firstCheck;
    // A minute on the page's clock: the checks end with the order still unpaid.
    await page.clock.fastForward('01:02');
    const unpaid = qr.getByTestId('order-state-unpaid');
    await unpaid.getByText('订单未支付').waitFor({ timeout: 10_000 });
    await unpaid.getByTestId('order-recheck').getByText('重新查询').waitFor();
    await unpaid.getByTestId('order-pay').getByText('去支付').waitFor();
    await qr.getByText('支付宝扫码').waitFor();
    await screenshot(page, 'order-unpaid');
    await unpaid.getByTestId('order-recheck').click();
    await qr.getByTestId('order-state-checking').getByText('支付确认中…').waitFor();
    await screenshot(page, 'order-checking');
    assert.equal(ordersFor(nftId).length, 1);
  });

  test('the last copy exchanged for points: the dialog, the page closes with no refusal, and the Me header has the points', async () => {
    // One copy of good 3 on BSN, in no gift.
    const nftId = 3;
    const { title, discountPrice } = (
      (await (await fetch(`${stack.baseUrl}/v1/nft/detail/${nftId}`)).json()) as {
        data: { title: string; discountPrice: number };
      }
    ).data;
    const page = await signedIn();
    // Toasts may vanish before the test looks, so an observer notes the text of those present at
    // each change of the page. The same toast can be noted twice, which does no harm as only an
    // empty list passes. A reload would lose the list, so from here on the test moves by clicks.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as { __toasts?: string[] }).__toasts = seen;
      new MutationObserver(() => {
        for (const t of Array.from(document.querySelectorAll('[data-testid="toast"]'))) {
          seen.push(t.textContent ?? '');
        }
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await page.getByTestId('home-tab-2').click();
    const me = page.getByTestId('me-page');
    const points = me.getByTestId('me-point');
    await points.waitFor();
    // Keeps digits and the point only: '1,234.50' becomes 1234.5.
    const pointsOf = async () => Number((await points.innerText()).replace(/[^\d.]/g, ''));
    await page.getByTestId('me-chain-logo-bsn').click();
    await me.getByTestId('purchased-card').filter({ hasText: title }).click();
    const before = await pointsOf();
    const detail = page.getByTestId('nft-detail-page').last();
    await detail.getByTestId('price-bar').waitFor({ timeout: 10_000 });
    await detail.getByTestId('detail-more').click();
    await page.getByTestId('menu-exchange').click();
    const sheet = page.getByTestId('exchange-sheet');
    await sheet.getByText('可兑换份数1份').waitFor();
    const reload = page.waitForResponse((r) =>
      new URL(r.url()).pathname.endsWith(`/v1/nft/purchased/detail/list/${nftId}/2`),
    );
    await sheet.getByTestId('sheet-confirm').click();
    const result = page.getByTestId('result-dialog');
    await result
      .getByText('兑换成功，可以在我的页面查看积分，也可在积分市场兑换积分商品。')
      .waitFor();
    // With the last copy gone, the reload of the copies is answered with success false. Checking
    // that it came gives the empty toast list at the end its meaning: there was a refusal that
    // could have been shown.
    assert.equal(((await (await reload).json()) as { success: boolean }).success, false);
    await result.getByTestId('dialog-ok').click();
    await page.getByTestId('nft-detail-page').waitFor({ state: 'detached' });
    await me.waitFor();
    // discountPrice is in hundredths of a point: 12.5 points and a price of 1990 give 12.5 + 19.9
    // = 32.4, looked for as '32.40'. Rounding to two decimals removes what floating-point addition
    // may leave behind.
    const expected = Math.round((before + discountPrice / 100) * 100) / 100;
    await points.getByText(expected.toFixed(2)).waitFor({ timeout: 10_000 });
    await me
      .getByTestId('purchased-card')
      .filter({ hasText: title })
      .waitFor({ state: 'detached' });
    const toasts = await page.evaluate(() => (window as { __toasts?: string[] }).__toasts ?? []);
    assert.deepEqual(toasts, [], 'no toast at all, "您未持有该藏品" least of all');
  });
});
