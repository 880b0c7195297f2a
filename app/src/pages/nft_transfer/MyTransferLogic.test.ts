/** @jest-environment node */
import { ApiCredentials } from '../../api/ApiCredentials';
import { ApiProvider } from '../../api/ApiProvider';
import { NftRepository } from '../../api/repository/NftRepository';
import { UserRepository } from '../../api/repository/UserRepository';
import { LoopbackService, type Reply } from '../../api/testing/loopbackService';
import { Get } from '../../framework/container/Container';
import { NavigationService } from '../../framework/navigation/NavigationService';
import { NftTransferListItem } from '../../models/response/NftTransferListItem';
import { CommonWidget } from '../../shared/utils/CommonWidget';
import { MyTransferLogic } from './MyTransferLogic';
import { receiveTransfer } from './receiveTransfer';
import {
  canDeleteTransfer,
  showsTransferMask,
  transferBadgePicture,
  transferBadgeText,
  transferDetailText,
} from './transferStates';

/**
 * GOING is expected for state 1 as well, where the mask is off.
 */
const GOING = 'assets/images/transfering.png';
const FAILED = 'assets/images/transfer_failed.png';

// The rows pin down where payState matters: in state 0 it decides whether a detail text appears,
// and in states 4 and 7 it tells a timeout (1) from a failed payment (0). Missing values must act
// like 0 and 0, and the unlisted state 9 must read as a failure.
describe('gift state texts and pictures', () => {
  // state, payState | sent B, sent D | received B, received D | mask, badge picture, deletable
  test.each([
    [0, 0, '', '转赠中', '', '转赠中', true, GOING, true],
    [0, 1, '', '', '', '', true, GOING, true],
    [undefined, undefined, '', '转赠中', '', '转赠中', true, GOING, true],
    [1, 1, '转赠成功', '', '转赠成功', '', false, GOING, false],
    [2, 1, '', '转赠中', '待接收', '待接收', true, GOING, false],
    [3, 1, '转赠失败', '对方退回', '转赠失败', '主动退回', true, FAILED, true],
    [4, 1, '转赠失败', '超时退回', '转赠失败', '超时退回', true, FAILED, true],
    [4, 0, '转赠失败', '支付失败', '转赠失败', '支付失败', true, FAILED, true],
    [5, 1, '', '上链中', '', '上链中', true, GOING, false],
    [6, 0, '转赠失败', '', '转赠失败', '', true, FAILED, true],
    [7, 1, '转赠失败', '超时退回', '转赠失败', '超时退回', true, FAILED, true],
    [7, 0, '转赠失败', '支付失败', '转赠失败', '支付失败', true, FAILED, true],
    [9, 1, '转赠失败', '', '转赠失败', '', true, FAILED, true],
  ])(
    'state %p payState %p: sent "%s" "%s", received "%s" "%s"',
    (state, payState, sentB, sentD, receivedB, receivedD, mask, picture, deletable) => {
      // The last argument is false for the sender's view and true for the receiver's. Badge texts
      // differ between the two in state 2 alone.
      expect(transferBadgeText(state, false)).toBe(sentB);
      expect(transferDetailText(state, payState, false)).toBe(sentD);
      expect(transferBadgeText(state, true)).toBe(receivedB);
      expect(transferDetailText(state, payState, true)).toBe(receivedD);
      // Mask, picture and deletability depend on the state only, so rows that repeat a state must
      // agree on these three columns.
      expect(showsTransferMask(state)).toBe(mask);
      expect(transferBadgePicture(state)).toBe(picture);
      expect(canDeleteTransfer(state)).toBe(deletable);
    },
  );
});

const gift = (id: number, state: number) => ({
  id,
  state,
  payState: 1,
  nftName: `藏品${id}`,
  nftCount: 1,
  createdAt: '2024-05-01 10:00:00',
});
/**
 * A total above the number of items makes the list look longer than this page. The page number in
 * the body stays 1 whatever page was asked for.
 */
const page = (items: unknown[], total = items.length): Reply => ({
  body: {
    success: true,
    errorCode: 200,
    data: { data: items, totalElements: total, number: 1, size: 10 },
  },
});
const ok: Reply = { body: { success: true, errorCode: 200, data: null } };
/**
 * The refusal is expressed in the body, by success being false.
 */
