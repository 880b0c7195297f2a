/*
 * Checks the account controller against fake services: how it labels, selects and switches chain
 * addresses, and what a profile or password edit does on success and on each kind of failure. The
 * last group covers the two list controllers it creates and how the purchased list uses the
 * selected chain. Most tests build a fresh controller through one helper and then inspect the
 * fakes, the navigation spy or the shared toast text. Fake timers and the container are reset
 * after each test, so nothing carries over.
 */
import { BaseResponse } from '../../api/BaseResponse';
import { NftRepository } from '../../api/repository/NftRepository';
import { UserRepository } from '../../api/repository/UserRepository';
import { Get } from '../../framework/container/Container';
import { NavigationService } from '../../framework/navigation/NavigationService';
import { ChainInfoList } from '../../models/response/ChainInfoList';
import { MemberInfoResp } from '../../models/response/MemberInfoResp';
import { notices } from '../../shared/widgets/notice/NoticeStore';
import { MyTransferLogic } from '../nft_transfer/MyTransferLogic';
import { MeLogic, type MeApi } from './MeLogic';
import { MyPurchasedLogic, type PurchasedApi } from './MyPurchasedLogic';

/**
 * The default null data suits calls where only success matters; an upload also needs an address in
 * it.
 */
const ok = (data: unknown = null) => new BaseResponse({ data, success: true, errorCode: 200 });
const refused = () => new BaseResponse({ success: false, errorCode: 1000, errorMessage: '不行' });

/**
 * Addresses are numbered by position, so chains(2, 1) gives addr0 with type 2 and addr1 with type
 * 1.
 */
const chains = (...types: number[]) =>
  types.map((chainType, i) => new ChainInfoList({ chainAddress: `addr${i}`, chainType }));

/**
 * Overrides are spread last and replace single calls, while the others keep succeeding.
 */
function made(api: Partial<MeApi> = {}) {
  const user: MeApi = {
    edit: jest.fn(async () => ok()),
    uploadImg: jest.fn(async () => ok('http://x/pictures/upload/a.png')),
    changePassword: jest.fn(async () => ok()),
    ...api,
  };
  const home = { getUserInfo: jest.fn(async () => {}) };
  const purchased = { refreshData: jest.fn(async () => {}) };
  // Both collaborators go in as functions because the controller looks them up only when needed.
  // Passing the purchased one keeps a chain switch from creating the real list.
  const logic = new MeLogic(
    user,
    () => home,
    () => purchased,
  );
  return { logic, user, home, purchased };
}

// The toasts' 2-second lifetime would outlive the tests.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending toast timers have to run while the fake clock is still installed, hence before the
  // switch to real timers.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
  Get.reset();
});

