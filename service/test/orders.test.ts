/*
 * Follows orders from creation through payment or lapse, along with repeated requests, parallel
 * buyers and the points trade. Requests go over HTTP, while the results are often read straight
 * from the database, so the counters are checked apart from the replies. The tests share one
 * server, two logged-in members and a clock that they move forward, and they run in the order
 * written. Stock is mostly compared with a snapshot taken at the start of a test, and the order
 * tests largely use different collectibles to keep their counts apart.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { type Api, MINUTE, startTestServer } from './helpers.js';

let api: Api;
let demo: { token: string; memberId: number };
let vip: { token: string; memberId: number };
before(async () => {
  api = await startTestServer();
  demo = await api.login('zarvo_demo');
  vip = await api.login('vip_chen');
});
after(() => api.close());

/**
 * Reads the three counters that an order moves copies between. Creating an order for 2 takes 2
 * from `stock` and adds 2 to `locked`; paying moves them from `locked` to `sold`; a lapse moves
 * them back to `stock`.
 */
const stock = (id: number) =>
  api.db
    .prepare(
      'SELECT stock_count AS stock, locked_count AS locked, sell_out_count AS sold FROM nfts WHERE id = ?',
    )
    .get(id) as {
    stock: number;
    locked: number;
    sold: number;
  };

/**
 * Gives the digits after `/pay/` as a string, so they compare directly with `orderNumber` in
 * replies and `order_number` in rows.
 */
const orderNumberOf = (payUrl: string) => payUrl.split('/pay/')[1];

/**
 * Posts the confirmation form and returns the page. The status is 200 even when a lapsed order can
 * no longer be paid, so callers must look for the success text in the page.
 */
async function pay(payUrl: string): Promise<string> {
  const res = await fetch(payUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'pay=1',
  });
  assert.equal(res.status, 200);
  return res.text();
}

describe('purchasedAble', () => {
  it('answers the count left to buy and the priority discount', async () => {
    const plain = await api.get<Record<string, unknown>>('/v1/nft/purchasedAble/1', demo.token);
    assert.deepEqual(Object.keys(plain.body.data).sort(), [
      'bugDiscountStr',
      'buyDiscount',
      'canBuyCount',
    ]);
    assert.equal(plain.body.data.buyDiscount, 0);
    assert.equal(plain.body.data.bugDiscountStr, '0.00');
    // Four copies of the first good were seeded for the demo member; the limit is five.
    assert.equal(plain.body.data.canBuyCount, 1);
    const priority = await api.get<Record<string, unknown>>('/v1/nft/purchasedAble/1', vip.token);
    assert.equal(priority.body.data.buyDiscount, 100);
    // The number is in hundredths of the amount in the string: 100 is written '1.00'.
    assert.equal(priority.body.data.bugDiscountStr, '1.00');
    assert.equal(priority.body.data.canBuyCount, 5);
  });
});

