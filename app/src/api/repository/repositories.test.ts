/** @jest-environment node */
import { Get } from '../../framework/container/Container';
import { CommonWidget } from '../../shared/utils/CommonWidget';
import { ApiCredentials } from '../ApiCredentials';
import { ApiProvider } from '../ApiProvider';
import { BaseResponse } from '../BaseResponse';
import { LoopbackService } from '../testing/loopbackService';
import { ApiRepository } from './ApiRepository';
import { ArtistRepository } from './ArtistRepository';
import { NftRepository } from './NftRepository';
import { UserRepository } from './UserRepository';

/**
 * One instance of each repository, all built on the same provider, so a table row can pick
 * whichever it needs and the request still reaches the one loopback service.
 */
interface Repos {
  api: ApiRepository;
  user: UserRepository;
  nft: NftRepository;
  artist: ArtistRepository;
}

/**
 * How a row expects the refusal to come back, matching the three ways ApiCall answers: 'success'
 * is a bare boolean, 'data' is the payload alone, and 'envelope' is the whole BaseResponse.
 */
type Returns = 'success' | 'data' | 'envelope';

/**
 * Started once and shared by the tests here, so its `seen` list keeps growing from one test to the
 * next. The assertions therefore look only at the newest request, through `last`.
 */
let service: LoopbackService;
let repos: Repos;
let toast: jest.SpyInstance;
let showLoading: jest.SpyInstance;

// The base address holds a port that is known only once the server listens, so this has to finish
// before `beforeEach` reads `service.baseUrl`.
beforeAll(async () => {
  service = await new LoopbackService().start();
});

// Returns the promise so that Jest waits until the server has closed; a server still listening
// would keep the process busy.
afterAll(() => service.stop());

// Gives each test a fresh provider, repositories and spies, and puts the refusal back as the
// reply, so a test that swaps `service.reply` does not affect the next one.
beforeEach(() => {
  Get.reset();
  // The credentials live in a module-level object outside the container, so they are cleared
  // separately and no token carries over between tests.
  ApiCredentials.clear();
  // The repositories receive this provider as an argument; registering it as well lets code that
  // looks it up through `Get` find the same instance.
  const provider = Get.put(ApiProvider, new ApiProvider({ baseUrl: service.baseUrl }), {
    permanent: true,
  });
  repos = {
    api: new ApiRepository(provider),
    user: new UserRepository(provider),
    nft: new NftRepository(provider),
    artist: new ArtistRepository(provider),
  };
  // Replaced by an empty function: the calls are recorded, but nothing is displayed.
  toast = jest.spyOn(CommonWidget, 'toast').mockImplementation(() => {});
  // Spied on without a replacement, so the real overlay code still runs and the spy only counts
  // the calls.
  showLoading = jest.spyOn(CommonWidget, 'showLoading');
  // A refusal: shows whether the operation passes errorMessage on as a tip.
  service.reply = () => ({
    body: { success: false, errorCode: 300, errorMessage: '不行', data: { k: 1 } },
  });
});

// Undoes both spies, so the counts in the next test start from zero on newly made ones.
afterEach(() => jest.restoreAllMocks());

