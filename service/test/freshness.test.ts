/*
 * Checks that list replies keep up with the data when time passes, an order is placed, another
 * connection writes, or an order lapses. The tests share one server, one member and one clock that
 * only moves forward, so their order matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { type Api, MINUTE, startTestServer } from './helpers.js';

type Item = { id: number; state: number; stockCount: number; lockedCount: number };
type Page = { data: Item[] };

let api: Api;
let demo: { token: string; memberId: number };
before(async () => {
  api = await startTestServer();
  demo = await api.login('zarvo_demo');
});
after(() => api.close());

/**
 * Finds the item on the first page of twenty; one that is not there comes back as undefined
 * despite the "!".
 */
const listed = async (id: number, path = '/v1/nft/list?currentPage=1&pageSize=20') =>
  (await api.get<Page>(path, demo.token)).body.data.data.find((n) => n.id === id)!;

describe('list replies follow the data', () => {
  it('show a flash sale as started once its start has passed', async () => {
    // Sale 29 starts three minutes after seeding; nothing lapses before thirteen.
    const sale = async () =>
      (await api.get<Page>('/v1/nft/snappedList', demo.token)).body.data.data.find(
        (s) => s.id === 29,
      )!;
    assert.equal((await sale()).state, 1);
    api.clock.now += 4 * MINUTE;
    assert.equal((await sale()).state, 2);
  });

  it('show an order’s copies as locked at once', async () => {
    const before = await listed(2);
    const order = await api.get(`/v1/order/create/ada/2/2/1`, demo.token);
    assert.equal(order.body.success, true, order.raw);
    const after = await listed(2);
    // Two copies were ordered, so two leave the stock and the same two become locked.
    assert.deepEqual(
      [after.stockCount, after.lockedCount],
      [before.stockCount - 2, before.lockedCount + 2],
    );
  });

  it('show a write of another program within a moment', async () => {
    await listed(3);
    // api.db is a connection of its own, so this write does not pass through the service.
    api.db.prepare('UPDATE nfts SET stock_count = 7 WHERE id = 3').run();
    // A real wait, since the test clock would not give the service any time to notice.
    await new Promise((resolve) => setTimeout(resolve, 150));
    assert.equal((await listed(3)).stockCount, 7);
  });

  it('give back the copies of an order that lapses, with no other deadline pending', async () => {
    // Past every seeded deadline, so the order's own is the only one left.
    api.clock.now += 2 * 24 * 60 * MINUTE;
    api.maintain();
    // Read after the overdue work is done, so stock returned by older deadlines is not taken for
    // this order's.
    const before = await listed(2);
    assert.equal((await api.get(`/v1/order/create/ada/2/1/1`, demo.token)).body.success, true);
    // One second past the order's fifteen minutes. maintain() is not called, so the list has to
    // show the lapse without it.
    api.clock.now += 15 * MINUTE + 1000;
    assert.equal((await listed(2)).stockCount, before.stockCount);
  });
});