const refused: Reply = { body: { success: false, errorCode: 5001, errorMessage: '不能删除' } };

let service: LoopbackService;
/**
 * Looked up when a request arrives, so a test can swap a single reply after the setup has run.
 */
let replies: Record<string, Reply>;
let push: jest.SpyInstance;

beforeAll(async () => {
  service = await new LoopbackService().start();
});
afterAll(() => service.stop());

beforeEach(() => {
  Get.reset();
  ApiCredentials.clear();
  // Emptied in place, so the service goes on recording into the same array and each test counts
  // its own requests.
  service.seen.length = 0;
  // The container was just reset, so the provider is built anew and handed to both repositories,
  // which then talk to the loopback service.
  const provider = Get.put(ApiProvider, new ApiProvider({ baseUrl: service.baseUrl }), {
    permanent: true,
  });
  Get.put(UserRepository, new UserRepository(provider), { permanent: true });
  Get.put(NftRepository, new NftRepository(provider), { permanent: true });
  replies = {
    '//api/nftTransfer/getSendList': page([gift(1, 0), gift(2, 3)], 12),
    '//api/nftTransfer/getReceiveList': page([gift(11, 2), gift(12, 2), gift(13, 1)]),
    '//api/nftTransfer/deleteTransfer': ok,
    '//api/nftTransfer/receiveNftNeedConfirm': ok,
  };
  service.reply = (request) => {
    // Matching by prefix ignores the query string, so one entry answers each page of a list. A
    // path without an entry is refused.
    const path = Object.keys(replies).find((p) => request.url.startsWith(p));
    return path ? replies[path] : refused;
  };
  jest.spyOn(CommonWidget, 'toast').mockImplementation(() => {});
  // Only watched here, not replaced; tests that open the confirm page set its result themselves.
  push = jest.spyOn(NavigationService, 'pushScreen');
});
afterEach(() => jest.restoreAllMocks());

/**
 * A plain object whose direction can be changed later: 0 is the sent list, 1 the received one.
 */
function meStandIn(direction: number) {
  return { transferDirection: direction, refreshUserInfo: jest.fn() };
}

/**
 * Page 1 is loaded on return, so a test starts with one request already seen and one call of
 * refreshUserInfo.
 */
async function loaded(direction: number) {
  const me = meStandIn(direction);
  const logic = new MyTransferLogic(me);
  await logic.refreshData();
  return { logic, me };
}

/**
 * The list holds raw JSON, so the states are read through the model.
 */
const states = (logic: MyTransferLogic) =>
  logic.items.map((json) => NftTransferListItem.fromJson(json as never).state);