describe('chain addresses', () => {
  // Numbering starts at three addresses and counts type 1 only: for 1, 2, 1 the first becomes
  // number 1, the type 2 entry is skipped and the last becomes number 2.
  it.each([
    [[1], ['百度区块链地址:']],
    [[2], ['BSN区块链地址:']],
    [
      [1, 2],
      ['百度区块链地址:', 'BSN区块链地址:'],
    ],
    [
      [1, 2, 1],
      ['百度区块链地址1:', 'BSN区块链地址:', '百度区块链地址2:'],
    ],
  ])('types %j are labelled %j; the first is selected without a reload', (types, labels) => {
    const { logic, purchased } = made();
    logic.setNewChinaList(chains(...types));
    expect(logic.chainList.map((c) => c.chainLabel)).toEqual(labels);
    expect([logic.chainIndex, logic.currentChainType]).toEqual([0, types[0]]);
    expect(logic.currentChain.chainAddress).toBe('addr0');
    expect(purchased.refreshData).not.toHaveBeenCalled();
  });

  it('an empty list keeps the selection it had and hides nothing it did not have', () => {
    const { logic } = made();
    logic.setNewChinaList([]);
    expect(logic.currentChain.chainAddress).toBe('');
    logic.setNewChinaList(chains(2, 1));
    // The list empties, but the selection is only updated for a non-empty list, so type 2 and
    // addr0 remain.
    logic.setNewChinaList([]);
    expect([logic.currentChainType, logic.currentChain.chainAddress]).toEqual([2, 'addr0']);
  });

  it('the logo moves to the next address, wraps round, and reloads the purchased list each time', () => {
    const { logic, purchased } = made();
    // With no addresses the switch returns early, before any reload.
    logic.changeChainType();
    expect(purchased.refreshData).not.toHaveBeenCalled();
    logic.setNewChinaList(chains(1, 2, 1));
    const seen: [number, number][] = [];
    // From index 0 the taps give 1 and 2; the third reaches 3, past the last index, and wraps to
    // 0.
    for (let i = 0; i < 3; i++) {
      logic.changeChainType();
      seen.push([logic.chainIndex, logic.currentChainType]);
    }
    expect(seen).toEqual([
      [1, 2],
      [2, 1],
      [0, 1],
    ]);
    expect(logic.currentChain.chainLabel).toBe('百度区块链地址1:');
    expect(purchased.refreshData).toHaveBeenCalledTimes(3);
  });

  it('follows the member record only when its number of addresses changes', () => {
    const { logic, purchased } = made();
    // The parsed empty object fills the other fields; the list comes after the spread so that it
    // wins.
    const record = (list?: ChainInfoList[]) =>
      new MemberInfoResp({ ...MemberInfoResp.fromJson({}), chainInfoList: list });
    logic.syncChains(record(chains(1, 2)));
    // Moves off index 0, so that a kept selection can be told apart from one that was reset.
    logic.changeChainType();
    const kept = logic.chainList;

    // Same count, other addresses: nothing changes, the selection stays.
    logic.syncChains(
      record([new ChainInfoList({ chainAddress: 'new', chainType: 2 }), ...chains(1)]),
    );
    // setNewChinaList builds a new array each time, so the same reference proves it was not
    // called.
    expect(logic.chainList).toBe(kept);
    expect([logic.chainIndex, logic.currentChain.chainAddress]).toEqual([1, 'addr1']);

    // Three addresses against two held: the list is relabelled and the selection returns to index
    // 0.
    logic.syncChains(record(chains(2, 1, 1)));
    expect(logic.chainList.map((c) => c.chainLabel)).toEqual([
      'BSN区块链地址:',
      '百度区块链地址1:',
      '百度区块链地址2:',
    ]);
    expect([logic.chainIndex, logic.currentChainType]).toEqual([0, 2]);

    // No record, or no list, counts as none.
    logic.syncChains(undefined);
    expect(logic.chainList).toEqual([]);
    logic.syncChains(record(undefined));
    expect(logic.chainList).toEqual([]);
    // The one reload comes from the switch near the start; syncing never causes any.
    expect(purchased.refreshData).toHaveBeenCalledTimes(1);
  });
});

