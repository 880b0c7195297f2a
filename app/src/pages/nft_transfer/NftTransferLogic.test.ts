/** @jest-environment node */
import { ApiCredentials } from '../../api/ApiCredentials';
import { ApiProvider } from '../../api/ApiProvider';
import { ApiRepository } from '../../api/repository/ApiRepository';
import { NftRepository } from '../../api/repository/NftRepository';
import { LoopbackService, type Reply, type SeenRequest } from '../../api/testing/loopbackService';
import { Get } from '../../framework/container/Container';
import { NavigatorHelper } from '../../framework/navigation/NavigatorHelper';
import { CommonFunc } from '../../shared/utils/CommonFunc';
import { CommonWidget } from '../../shared/utils/CommonWidget';
import { NftTransferLogic } from './NftTransferLogic';

/**
 * The service's success envelope; the logic goes on only when success is exactly true.
 */
const ok = (data: unknown): Reply => ({ body: { success: true, errorCode: 200, data } });
/**
 * Called without a message it leaves errorMessage undefined, which the empty toast case below
 * relies on.
 */
const refused = (errorMessage?: string): Reply => ({
  body: { success: false, errorCode: 1000, data: null, errorMessage },
});
const QUOTE = { nftName: '山海', toNick: '陈', toUsername: 'vip_chen', discountPrice: 80 };

let service: LoopbackService;
let toast: jest.SpyInstance;
let pop: jest.SpyInstance;
let open: jest.SpyInstance;
/** Replies by path prefix (after the doubled slash); anything else is refused. */
let routes: Record<string, Reply>;

// One loopback service serves all the tests, so its record of requests and its reply function have
// to be set again before each.
beforeAll(async () => {
  service = await new LoopbackService().start();
});
afterAll(() => service.stop());