describe('MyTransferLogic', () => {
  test('the switch picks the list; page 1 loads also reload the member record', async () => {
    const { logic, me } = await loaded(0);
    expect(service.last.url).toBe('//api/nftTransfer/getSendList?currentPage=1&pageSize=10');
    // The sent list reports 12 entries but has delivered 2, so there is more to load. The member
    // record must not be reloaded for page 2.
    await logic.loadMoreData();
    expect(service.last.url).toBe('//api/nftTransfer/getSendList?currentPage=2&pageSize=10');
    expect(me.refreshUserInfo).toHaveBeenCalledTimes(1);

    // Changed on the same object after the logic was built, which proves that the direction is
    // read again at refresh.
    me.transferDirection = 1;
    await logic.refreshData();
    expect(service.last.url).toBe('//api/nftTransfer/getReceiveList?currentPage=1&pageSize=10');
    expect(me.refreshUserInfo).toHaveBeenCalledTimes(2);
    expect(logic.listDirection).toBe(1);
    expect(states(logic)).toEqual([2, 2, 1]);
  });

  test.each([
    ['accepting', 1],
    ['returning', 3],
  ])('%s replaces only that card, in place, with the new state', async (_, result) => {
    // Stands for the confirm page closing with a result: 1 or 3, the same values receiveTransfer
    // passes to back.
    push.mockResolvedValue(result);
    const { logic } = await loaded(1);
    // Kept to compare by identity: the neighbours must remain the very same objects, not equal
    // copies.
    const [first, , third] = logic.items;
    const before = logic.updateCount;
    const item = NftTransferListItem.fromJson(logic.items[1] as never);
    await logic.doConfirm(item, 1);
    expect(push.mock.calls[0][1]).toMatchObject({ item });
    expect(states(logic)).toEqual([2, result, 1]);
    expect(logic.items[0]).toBe(first);
    expect(logic.items[2]).toBe(third);
    expect(logic.updateCount).toBe(before + 1);
    expect(service.seen).toHaveLength(1); // no reload
  });

  test('leaving the confirm page with back changes nothing', async () => {
    // The confirm page yields undefined when it is left without a decision, so neither the card
    // nor the update count may change.
    push.mockResolvedValue(undefined);
    const { logic } = await loaded(1);
    const before = logic.updateCount;
    await logic.doConfirm(NftTransferListItem.fromJson(logic.items[0] as never), 0);
    expect(states(logic)).toEqual([2, 2, 1]);
    expect(logic.updateCount).toBe(before);
  });

  test('an answer for a card that moved meanwhile still lands on that card', async () => {
    const { logic } = await loaded(1);
    const item = NftTransferListItem.fromJson(logic.items[1] as never);
    push.mockImplementation(async () => {
      // Card 12 moves from index 1 to 0, while doConfirm was called with index 1. A write by that
      // index would hit card 13.
      logic.data.shift(); // the list changed while the page was open
      return 1;
    });
    await logic.doConfirm(item, 1);
    expect(logic.items.map((json) => NftTransferListItem.fromJson(json as never).id)).toEqual([
      12, 13,
    ]);
    // Card 12 went from 2 to 1, and card 13 had state 1 from the start. Had the answer landed on
    // card 13, this would read 2 and 1.
    expect(states(logic)).toEqual([1, 1]);
  });

  test.each([
    ['received', 1, 2],
    ['sent', 0, 1],
  ])(
    'deleting in the %s list (direction %p) sends role %p and removes the card',
    async (_, direction, role) => {
      const { logic } = await loaded(direction);
      // Index 1 is card 12 in the received list and card 2 in the sent one.
      const id = NftTransferListItem.fromJson(logic.items[1] as never).id!;
      const count = logic.items.length;
      await logic.deleteTransfer(id, 1);
      expect(service.last.url).toBe('//api/nftTransfer/deleteTransfer');
      // The role is not the direction: the received list, direction 1, sends 2, and the sent list,
      // direction 0, sends 1.
      expect(service.lastJson()).toEqual({ id, role });
      expect(logic.items).toHaveLength(count - 1);
      expect(logic.items.some((json) => (json as { id: number }).id === id)).toBe(false);
    },
  );

  test('a refused deletion keeps the card', async () => {
    replies['//api/nftTransfer/deleteTransfer'] = refused;
    const { logic } = await loaded(0);
    await logic.deleteTransfer(1, 0);
    // Both cards of the sent list are still there with their states, 0 and 3.
    expect(states(logic)).toEqual([0, 3]);
  });
});

describe('receiveTransfer', () => {
  test.each([
    [true, 1],
    [false, 3],
  ])('isAccept %p closes the page with %p', async (isAccept, state) => {
    // Replaced so that nothing really navigates; the value passed to it is the page's result.
    const back = jest.spyOn(NavigationService, 'back').mockImplementation(() => {});
    await expect(receiveTransfer(Get.find(NftRepository), 12, isAccept)).resolves.toBe(true);
    expect(service.lastJson()).toEqual({ transferId: 12, isAccept });
    // The value is the card's new state, 1 for accepted and 3 for returned, which the list then
    // writes into the card.
    expect(back).toHaveBeenCalledWith(state);
  });

  test('a refusal leaves the page open', async () => {
    replies['//api/nftTransfer/receiveNftNeedConfirm'] = refused;
    const back = jest.spyOn(NavigationService, 'back').mockImplementation(() => {});
    // A refusal resolves to false instead of rejecting, and the page is not closed.
    await expect(receiveTransfer(Get.find(NftRepository), 12, true)).resolves.toBe(false);
    expect(back).not.toHaveBeenCalled();
  });
});
