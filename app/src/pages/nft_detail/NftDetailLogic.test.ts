/*
 * Checks the page's logic alone, with a fake API handed in and MobX's `autorun` recording what an
 * observer would see. The loading tests pin down which states become visible and in which order;
 * the operation tests pin down how a reply is turned into an outcome, a navigation step or a
 * returned value. Buying gets the closest look, because its outcome decides whether screens close
 * and a payment link is handed on. Unlike the flow tests, these run on real timers.
 */
import { autorun } from 'mobx';

import { BaseResponse } from '../../api/BaseResponse';
import { NavigationService } from '../../framework/navigation/NavigationService';
import { NavigatorHelper } from '../../framework/navigation/NavigatorHelper';
import { notices } from '../../shared/widgets/notice/NoticeStore';
import { openAlipayUrl } from '../payment/openAlipayUrl';
import { DDCSearchPage } from './DDCSearchPage';
import { NftDetailLogic, type NftDetailApi } from './NftDetailLogic';

jest.mock('../payment/openAlipayUrl', () => ({ openAlipayUrl: jest.fn() }));

const ok = (data: unknown) => new BaseResponse({ data, success: true, errorCode: 200 });
/**
 * A refusal is an answer from the server, with a code and words. That sets it apart from
 * `BaseResponse.failure`, which stands for no reply at all.
 */
const refused = (errorMessage: string) =>
  new BaseResponse({ data: null, success: false, errorCode: 1000, errorMessage });

/**
 * By default each endpoint here succeeds, so a test overrides just the one it is about. Overrides
 * are spread last and therefore win.
 */
function fakeApi(overrides: Partial<Record<keyof NftDetailApi, jest.Mock>> = {}) {
  const api = {
    detail: jest.fn(async () => ok({ id: 12, title: '鲸落', state: 2 })),
    purchasedDetail: jest.fn(async () => ok({ id: 12, title: '鲸落', txHash: ['0xab'] })),
    purchasedAble: jest.fn(async () =>
      ok({ canBuyCount: 3, buyDiscount: 0, bugDiscountStr: '0.00' }),
    ),
    createOrder: jest.fn(async () => ok('https://pay.example/order/1')),
    pointBuy: jest.fn(async () => ok(null)),
    getCanExchangeNum: jest.fn(async () => ok(2)),
    exchangePoint: jest.fn(async () => ok(null)),
    getCanTransferCountByNftId: jest.fn(async () => ok(1)),
    ...overrides,
  };
  return api;
}

/**
 * Hands the API back as well, so that calls can be checked. No member source is passed, which is
 * why the payment call below ends in undefined.
 */
function logicWith(api = fakeApi(), memberId = 77) {
  return {
    logic: new NftDetailLogic(
      api as unknown as NftDetailApi,
      () => memberId,
      () => '',
    ),
    api,
  };
}

beforeEach(() => {
  jest.spyOn(notices, 'toast').mockImplementation(() => {});
  // The fake is created once for the whole file, so calls left from an earlier test would break
  // the "not called" checks.
  (openAlipayUrl as jest.Mock).mockReset();
});
afterEach(() => jest.restoreAllMocks());

describe('NftDetailLogic loading', () => {
  it("the member's own copy is fetched from the purchased list only, keeping what is shown", async () => {
    // The fake reads this variable when it is called, so changing it later makes the second load
    // return two hashes instead of one.
    let copies = ['0xab'];
    const { logic, api } = logicWith(
      fakeApi({ purchasedDetail: jest.fn(async () => ok({ id: 12, txHash: copies })) }),
    );
    await logic.getNetInfo(12, 2, true);
    await new Promise((r) => setTimeout(r, 0));
    const shown = logic.detail;
    copies = ['0xab', '0xcd'];
    const seen: string[] = [];
    // `autorun` runs once immediately, giving 'success:1', and again on a visible change. A
    // passing 'loading' state or a cleared record would add an entry.
    const stop = autorun(() => seen.push(`${logic.status}:${logic.detail?.txHash?.length ?? '-'}`));
    await logic.getNetInfo(12, 2, true);
    await new Promise((r) => setTimeout(r, 0));
    stop();
    expect(api.detail).not.toHaveBeenCalled();
    expect(api.purchasedDetail).toHaveBeenCalledWith(12, 2);
    // No loading step in between: the old record stays until the reply replaces it.
    expect(seen).toEqual(['success:1', 'success:2']);
    expect(logic.detail).not.toBe(shown);
  });

  it('detail and status change together, and an equal record keeps its identity', async () => {
    const { logic } = logicWith();
    const seen: string[] = [];
    const stop = autorun(() => seen.push(`${logic.status}:${logic.detail?.title ?? '-'}`));
    await logic.getNetInfo(12, 0, false);
    // One entry for the load, not two: if status and detail changed separately, a half-updated
    // state would be recorded in between.
    expect(seen).toEqual(['loading:-', 'success:鲸落']);
    await logic.purchasedFetch(12, 2);
    const owned = logic.detail;
    await logic.purchasedFetch(12, 2);
    stop();
    expect(logic.detail).toBe(owned);
    // The third entry comes from the first purchased fetch, whose record has a hash and so differs
    // although its title is the same. The second fetch brings an equal record, which is not
    // swapped in and wakes no observer.
    expect(seen).toEqual(['loading:-', 'success:鲸落', 'success:鲸落']);
    expect(logic.lastShown).toBe(owned);
  });

  // The middle row claims success, yet a string cannot become a record, so it has to end like the
  // other two.
  it.each([
    ['a refusal', refused('藏品不存在')],
    ['a reply whose data is not an object', ok('oops')],
    ['no reply', BaseResponse.failure('网络请求失败')],
  ])('%s sets error and load failed', async (_, reply) => {
    const { logic } = logicWith(fakeApi({ detail: jest.fn(async () => reply) }));
    await logic.getNetInfo(12, 0, false);
    expect(logic.status).toBe('error');
    expect(logic.detail).toBeUndefined();
    expect(logic.loadFailed).toBe(true);
  });
});