describe('order state machine', () => {
  it('creates an order with a payment link, shows it as unpaid, and paying makes the copies the member’s', async () => {
    // This local snapshot hides the imported `before` hook inside the test. The checks use
    // differences from it, so seeded amounts may change freely.
    const before = stock(20);
    const created = await api.get<string>('/v1/order/create/ada/20/2/1', demo.token);
    assert.equal(created.body.success, true);
    const payUrl = created.body.data;
    assert.match(payUrl, new RegExp(`^${api.url}/pay/\\d+$`));
    assert.deepEqual(stock(20), { ...before, stock: before.stock - 2, locked: before.locked + 2 });

    const info = await api.get<{ notPayOrders: Record<string, unknown>[]; lastNotPayUrl: string }>(
      'v1/member/info',
      demo.token,
    );
    // Searched by number, because the list can also hold other unpaid orders of this member.
    const unpaid = info.body.data.notPayOrders.find((o) => o.orderNumber === orderNumberOf(payUrl));
    assert.ok(unpaid);
    assert.equal(unpaid.payUrl, payUrl);
    assert.equal(unpaid.nftCount, 2);
    assert.equal(info.body.data.lastNotPayUrl, payUrl);

    const page = await (await fetch(payUrl)).text();
    assert.match(page, /确认支付/);
    // Must be read before `pay`, or the later comparison would have no earlier value to show the
    // increase.
    const consumeBefore = (await api.get<{ consume: number }>('v1/member/info', demo.token)).body
      .data.consume;
    assert.match(await pay(payUrl), /支付成功/);
    // The copies left `stock` when the order was made, so paying must not take them a second time.
    assert.deepEqual(stock(20), {
      stock: before.stock - 2,
      locked: before.locked,
      sold: before.sold + 2,
    });
    const after = (
      await api.get<{ consume: number; notPayOrders: { orderNumber: string }[] }>(
        'v1/member/info',
        demo.token,
      )
    ).body.data;
    assert.ok(after.consume > consumeBefore);
    assert.ok(!after.notPayOrders.some((o) => o.orderNumber === orderNumberOf(payUrl)));
    // Purchases are listed per chain type, so the type is asked from the collectible's own detail
    // instead of being assumed.
    const chain = (await api.get<{ chainTypeId: number }>('/v1/nft/detail/20')).body.data
      .chainTypeId;
    const mine = await api.get<{ data: Record<string, unknown>[] }>(
      `/v1/member/pageByChainType?chainType=${chain}&currentPage=1&pageSize=10`,
      demo.token,
    );
    const held = mine.body.data.data.find((i) => i.nftId === 20);
    assert.ok(held);
    assert.deepEqual(Object.keys(held).sort(), [
      'buyCount',
      'buyType',
      'nftId',
      'nftPrice',
      'nftTitle',
      'nftUrl',
    ]);
    // One entry stands for the whole order of two copies, and money goods carry `buyType` 2.
    assert.equal(held.buyCount, 2);
    assert.equal(held.buyType, 2);

    // Paying again changes nothing.
    await pay(payUrl);
    assert.equal(stock(20).sold, before.sold + 2);
  });

  it('lets an unpaid order lapse after 15 minutes: the copies go back to stock and the link no longer pays', async () => {
    const before = stock(21);
    const payUrl = (await api.get<string>('/v1/order/create/ada/21/1/1', demo.token)).body.data;
    // One second past the 15 minutes, so the result does not hang on the exact boundary. The clock
    // is not set back, so later tests run at the shifted time.
    api.clock.now += 15 * MINUTE + 1000;
    const info = await api.get<{ notPayOrders: { orderNumber: string }[] }>(
      'v1/member/info',
      demo.token,
    );
    assert.ok(!info.body.data.notPayOrders.some((o) => o.orderNumber === orderNumberOf(payUrl)));
    assert.deepEqual(stock(21), before);
    // A late payment must neither report success nor take the copies again after they went back to
    // stock.
    const page = await pay(payUrl);
    assert.doesNotMatch(page, /支付成功/);
    assert.deepEqual(stock(21), before);
  });

  it('refuses money goods to a member without real-name authentication with 4003', async () => {
    const { token } = await api.login('newbie_wu');
    const r = await api.get('/v1/order/create/ada/20/1/1', token);
    // The code travels in the body; 4003 is not an HTTP status.
    assert.equal(r.body.errorCode, 4003);
    assert.equal(r.body.success, false);
  });

  it('refuses goods not on sale, sold out, over the stock or over the per-member limit', async () => {
    // The message is matched too, so a refusal for the wrong reason fails. After the collectible's
    // id comes the count: the demo member already has four copies of good 1 against a limit of
    // five, so asking for 2 would make six. Good 41 is a points good, which this money route turns
    // away.
    const cases: [string, RegExp][] = [
      ['/v1/order/create/ada/9/1/1', /尚未开售/],
      ['/v1/order/create/ada/11/1/1', /已结束/],
      ['/v1/order/create/ada/13/1/1', /售罄/],
      ['/v1/order/create/ada/1/2/1', /限购/],
      ['/v1/order/create/ada/41/1/1', /积分/],
    ];
    for (const [path, message] of cases) {
      const r = await api.get(path, demo.token);
      assert.equal(r.body.success, false, path);
      assert.match(r.body.errorMessage, message, path);
    }
  });

  it('takes the priority price and discount for a priority member in an early flash sale', async () => {
    // Looks for a collectible whose priority window has opened while its public sale has not. The
    // shared clock is used because an earlier test moved it away from real time.
    const early = api.db
      .prepare(
        'SELECT id, precedence_price FROM nfts WHERE snapped = 1 AND precedence_start < ? AND snapped_start > ?',
      )
      .get(api.clock.now, api.clock.now) as { id: number; precedence_price: number };
    const r = await api.get<string>(`/v1/order/create/ada/${early.id}/2/1`, vip.token);
    assert.equal(r.body.success, true, r.raw);
    const order = api.db
      .prepare('SELECT pay_price, discount FROM orders WHERE order_number = ?')
      .get(orderNumberOf(r.body.data)) as {
      pay_price: number;
      discount: number;
    };
    // The discount comes off once per order, not per copy: at a unit price of 1000, two copies
    // cost 2 × 1000 - 100 = 1900.
    assert.deepEqual(order, { pay_price: early.precedence_price * 2 - 100, discount: 100 });
    // The same collectible at the same moment is closed to a member without priority.
    assert.equal(
      (await api.get(`/v1/order/create/ada/${early.id}/1/1`, demo.token)).body.success,
      false,
    );
  });

  it('50 parallel orders from 50 members for the last 10 copies give exactly 10 orders and stock 0', async () => {
    // The high limit keeps the per-member rule out of the way, so the stock of 10 is what decides
    // who gets an order.
    api.db
      .prepare(
        'UPDATE nfts SET stock_count = 10, locked_count = 0, purchase_limit_count = 1000 WHERE id = 22',
      )
      .run();
    // One buyer's repeats answer one order, so the race needs as many buyers as requests.
    const buyers: string[] = [];
    for (let i = 0; i < 50; i++) {
      // Padding gives each buyer a different number of equal length: 7 ends in 0007, 49 in 0049.
      const buyer = await api.phoneLogin(`1390000${String(i).padStart(4, '0')}`);
      // Money goods are refused without real-name authentication, so the flag is set directly to
      // let these buyers reach the stock check.
      api.db.prepare('UPDATE members SET real_auth = 1 WHERE id = ?').run(buyer.memberId);
      buyers.push(buyer.token);
    }
    const replies = await Promise.all(
      buyers.map((token) => api.get<string>('/v1/order/create/ada/22/1/1', token)),
    );
    const made = replies.filter((r) => r.body.success);
    assert.equal(made.length, 10);
    // The 40 buyers who get nothing still receive status 200, with `success` false in the body. A
    // server error under load would fail here.
    assert.ok(replies.every((r) => r.status === 200));
    assert.deepEqual(
      { stock: stock(22).stock, locked: stock(22).locked },
      { stock: 0, locked: 10 },
    );
    // `pluck` makes `get` return the bare count instead of a row object. Counting rows catches an
    // order that was stored but reported as refused.
    const orders = api.db
      .prepare("SELECT COUNT(*) FROM orders WHERE nft_id = 22 AND state = 'unpaid'")
      .pluck()
      .get();
    assert.equal(orders, 10);
    // With the stock at 0, requests for three copies must all fail and must not push the counter
    // below zero.
    const counts = await Promise.all(
      Array.from({ length: 20 }, () => api.get<string>('/v1/order/create/ada/22/3/1', demo.token)),
    );
    assert.ok(counts.every((r) => !r.body.success));
    assert.equal(stock(22).stock, 0);
  });
});