describe('profile and password', () => {
  it('saves without a picture with an empty header, then reloads, closes and says so', async () => {
    // Replaced so that closing the editor navigates nowhere and can be counted.
    const back = jest.spyOn(NavigationService, 'back').mockImplementation(() => {});
    const { logic, user, home } = made();
    await logic.editUserInfo(undefined, ' 小 绿 ');
    expect(user.uploadImg).not.toHaveBeenCalled();
    // The nickname arrives untrimmed, and the empty header stands for no new picture.
    expect(user.edit).toHaveBeenCalledWith('', ' 小 绿 ');
    expect(home.getUserInfo).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledTimes(1);
    expect(notices.toastText).toBe('编辑成功');
  });

  it('uploads a picture first and sends the address it got', async () => {
    jest.spyOn(NavigationService, 'back').mockImplementation(() => {});
    const { logic, user } = made();
    await logic.editUserInfo({ uri: 'file:///a.png' }, '小绿');
    expect(user.uploadImg).toHaveBeenCalledWith({ uri: 'file:///a.png' });
    // This address exists only in the upload's reply, so seeing it here proves the upload finished
    // first. The upload branch runs only when the platform is android or ios.
    expect(user.edit).toHaveBeenCalledWith('http://x/pictures/upload/a.png', '小绿');
  });

  // A refusal shows the service's own message. A successful reply without an address has none to
  // show, so the general request error is used.
  it.each([
    ['a refused upload', refused(), '不行'],
    ['an upload without an address', ok(null), '网络请求错误'],
    ['a connection failure', BaseResponse.failure('网络请求失败'), '网络请求失败'],
  ])('%s sends no edit and stays on the screen', async (_, reply, toast) => {
    const back = jest.spyOn(NavigationService, 'back').mockImplementation(() => {});
    const { logic, user, home } = made({ uploadImg: jest.fn(async () => reply) });
    await logic.editUserInfo({ uri: 'file:///a.png' }, '小绿');
    expect(user.edit).not.toHaveBeenCalled();
    expect(home.getUserInfo).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
    expect(notices.toastText).toBe(toast);
  });

  it('a refused edit neither reloads nor closes', async () => {
    const back = jest.spyOn(NavigationService, 'back').mockImplementation(() => {});
    const { logic, home } = made({ edit: jest.fn(async () => refused()) });
    await logic.editUserInfo(undefined, '小绿');
    expect(home.getUserInfo).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
  });

  it('changePwd answers the reply’s success', async () => {
    const replies = [ok(), refused(), BaseResponse.failure('网络请求失败')];
    // Each call takes the next reply, which ties the three results to success, refusal and
    // connection failure in that order.
    const { logic, user } = made({ changePassword: jest.fn(async () => replies.shift()!) });
    expect([
      await logic.changePwd('old', 'new'),
      await logic.changePwd('old', 'new'),
      await logic.changePwd('old', 'new'),
    ]).toEqual([true, false, false]);
    expect(user.changePassword).toHaveBeenCalledWith('old', 'new');
  });
});

describe('the lists it owns', () => {
  it('makes the purchased and transfer lists once, with this controller, and registers neither', () => {
    // Registered before the lists are first read, because the controller creates them without
    // passing an api. Empty objects are enough, as no request is made here.
    Get.put(UserRepository, {} as UserRepository);
    Get.put(NftRepository, {} as NftRepository);
    const me = Get.put(MeLogic, made().logic);
    expect(Get.isRegistered(MyPurchasedLogic)).toBe(false);
    expect(me.transferList.me).toBe(me);
    expect(me.purchasedList.me).toBe(me);
    // The second read returns the same object, since the pair is created once and then kept.
    expect(me.purchasedList).toBe(me.purchasedList);
    expect(Get.isRegistered(MyTransferLogic)).toBe(false);
  });

  it('the purchased list asks for the selected chain, and page 1 also reloads the header', async () => {
    // One item per page out of a total of two leaves a second page to load.
    const page = (n: number) => ({ data: [{ nftId: n }], totalElements: 2 });
    const api: PurchasedApi = {
      purchasedPageByChainType: jest.fn(async (_type: number, n: number) => ok(page(n))),
    };
    const me = { currentChainType: 2, refreshUserInfo: jest.fn() };
    const list = new MyPurchasedLogic(me, api);
    await list.refreshData();
    // Changed between the two loads to show that the chain is read for each request and not stored
    // when the list is created.
    me.currentChainType = 1;
    await list.loadMoreData();
    // The first argument is the call number: call 1 asks for type 2, page 1, and call 2 for type
    // 1, page 2.
    expect(api.purchasedPageByChainType).toHaveBeenNthCalledWith(1, 2, 1);
    expect(api.purchasedPageByChainType).toHaveBeenNthCalledWith(2, 1, 2);
    expect(me.refreshUserInfo).toHaveBeenCalledTimes(1);
    expect(list.items).toHaveLength(2);
  });
});