// The order counts: the container is emptied first, then the provider is registered, then the
// repositories built on it. NftTransferLogic finds both repositories in the container when it is
// constructed, so make works only after this.
beforeEach(() => {
  Get.reset();
  ApiCredentials.clear();
  // Empties the existing array in place, so the service and the tests go on sharing the same one.
  service.seen.length = 0;
  const provider = Get.put(ApiProvider, new ApiProvider({ baseUrl: service.baseUrl }), {
    permanent: true,
  });
  Get.put(ApiRepository, new ApiRepository(provider), { permanent: true });
  Get.put(NftRepository, new NftRepository(provider), { permanent: true });
  // Built anew for each test, so a route that one test turns into a refusal does not carry over to
  // the next.
  routes = {
    '//v1/member/getMemberByUsernameOrPhone/': ok({ memberID: 42, nickname: '陈' }),
    '//api/nftTransfer/getTransferInfo/': ok(QUOTE),
    '//api/nftTransfer/doTransfer': ok({
      orderNumber: 'T1',
      transferId: 9,
      payUrl: 'http://pay.example/pay/T1',
    }),
  };
  // Looks the routes up when a request arrives, so a test may still replace an entry after this
  // setup. Matching by prefix lets one entry cover any ids or query that follow it.
  service.reply = (request: SeenRequest) => {
    const hit = Object.keys(routes).find((prefix) => request.url.startsWith(prefix));
    return hit ? routes[hit] : refused('?');
  };
  // The three spies replace the visible effects, so no toast, navigation or browser call really
  // happens and their arguments can be checked.
  toast = jest.spyOn(CommonWidget, 'toast').mockImplementation(() => {});
  pop = jest.spyOn(NavigatorHelper, 'popLastScreens').mockImplementation(() => {});
  open = jest.spyOn(CommonFunc, 'openByBrowser').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Collectible 7 on chain type 2, with 3 copies that may be given; the first two numbers return in
 * the expected addresses and body.
 */
const make = () => new NftTransferLogic(7, 2, 3);
const urls = () => service.seen.map((r) => r.url);

describe('recipient look-up', () => {
  // The tail starts with 1 for a login name and 2 for a phone. The text must reach the service
  // whole: in " a&b=c " the ampersand becomes %26 and the equals sign %3D, so neither can split
  // the query.
  test.each([
    ['user ID', false, 'vip_chen', '1?usernameOrPhone=vip_chen'],
    ['phone', true, '13800000003', '2?usernameOrPhone=13800000003'],
    // Spaces stay (not trimmed); reserved characters cannot end the query early.
    ['untrimmed text', false, ' a&b=c ', '1?usernameOrPhone=%20a%26b%3Dc%20'],
    ['non-ASCII text', true, '陈 1', '2?usernameOrPhone=%E9%99%88%201'],
  ])('%s: look-up type and percent-encoded text', async (_, byPhone, text, tail) => {
    const logic = make();
    await expect(logic.getMemberByUsernameOrPhone(byPhone, text)).resolves.toBe(true);
    // Index 0 is the look-up; a successful one is followed by the quote request at index 1.
    expect(urls()[0]).toBe(`//v1/member/getMemberByUsernameOrPhone/${tail}`);
  });

  test('a found recipient is quoted for this copy and chain; the quote is kept', async () => {
    const logic = make();
    await logic.getMemberByUsernameOrPhone(false, 'vip_chen');
    // The path carries collectible 7, chain type 2 and member 42, the last taken from the look-up
    // reply just before.
    expect(urls()[1]).toBe('//api/nftTransfer/getTransferInfo/7/2/42');
    expect(logic.toMemberId).toBe(42);
    expect(logic.transferInfo.toUsername).toBe('vip_chen');
    expect(logic.transferInfo.discountPrice).toBe(80);
  });

  test('an unknown member answers false with the service message and asks for no quote', async () => {
    routes['//v1/member/getMemberByUsernameOrPhone/'] = refused('用户不存在');
    const logic = make();
    await expect(logic.getMemberByUsernameOrPhone(false, 'nobody')).resolves.toBe(false);
    // The logic itself returns false here without a toast, so this message is shown by the layer
    // beneath it.
    expect(toast).toHaveBeenCalledWith('用户不存在');
    expect(urls()).toHaveLength(1);
    // The getter throws instead of returning undefined, so a quote that was never fetched cannot
    // be used by mistake.
    expect(() => logic.transferInfo).toThrow(/read before it was set/);
  });

  test('a look-up reply without a usable member id fails with the request error', async () => {
    // The id is the text "42", not a number. The strict reader does not convert it, so the logic
    // takes the reply as malformed and stops before the quote.
    routes['//v1/member/getMemberByUsernameOrPhone/'] = ok({ memberID: '42', nickname: '陈' });
    // Captures the developer message that memberIdOf prints, and keeps it out of the test output.
    const diagnostics = jest.spyOn(console, 'log').mockImplementation(() => {});
    const logic = make();
    await expect(logic.getMemberByUsernameOrPhone(false, 'vip_chen')).resolves.toBe(false);
    expect(toast).toHaveBeenCalledWith('网络请求错误');
    expect(urls()).toHaveLength(1);
    // Why, for the developer: the field and what came instead.
    expect(diagnostics).toHaveBeenCalledWith(expect.stringMatching(/memberID.*integer/));
    diagnostics.mockRestore();
  });

  test.each([
    ['its message', '不能转赠给自己', '不能转赠给自己'],
    ['an empty toast without one', undefined, ''],
  ])('a refused quote shows %s and answers false', async (_, message, shown) => {
    routes['//api/nftTransfer/getTransferInfo/'] = refused(message);
    const logic = make();
    await expect(logic.getMemberByUsernameOrPhone(true, '13800000003')).resolves.toBe(false);
    // Compares the whole call list, so a second toast for the same refusal would fail. For a
    // refused quote the logic shows the message itself, unlike for the look-up.
    expect(toast.mock.calls).toEqual([[shown]]);
  });
  test('a quote that gets no reply shows the failure text and answers false', async () => {
    // Only the quote's repository points at an address that does not answer. The look-up still
    // uses the working one, so the failure happens in the second step.
    const unreachable = new NftRepository(new ApiProvider({ baseUrl: 'http://127.0.0.1:1/' }));
    const logic = new NftTransferLogic(7, 2, 3, Get.find(ApiRepository), unreachable);
    await expect(logic.getMemberByUsernameOrPhone(false, 'vip_chen')).resolves.toBe(false);
    // The logic has no catch around the quote, so the failure must come back as an unsuccessful
    // reply carrying this text; a thrown error would reject the promise instead of giving false.
    expect(toast.mock.calls).toEqual([['网络请求失败']]);
  });
});

describe('doTransfer', () => {
  // doTransfer needs the member id that a look-up stores, so this runs one first. Clearing the
  // record afterwards leaves just the transfer's own requests to check.
  async function quoted() {
    const logic = make();
    await logic.getMemberByUsernameOrPhone(false, 'vip_chen');
    service.seen.length = 0;
    return logic;
  }

  test('places the gift, closes three routes and opens the fee address', async () => {
    const logic = await quoted();
    await logic.doTransfer(2);
    expect(service.last.method).toBe('POST');
    expect(service.last.url).toBe('//api/nftTransfer/doTransfer');
    // The count of 2 and the member id 42 are separate positional numbers in the repository call,
    // so checking them by name would reveal a swap.
    expect(service.lastJson()).toEqual({ nftId: 7, chainTypeId: 2, nftCount: 2, toMemberId: 42 });
    // The logic closes the screens only while the sheet it started from is still on top, as it is
    // here.
    expect(pop).toHaveBeenCalledWith(3);
    expect(open).toHaveBeenCalledWith('http://pay.example/pay/T1');
    expect(logic.payUrl).toBe('http://pay.example/pay/T1');
  });

  test('a refusal shows the message and leaves every screen open', async () => {
    routes['//api/nftTransfer/doTransfer'] = refused('请先完成短信验证');
    const logic = await quoted();
    await logic.doTransfer(1);
    expect(toast).toHaveBeenCalledWith('请先完成短信验证');
    expect(pop).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  test('a second tap while the first transfer is on its way sends nothing', async () => {
    const logic = await quoted();
    // The first call sets its busy flag before it first waits, so the second call, made in the
    // same turn, returns without a request. One address and one closing of screens prove it.
    await Promise.all([logic.doTransfer(1), logic.doTransfer(1)]);
    expect(urls()).toEqual(['//api/nftTransfer/doTransfer']);
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