describe('a repeated order', () => {
  // Lists a member's open orders for one collectible, bypassing the API. Paid and lapsed orders
  // drop out through the state filter, and no match gives an empty array.
  const unpaid = (memberId: number, nftId: number) =>
    api.db
      .prepare(
        "SELECT order_number AS number, nft_count AS count FROM orders WHERE member_id = ? AND nft_id = ? AND state = 'unpaid'",
      )
      .all(memberId, nftId) as { number: string; count: number }[];

  /** Sends the order request and hangs up at the first byte of the answer, as a lost reply. */
  function lostReply(path: string, token: string): Promise<void> {
    const { hostname, port } = new URL(api.url);
    return new Promise((resolve, reject) => {
      const socket = net.connect(Number(port), hostname, () => {
        // The path already starts with a slash, so the request line reads `GET //v1/...`, the same
        // doubled form as the raw `fetch` in the next test. The request is written by hand so that
        // the connection can be cut in the middle of the reply.
        socket.write(
          `GET /${path} HTTP/1.1\r\nHost: ${hostname}:${port}\r\nAuthorization: Bearer ${token}\r\nConnection: close\r\n\r\n`,
        );
      });
      // Waiting for the first byte means the server has already answered. Hanging up earlier could
      // cut the request off before its order exists.
      socket.once('data', () => {
        socket.destroy();
        resolve();
      });
      // Without a listener, a socket error would be thrown outside the promise. After `resolve` a
      // late error changes nothing.
      socket.once('error', reject);
    });
  }

  it('parallel repeats make one order, lock its copies once and all answer its link, uncached', async () => {
    const before = stock(23);
    const replies = await Promise.all(
      Array.from({ length: 12 }, () =>
        api.call<string>('GET', '/v1/order/create/ada/23/2/1', { token: vip.token }),
      ),
    );
    assert.ok(
      replies.every((r) => r.body.success === true),
      replies[0].raw,
    );
    // A set keeps distinct links only, so size 1 means the twelve replies name the same order.
    assert.equal(new Set(replies.map((r) => r.body.data)).size, 1);
    const orders = unpaid(vip.memberId, 23);
    assert.deepEqual(orders, [{ number: orderNumberOf(replies[0].body.data), count: 2 }]);
    // Twelve requests for 2 copies lock 2, not 24.
    assert.deepEqual(stock(23), { ...before, stock: before.stock - 2, locked: before.locked + 2 });
    // Fetched directly to read the response headers. The order is still unpaid, so this is one
    // more repeat and changes no count.
    const raw = await fetch(`${api.url}//v1/order/create/ada/23/2/1`, {
      headers: { authorization: `Bearer ${vip.token}` },
    });
    assert.equal(raw.headers.get('cache-control'), 'no-store');
    const payPage = await fetch(replies[0].body.data);
    assert.equal(payPage.headers.get('cache-control'), 'no-store');
  });

  it('a repeat after a lost reply answers the first order, whose count holds', async () => {
    const before = stock(24);
    await lostReply('/v1/order/create/ada/24/1/1', vip.token);
    const [first] = unpaid(vip.memberId, 24);
    assert.ok(first, 'the lost request made its order');
    // Asks for three copies where the open order has one. The reply is the first order unchanged,
    // so its count stays 1 and the stock is down by 1, not by 3 or 4.
    const again = await api.get<string>('/v1/order/create/ada/24/3/1', vip.token);
    assert.equal(again.body.success, true, again.raw);
    assert.equal(orderNumberOf(again.body.data), first.number);
    assert.deepEqual(unpaid(vip.memberId, 24), [{ number: first.number, count: 1 }]);
    assert.deepEqual(stock(24), { ...before, stock: before.stock - 1, locked: before.locked + 1 });
  });

  it('another collectible, another member, a paid or a lapsed order: each makes a new order', async () => {
    const link = async (path: string, token: string) => {
      const r = await api.get<string>(path, token);
      assert.equal(r.body.success, true, `${path}: ${r.raw}`);
      return r.body.data;
    };
    const first = await link('/v1/order/create/ada/25/1/1', vip.token);
    // Held as functions so that each runs in its turn. `first` has to be unpaid when the first two
    // are tried, and the last case moves the clock, which would make other open orders lapse too.
    const cases: [string, () => Promise<string>][] = [
      ['another collectible', () => link('/v1/order/create/ada/26/1/1', vip.token)],
      ['another member', () => link('/v1/order/create/ada/25/1/1', demo.token)],
      [
        'after paying',
        async () => {
          await pay(first);
          return link('/v1/order/create/ada/25/1/1', vip.token);
        },
      ],
      [
        'after the order lapsed',
        async () => {
          const open = await link('/v1/order/create/ada/27/1/1', vip.token);
          // While the order is open, a repeat returns the same link. That shows it is the lapse
          // that brings the new one.
          assert.equal(await link('/v1/order/create/ada/27/1/1', vip.token), open);
          api.clock.now += 15 * MINUTE + 1000;
          return link('/v1/order/create/ada/27/1/1', vip.token);
        },
      ],
    ];
    const seen = new Set([first]);
    for (const [name, make] of cases) {
      const made = await make();
      // Compared with the links of the earlier cases too, not just with `first`.
      assert.ok(!seen.has(made), name);
      seen.add(made);
    }
    assert.equal(unpaid(vip.memberId, 27).length, 1, 'the lapsed order is no longer unpaid');
  });
});

