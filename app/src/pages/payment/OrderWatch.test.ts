/*
 * Runs `OrderWatch` against a stub service on fake time, covering the spacing of checks, the
 * verdicts, restarting, nudging and closing. The stub's answers depend on how many member checks
 * were made, so a test picks the check at which the order becomes paid. Counting the calls then
 * shows when the watch asked and that it stopped.
 */
import { BaseResponse } from '../../api/BaseResponse';
import { MemberInfoResp } from '../../models/response/MemberInfoResp';
import { CHECK_EVERY_MS, CHECK_FOR_MS } from './orderState';
import { OrderWatch, type OrderWatchApi } from './OrderWatch';
import { ownedCopies } from './ownedCopies';

const PAY_URL = 'http://service.test/pay/1';
const page = (items: { nftId: number; buyCount: number }[]) =>
  new BaseResponse({
    success: true,
    errorCode: 200,
    data: { data: items, totalElements: items.length },
  });
/**
 * The order is recognised by its `payUrl`. The two chains matter when the order names none, as
 * both are then queried.
 */
const member = (unpaid: boolean) =>
  MemberInfoResp.fromJson({
    notPayOrders: unpaid
      ? [{ nftId: 6, nftCount: 2, payUrl: PAY_URL, expiredAt: '2099-01-01 00:00:00' }]
      : [],
    chainInfoList: [{ chainType: 1 }, { chainType: 2 }],
  });

// The fake timers also replace `Date`, so the `Date.now()` clock given to each watch moves in step
// with its timeouts.
jest.useFakeTimers();

/** A service where the order gets paid after `paidAfter` checks (never when undefined). */
function serviceWith(paidAfter: number | undefined, { failing = false } = {}) {
  // Shared by both calls: `memberInfo` raises it and `purchasedPage` reads it, which relies on a
  // check asking for the member record first.
  let checks = 0;
  const api: OrderWatchApi = {
    memberInfo: jest.fn(async () => {
      checks += 1;
      if (failing) return undefined;
      // With `paidAfter` 2, checks 1 and 2 still list the order and check 3 does not.
      return member(paidAfter === undefined || checks <= paidAfter);
    }),
    purchasedPage: jest.fn(async (chainType: number) => {
      if (failing) return BaseResponse.failure('网络请求失败');
      // The other chain holds 4 copies of a different collectible, which must not count towards
      // this order.
      if (chainType !== 1) return page([{ nftId: 9, buyCount: 4 }]);
      const paid = paidAfter !== undefined && checks > paidAfter;
      // Going from 1 to 3 adds exactly the 2 copies ordered in the first test.
      return page([{ nftId: 6, buyCount: paid ? 3 : 1 }]);
    }),
  };
  return api;
}

async function run(ms: number) {
  // The async variant lets promises settle between timers. Even the first check needs `run(0)`,
  // since it is scheduled with a timeout of 0.
  await jest.advanceTimersByTimeAsync(ms);
}

describe('OrderWatch', () => {
  it('checks at once, then every 2 s, and settles as paid once the copies arrive', async () => {
    const api = serviceWith(2);
    const watch = new OrderWatch({ payUrl: PAY_URL, nftId: 6, nftCount: 2 }, api, () => Date.now());
    // The counter lives outside the watch, so the test compares with its earlier value rather than
    // a fixed number.
    const version = ownedCopies.version;
    watch.start();
    await run(0);
    expect(api.memberInfo).toHaveBeenCalledTimes(1);
    // Without a known chain, every chain of the member is looked at.
    expect(api.purchasedPage).toHaveBeenCalledWith(1);
    expect(api.purchasedPage).toHaveBeenCalledWith(2);
    await run(CHECK_EVERY_MS - 1);
    expect(api.memberInfo).toHaveBeenCalledTimes(1);
    await run(1);
    expect(api.memberInfo).toHaveBeenCalledTimes(2);
    expect(watch.status).toBe('checking');
    await run(CHECK_EVERY_MS);
    expect(watch.status).toBe('paid');
    expect(ownedCopies.version).toBe(version + 1);
    await run(10 * CHECK_EVERY_MS);
    // Check 3 settled the order, so ten more intervals add no call.
    expect(api.memberInfo).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['still unpaid', serviceWith(undefined), 'unpaid'],
    ['no answers', serviceWith(undefined, { failing: true }), 'unknown'],
  ])(
    '%s: gives its verdict after 60 s and checks no more; "重新查询" starts again',
    async (_, api, verdict) => {
      const watch = new OrderWatch(
        { payUrl: PAY_URL, nftId: 6, nftCount: 2, chainTypeId: 1 },
        api,
        () => Date.now(),
      );
      watch.start();
      await run(CHECK_FOR_MS - 1);
      expect(watch.status).toBe('checking');
      await run(CHECK_EVERY_MS + 1);
      expect(watch.status).toBe(verdict);
      const calls = (api.memberInfo as jest.Mock).mock.calls.length;
      // One check at the start and one every 2 s make 31 by 60 s; the bound of 32 allows the
      // verdict to fall one interval later.
      expect(calls).toBeLessThanOrEqual(CHECK_FOR_MS / CHECK_EVERY_MS + 2);
      await run(5 * CHECK_EVERY_MS);
      expect(api.memberInfo).toHaveBeenCalledTimes(calls);
      watch.start();
      expect(watch.status).toBe('checking');
      await run(0);
      expect(api.memberInfo).toHaveBeenCalledTimes(calls + 1);
    },
  );

  it('stops when its page goes, and coming back to the front checks at once within the spacing', async () => {
    const api = serviceWith(undefined);
    const watch = new OrderWatch(
      { payUrl: PAY_URL, nftId: 6, nftCount: 1, chainTypeId: 1 },
      api,
      () => Date.now(),
    );
    watch.start();
    await run(0);
    await run(500);
    watch.nudge();
    // The nudge at 500 ms keeps the spacing and waits the remaining 1,500 ms. This stops 1 ms
    // short of it.
    await run(CHECK_EVERY_MS - 501);
    expect(api.memberInfo).toHaveBeenCalledTimes(1);
    await run(1);
    expect(api.memberInfo).toHaveBeenCalledTimes(2);
    watch.close();
    await run(10 * CHECK_EVERY_MS);
    expect(api.memberInfo).toHaveBeenCalledTimes(2);
    // A closed watch ignores `start()`, so no further call follows.
    watch.start();
    await run(CHECK_EVERY_MS);
    expect(api.memberInfo).toHaveBeenCalledTimes(2);
  });
});