describe('NftDetailLogic operations', () => {
  it('a made order closes two screens, then hands the link on', async () => {
    const pop = jest.spyOn(NavigatorHelper, 'popLastScreens').mockImplementation(() => {});
    const { logic, api } = logicWith();
    // No close callback is given, so `doBuy` falls back to popping two screens. The flows pass
    // their own, which looks at the top route first.
    await expect(logic.doBuy(12, 2)).resolves.toBe('made');
    expect(api.createOrder).toHaveBeenCalledWith(12, 2);
    expect(pop).toHaveBeenCalledWith(2);
    expect(openAlipayUrl).toHaveBeenCalledWith(
      'https://pay.example/order/1',
      { nftId: 12, nftCount: 2 },
      undefined,
    );
    // Jest numbers calls across all mocks, so a smaller number means earlier: the screens are
    // closed before the link goes out.
    expect(pop.mock.invocationCallOrder[0]).toBeLessThan(
      (openAlipayUrl as jest.Mock).mock.invocationCallOrder[0],
    );
  });

  it('a refused order closes nothing and hands nothing on', async () => {
    const pop = jest.spyOn(NavigatorHelper, 'popLastScreens').mockImplementation(() => {});
    const { logic } = logicWith(fakeApi({ createOrder: jest.fn(async () => refused('库存不足')) }));
    await expect(logic.doBuy(12, 2)).resolves.toBe('refused');
    expect(pop).not.toHaveBeenCalled();
    expect(openAlipayUrl).not.toHaveBeenCalled();
  });

  // In these cases an order may exist although no usable link came back. Calling them 'refused'
  // would invite a second order; 'unsure' makes the flows look for the first.
  it.each([
    ['no reply (connection failure or time-out)', BaseResponse.failure('网络请求失败')],
    ['success with a number', ok(5)],
    ['success with null', ok(null)],
    ['success with an empty link', ok('')],
    ['success with something that is no link', ok('javascript:alert(1)')],
  ])('%s is unsure: nothing closes, nothing is handed on', async (_, reply) => {
    const pop = jest.spyOn(NavigatorHelper, 'popLastScreens').mockImplementation(() => {});
    const { logic } = logicWith(fakeApi({ createOrder: jest.fn(async () => reply) }));
    await expect(logic.doBuy(12, 2)).resolves.toBe('unsure');
    expect(pop).not.toHaveBeenCalled();
    expect(openAlipayUrl).not.toHaveBeenCalled();
  });

  it('points purchase and exchange send the stored member id and hand the reply back', async () => {
    const reply = refused('积分不足');
    const { logic, api } = logicWith(fakeApi({ pointBuy: jest.fn(async () => reply) }), 77);
    // `toBe` asks for the very same object: the refusal is neither thrown nor rewrapped, so the
    // caller can read its words.
    await expect(logic.doPointBuy(41, 3)).resolves.toBe(reply);
    expect(api.pointBuy).toHaveBeenCalledWith(77, 41, 3);
    await logic.doNft2Point(2, 1);
    expect(api.exchangePoint).toHaveBeenCalledWith(77, 2, 1);
  });

  // The 0 comes with `success` false and must still arrive as 0, not as undefined, because callers
  // take undefined to mean that no answer came.
  it('answers data whatever success says; with no reply at all it says so and answers nothing', async () => {
    const { logic } = logicWith(
      fakeApi({
        getCanExchangeNum: jest.fn(async () => new BaseResponse({ data: 0, success: false })),
        purchasedAble: jest.fn(async () => BaseResponse.failure('网络请求失败')),
      }),
    );
    await expect(logic.getCanNft2Point(2)).resolves.toBe(0);
    await expect(logic.canBuy(12)).resolves.toBeUndefined();
    expect(notices.toast).toHaveBeenCalledWith('网络请求失败');
  });

  it('the chain certificate page opens with DDC ID 0 when there is none', () => {
    const push = jest.spyOn(NavigationService, 'pushScreen').mockResolvedValue(undefined);
    const { logic } = logicWith();
    logic.ddcSearch();
    logic.ddcSearch(123);
    expect(push).toHaveBeenNthCalledWith(1, DDCSearchPage, { ddcId: 0, cardColor: '#FF262626' });
    expect(push).toHaveBeenNthCalledWith(2, DDCSearchPage, { ddcId: 123, cardColor: '#FF262626' });
  });
});