// [operation, call, method, path (after the base address), body, overlay, tip, returns]
const TABLE: [
  string,
  (r: Repos) => Promise<unknown>,
  string,
  string,
  string | null,
  boolean,
  boolean,
  Returns,
][] = [
  [
    'sendSMS',
    (r) => r.api.sendSMS('138'),
    'POST',
    '/v1/auth/sendSMS',
    '{"phone":"138"}',
    true,
    true,
    'success',
  ],
  [
    'sendSMSForForgotPassword',
    (r) => r.api.sendSMSForForgotPassword('138'),
    'POST',
    '/v1/auth/sendSMSForForgotPassword',
    '{"phone":"138"}',
    true,
    true,
    'success',
  ],
  [
    'verifySMSCode',
    (r) => r.api.verifySMSCode('138', '1234'),
    'POST',
    '/v1/auth/verifySMSCode',
    '{"phone":"138","code":"1234"}',
    true,
    true,
    'success',
  ],
  [
    'phoneLogin',
    (r) => r.api.phoneLogin('138', '1234'),
    'POST',
    '/v1/auth/phoneLogin',
    '{"phone":"138","code":"1234"}',
    true,
    true,
    'data',
  ],
  [
    'accountLogin',
    (r) => r.api.accountLogin('amy', 'pw'),
    'POST',
    '/v1/auth/account',
    '{"username":"amy","password":"pw"}',
    true,
    true,
    'data',
  ],
  [
    'forForgotPassword',
    (r) => r.api.forForgotPassword('138', '1234', 'np'),
    'POST',
    '/v1/member/forgotPassword',
    '{"phone":"138","code":"1234","newPassword":"np"}',
    true,
    true,
    'success',
  ],
  [
    'bindAccount',
    (r) => r.api.bindAccount('amy', 'pw'),
    'POST',
    '/v1/member/bindAccount',
    '{"username":"amy","password":"pw"}',
    true,
    true,
    'success',
  ],
  [
    'getMemberByUsernameOrPhone by phone',
    (r) => r.api.getMemberByUsernameOrPhone(true, '138 00'),
    'GET',
    '/v1/member/getMemberByUsernameOrPhone/2?usernameOrPhone=138%2000',
    null,
    false,
    true,
    'envelope',
  ],
  [
    'getMemberByUsernameOrPhone by id',
    (r) => r.api.getMemberByUsernameOrPhone(false, '张&1'),
    'GET',
    '/v1/member/getMemberByUsernameOrPhone/1?usernameOrPhone=%E5%BC%A0%261',
    null,
    false,
    true,
    'envelope',
  ],
  [
    'agreeTransferAgreementStr',
    (r) => r.api.agreeTransferAgreementStr(),
    'GET',
    '/api/nftTransfer/agreeTransferProtocol',
    null,
    false,
    true,
    'success',
  ],
  ['info', (r) => r.user.info(), 'GET', 'v1/member/info', null, true, true, 'envelope'],
  [
    'edit',
    (r) => r.user.edit('', 'Amy'),
    'POST',
    '/v1/member/edit',
    '{"header":"","nick":"Amy"}',
    true,
    true,
    'envelope',
  ],
  [
    'changePassword',
    (r) => r.user.changePassword('a', 'b'),
    'POST',
    'v1/member/changePassword',
    '{"oldPassword":"a","newPassword":"b"}',
    true,
    true,
    'envelope',
  ],
  [
    'myCreatedList',
    (r) => r.user.myCreatedList(2),
    'GET',
    '/v1/member/artist/page?currentPage=2&pageSize=10',
    null,
    false,
    true,
    'envelope',
  ],
  [
    'purchasedPageByChainType',
    (r) => r.user.purchasedPageByChainType(3, 1),
    'GET',
    '/v1/member/pageByChainType?chainType=3&currentPage=1&pageSize=10',
    null,
    true,
    true,
    'envelope',
  ],
  [
    'getReceiveList',
    (r) => r.user.getReceiveList(4),
    'GET',
    '/api/nftTransfer/getReceiveList?currentPage=4&pageSize=10',
    null,
    true,
    true,
    'envelope',
  ],
  [
    'getSendList',
    (r) => r.user.getSendList(5),
    'GET',
    '/api/nftTransfer/getSendList?currentPage=5&pageSize=10',
    null,
    true,
    true,
    'envelope',
  ],
  [
    'nftList',
    (r) => r.nft.nftList(1),
    'GET',
    '/v1/nft/list?currentPage=1&pageSize=10',
    null,
    true,
    true,
    'envelope',
  ],
  [
    'syntheticZoneList',
    (r) => r.nft.syntheticZoneList(2),
    'GET',
    '/v1/nft/syntheticZoneList?currentPage=2&pageSize=10',
    null,
    true,
    true,
    'envelope',
  ],
  [
    'snappedList',
    (r) => r.nft.snappedList(),
    'GET',
    '/v1/nft/snappedList',
    null,
    true,
    false,
    'envelope',
  ],
  ['detail', (r) => r.nft.detail(12), 'GET', '/v1/nft/detail/12', null, true, true, 'envelope'],
  [
    'purchasedDetail',
    (r) => r.nft.purchasedDetail(12, 2),
    'GET',
    '/v1/nft/purchased/detail/list/12/2',
    null,
    true,
    true,
    'envelope',
  ],
  [
    'purchasedAble',
    (r) => r.nft.purchasedAble(12),
    'GET',
    '/v1/nft/purchasedAble/12',
    null,
    true,
    true,
    'envelope',
  ],
  [
    'createOrder',
    (r) => r.nft.createOrder(12, 2),
    'GET',
    '/v1/order/create/ada/12/2/1',
    null,
    true,
    true,
    'envelope',
  ],
  [
    'pointBuy',
    (r) => r.nft.pointBuy(7, 12, 3),
    'POST',
    '/v1/point/buy',
    '{"memberId":7,"nftId":12,"nftCount":3}',
    true,
    false,
    'envelope',
  ],
  [
    'getCanExchangeNum',
    (r) => r.nft.getCanExchangeNum(12),
    'GET',
    '/v1/point/getCanExchangeNum/12',
    null,
    true,
    true,
    'envelope',
  ],
  [
    'exchangePoint',
    (r) => r.nft.exchangePoint(7, 12, 3),
    'POST',
    '/v1/point/exchange',
    '{"memberId":7,"nftId":12,"nftCount":3}',
    true,
    false,
    'envelope',
  ],
  [
    'getCanTransferCountByNftId',
    (r) => r.nft.getCanTransferCountByNftId(12, 2),
    'GET',
    '/api/nftTransfer/getCanTransferCountByNftId/12/2',
    null,
    true,
    false,
    'envelope',
  ],
  [
    'getTransferInfo',
    (r) => r.nft.getTransferInfo(12, 2, 9),
    'GET',
    '/api/nftTransfer/getTransferInfo/12/2/9',
    null,
    true,
    false,
    'envelope',
  ],
  [
    'doTransfer',
    (r) => r.nft.doTransfer(12, 2, 9, 1),
    'POST',
    '/api/nftTransfer/doTransfer',
    '{"nftId":12,"chainTypeId":2,"nftCount":1,"toMemberId":9}',
    true,
    true,
    'envelope',
  ],
  [
    'receiveNftNeedConfirm',
    (r) => r.nft.receiveNftNeedConfirm(5, true),
    'POST',
    '/api/nftTransfer/receiveNftNeedConfirm',
    '{"transferId":5,"isAccept":true}',
    true,
    false,
    'envelope',
  ],
  [
    'deleteTransfer as sender',
    (r) => r.nft.deleteTransfer(5, true),
    'POST',
    '/api/nftTransfer/deleteTransfer',
    '{"id":5,"role":1}',
    true,
    false,
    'envelope',
  ],
  [
    'deleteTransfer as recipient',
    (r) => r.nft.deleteTransfer(5, false),
    'POST',
    '/api/nftTransfer/deleteTransfer',
    '{"id":5,"role":2}',
    true,
    false,
    'envelope',
  ],
  [
    'artist info',
    (r) => r.artist.info(3),
    'GET',
    '/v1/artist/info?artistID=3',
    null,
    true,
    true,
    'envelope',
  ],
  [
    'createList',
    (r) => r.artist.createList(3, 2),
    'GET',
    '/v1/artist/createList?artistID=3&currentPage=2&pageSize=10',
    null,
    true,
    true,
    'envelope',
  ],
  [
    'purchasedList',
    (r) => r.artist.purchasedList(3, 2),
    'GET',
    '/v1/artist/collectList?artistID=3&currentPage=2&pageSize=10',
    null,
    true,
    true,
    'envelope',
  ],
  [
    'getArtistRankList',
    (r) => r.artist.getArtistRankList(1),
    'GET',
    '/v1/artist/getArtistRankList?currentPage=1&pageSize=10',
    null,
    true,
    true,
    'envelope',
  ],
  [
    'praiseArtist',
    (r) => r.artist.praiseArtist(7),
    'GET',
    '/v1/artist/praiseArtist?artistId=7',
    null,
    true,
    true,
    'envelope',
  ],
  [
    'getTop10Artist',
    (r) => r.artist.getTop10Artist(),
    'GET',
    '/v1/artist/getTop10Artist',
    null,
    true,
    true,
    'envelope',
  ],
];