describe('points', () => {
  it('pointBuy spends points at once and checks balance, stock and the member id', async () => {
    // A function rather than a value, because the balance is read again after each step.
    const point = () =>
      api.db.prepare('SELECT point FROM members WHERE id = ?').pluck().get(demo.memberId) as number;
    const price = api.db
      .prepare('SELECT discount_price FROM nfts WHERE id = 43')
      .pluck()
      .get() as number;
    const before = point();
    const bought = await api.post(
      '/v1/point/buy',
      { memberId: demo.memberId, nftId: 43, nftCount: 2 },
      demo.token,
    );
    assert.equal(bought.body.success, true, bought.raw);
    // There is no unpaid stage here: two copies cost twice the `discount_price` as soon as the
    // reply arrives.
    assert.equal(point(), before - 2 * price);
    // The member id in the body has to match the token's owner, so one member cannot spend
    // another's points.
    const wrongMember = await api.post(
      '/v1/point/buy',
      { memberId: vip.memberId, nftId: 43, nftCount: 1 },
      demo.token,
    );
    assert.equal(wrongMember.body.success, false);
    // Lowers the balance so that the next purchase is refused. The balance must still be exactly
    // 10 afterwards.
    api.db.prepare('UPDATE members SET point = 10 WHERE id = ?').run(demo.memberId);
    const poor = await api.post(
      '/v1/point/buy',
      { memberId: demo.memberId, nftId: 43, nftCount: 1 },
      demo.token,
    );
    assert.match(poor.body.errorMessage, /积分不足/);
    assert.equal(point(), 10);
    // Uses the other member, since the demo member's 10 points could cause a refusal by themselves
    // and hide the stock check.
    const soldOut = await api.post(
      '/v1/point/buy',
      { memberId: vip.memberId, nftId: 55, nftCount: 1 },
      vip.token,
    );
    assert.equal(soldOut.body.success, false);
    // Good 20 is sold for money, so the points route refuses it, the reverse of good 41 in the
    // order tests.
    const money = await api.post(
      '/v1/point/buy',
      { memberId: vip.memberId, nftId: 20, nftCount: 1 },
      vip.token,
    );
    assert.equal(money.body.success, false);
  });

  it('exchanges owned copies not in a transfer for points', async () => {
    // Demo holds four copies of good 1, one of them locked in a seeded gift.
    const n = await api.get<number>('/v1/point/getCanExchangeNum/1', demo.token);
    assert.equal(n.body.data, 3);
    const point = () =>
      api.db.prepare('SELECT point FROM members WHERE id = ?').pluck().get(demo.memberId) as number;
    const price = api.db
      .prepare('SELECT discount_price FROM nfts WHERE id = 1')
      .pluck()
      .get() as number;
    // Read before the refused exchange as well, so the final sum also shows that the refusal
    // credited nothing.
    const before = point();
    // Four copies are owned but only three are free. The request is refused whole rather than cut
    // down to three.
    const tooMany = await api.post(
      '/v1/point/exchange',
      { memberId: demo.memberId, nftId: 1, nftCount: 4 },
      demo.token,
    );
    assert.equal(tooMany.body.success, false);
    const done = await api.post(
      '/v1/point/exchange',
      { memberId: demo.memberId, nftId: 1, nftCount: 2 },
      demo.token,
    );
    assert.equal(done.body.success, true);
    assert.equal(point(), before + 2 * price);
    // Exchanged copies leave the holding: 3 - 2 = 1.
    assert.equal((await api.get<number>('/v1/point/getCanExchangeNum/1', demo.token)).body.data, 1);
    // A member with nothing to exchange gets the number 0.
    assert.equal((await api.get<number>('/v1/point/getCanExchangeNum/20', vip.token)).body.data, 0);
  });
});