// Sends each row through the real provider over HTTP, then checks what the service received and
// what the caller got back. For 'deleteTransfer as recipient', `isSender` false becomes role 2, so
// the body must be {"id":5,"role":2}, with one overlay, no toast and the whole envelope as the
// result. The operation name only fills the test title, hence the unused first parameter.
test.each(TABLE)('%s', async (_, call, method, path, body, overlay, tip, returns) => {
  const result = await call(repos);
  // The service records a request before it answers, so once the call has resolved the last entry
  // is this row's. Its `url` is the raw request target, still percent-encoded: '138 00' must show
  // up as 138%2000.
  const seen = service.last;
  expect(seen.method).toBe(method);
  // The base address ends with "/", and the path follows it as written.
  expect(seen.url).toBe(`/${path}`);
  // Bodies are compared as text, so key order and number types count: `doTransfer(12, 2, 9, 1)`
  // must send nftCount 1 before toMemberId 9, although the arguments come the other way round. A
  // null in the table means that the request carried no bytes.
  expect(body === null ? '' : seen.body.toString('utf8')).toBe(body ?? '');
  // The rows without an overlay are those whose repository method uses `provider.get` instead of
  // `getReq` or `postReq`. The exact count also catches an overlay shown twice.
  expect(showLoading).toHaveBeenCalledTimes(overlay ? 1 : 0);
  // Compares the whole call list: either exactly one toast with the service's own message, or none
  // when the method passes `showErrorTip` false.
  expect(toast.mock.calls).toEqual(tip ? [['不行']] : []);
  if (returns === 'success') expect(result).toBe(false);
  // A refusal still hands over its payload, because `ApiCall.data` answers undefined only for a
  // local failure, not whenever `success` is false.
  if (returns === 'data') expect(result).toEqual({ k: 1 });
  if (returns === 'envelope') {
    // Checks the class as well as the fields, since a plain parsed object with the same content
    // would pass the next check alone.
    expect(result).toBeInstanceOf(BaseResponse);
    expect(result).toMatchObject({ success: false, errorCode: 300, errorMessage: '不行' });
  }
});

// Pins the strict `=== true` in `ApiCall.success`: a missing field must give the boolean false,
// not undefined, even with errorCode 200.
test('a success operation whose reply has no "success" answers false', async () => {
  service.reply = () => ({ body: { errorCode: 200 } });
  await expect(repos.api.sendSMS('138')).resolves.toBe(false);
  // Only `success` differs from the first reply, so the changed answer can come from that field
  // alone. The service calls `reply` for each request, which is why it can be swapped halfway
  // through a test.
  service.reply = () => ({ body: { success: true, errorCode: 200 } });
  await expect(repos.api.sendSMS('138')).resolves.toBe(true);
});
