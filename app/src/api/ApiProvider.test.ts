/** @jest-environment node */
import type { InternalAxiosRequestConfig } from 'axios';

import { Get } from '../framework/container/Container';
import { NavigationService } from '../framework/navigation/NavigationService';
import type { PlatformStore } from '../shared/services/storage/PlatformStore';
import { StorageService } from '../shared/services/storage/StorageService';
import { CommonWidget } from '../shared/utils/CommonWidget';
import { notices } from '../shared/widgets/notice/NoticeStore';
import { ApiCredentials } from './ApiCredentials';
import { ApiProvider } from './ApiProvider';
import { ApiWrapper } from './ApiWrapper';
import { BaseResponse } from './BaseResponse';
import { DEFAULT_TIMEOUT_MS } from './BaseProvider';
import { formFromBytes } from './imageForm';
import { authInterceptor } from './interceptors/authInterceptor';
import { appServiceCodeHandlers } from '../di/appServiceCodeHandlers';
import { ServiceCodeNavigation } from './interceptors/serviceCodeHandlers';
import { ApiCall } from './repository/ApiCall';
import { ApiRepository } from './repository/ApiRepository';
import { LoopbackService, type Reply } from './testing/loopbackService';
import { collapseSlashes, UploadProvider } from './UploadProvider';

/**
 * The loopback service is started once and shared by the whole run, while the provider and the
 * toast spy are made afresh before each test.
 */
let service: LoopbackService;
let provider: ApiProvider;
let toast: jest.SpyInstance;

/**
 * Serves the given raw texts on loading and discards writes. Values are in their stored form, so a
 * token carries its own quotes: '"xyz"' is read back as xyz, and '7' as the number 7.
 */
function memoryStorage(values: Record<string, string>): StorageService {
  const store: PlatformStore = {
    loadAll: async () => new Map(Object.entries(values)),
    set: async () => {},
    remove: async () => {},
  };
  return new StorageService(store);
}

/**
 * Sets the reply for the requests that follow, until the next call; the setup before each test
 * puts a plain success back.
 */
const answer = (reply: Reply) => {
  service.reply = () => reply;
};

const getEnvelope = (path: string, tip = true) =>
  ApiCall.envelope(() => provider.getReq(path), tip);

beforeAll(async () => {
  service = await new LoopbackService().start();
});

afterAll(() => service.stop());

// Container, credentials and notices are shared by the whole module, so they are cleared before
// new providers are registered. The 300 ms limit keeps the time-out test short. Toasts are
// recorded but not shown.
beforeEach(() => {
  Get.reset();
  ApiCredentials.clear();
  notices.dismissLoading();
  provider = Get.put(ApiProvider, new ApiProvider({ baseUrl: service.baseUrl, timeoutMs: 300 }), {
    permanent: true,
  });
  Get.put(ApiRepository, new ApiRepository(provider), { permanent: true });
  toast = jest.spyOn(CommonWidget, 'toast').mockImplementation(() => {});
  answer({ body: { success: true, errorCode: 200, data: 1 } });
});

afterEach(() => jest.restoreAllMocks());

describe('request form', () => {
  // Columns are the cached token, the stored values, the expected header and the member id
  // afterwards. In the second row the cached token wins and storage is not consulted, so the
  // member id stays 0 although 7 is stored.
  test.each([
    ['no token anywhere', '', undefined, 'Bearer ', 0],
    ['the cached token', 'abc', { token: '"stored"', memberId: '7' }, 'Bearer abc', 0],
    [
      'the stored token when none is cached',
      '',
      { token: '"xyz"', memberId: '7' },
      'Bearer xyz',
      7,
    ],
  ])('Authorization from %s', async (_, cached, stored, header, memberId) => {
    ApiCredentials.token = cached;
    if (stored) {
      const storage = memoryStorage(stored);
      await storage.init();
      Get.put(StorageService, storage, { permanent: true });
    }
    // The interceptor is first called by hand, with just the one header method it needs, to see
    // the exact value including the blank after "Bearer". The request after it goes through the
    // real client.
    const set = jest.fn();
    authInterceptor({ headers: { set } } as unknown as InternalAxiosRequestConfig);
    expect(set).toHaveBeenCalledWith('Authorization', header);
    await getEnvelope('/v1/x');
    // On the wire trailing blanks are not part of a header value, so "Bearer " arrives trimmed.
    expect(service.last.headers.authorization).toBe(header.trim());
    // The stored token serves this request only; the cache is left as it was.
    expect(ApiCredentials.token).toBe(cached);
    // Unlike the token, a member id read from storage does stay in the cache: it was cleared to 0
    // before the test and is 7 after the last row.
    expect(ApiCredentials.memberId).toBe(memberId);
  });

  test('paths are appended as text, so a leading "/" doubles the slash', async () => {
    await getEnvelope('/v1/member/edit');
    expect(service.last.url).toBe('//v1/member/edit');
    await getEnvelope('v1/member/info');
    expect(service.last.url).toBe('/v1/member/info');
  });

  test('POST sends UTF-8 JSON with its byte length', async () => {
    await ApiCall.envelope(
      () => provider.postReq('/v1/member/edit', { header: '', nick: '藏品' }),
      true,
    );
    const { headers, body, method } = service.last;
    expect(method).toBe('POST');
    expect(headers['content-type']).toBe('application/json; charset=utf-8');
    // The text has 25 characters but 29 bytes, since each of the two Chinese characters takes
    // three bytes in UTF-8. A length counted in characters would cut the body short.
    expect(Number(headers['content-length'])).toBe(Buffer.byteLength(body));
    expect(body.toString('utf8')).toBe('{"header":"","nick":"藏品"}');
  });

  test('the time-out is 5 seconds unless a test shortens it', () => {
    expect(new ApiProvider().client.defaults.timeout).toBe(DEFAULT_TIMEOUT_MS);
    expect(DEFAULT_TIMEOUT_MS).toBe(5000);
  });
});

describe('failures reach the caller as values', () => {
  // The first two bodies would pass with status 200, so there it is the status alone that fails
  // the request. The others arrive with an accepted status and fail on their shape.
  test.each<[string, Reply]>([
    ['status 500', { status: 500, body: { success: true, errorCode: 200 } }],
    ['status 201', { status: 201, body: { success: true, errorCode: 200 } }],
    ['a JSON array body', { body: [1, 2] }],
    ['a body that is not JSON', { body: 'oops' }],
    ['a wrongly typed "success"', { body: { success: 'true', errorCode: 200 } }],
    ['a wrongly typed "errorCode"', { body: { success: true, errorCode: '200' } }],
  ])('%s: "网络请求错误", the failure envelope, overlay down', async (_, reply) => {
    answer(reply);
    const result = await getEnvelope('/v1/x');
    expect(result).toMatchObject({ success: false, errorCode: -1, errorMessage: '网络请求错误' });
    // Comparing the whole call list also proves that the message is shown once, not once per
    // layer.
    expect(toast.mock.calls).toEqual([['网络请求错误']]);
    expect(notices.loading).toBe(false);
  });

  // Callers need no try block: a yes-or-no operation answers false and one that returns data
  // answers undefined, even on a status 500.
  test('success- and data-returning operations answer false and nothing', async () => {
    answer({ status: 500 });
    const api = Get.find(ApiRepository);
    await expect(api.sendSMS('1')).resolves.toBe(false);
    await expect(api.phoneLogin('1', '2')).resolves.toBeUndefined();
  });

  test('a time-out gives "网络请求失败" without a toast', async () => {
    answer({ hang: true });
    const result = await getEnvelope('/v1/x');
    expect(result).toMatchObject({ data: '', success: false, errorCode: -1 });
    expect(result.errorMessage).toBe('网络请求失败');
    expect(toast).not.toHaveBeenCalled();
    expect(notices.loading).toBe(false);
  });

  // Starting a second service and stopping it yields an address that was just in use and now has
  // no listener, so the connection is refused at once instead of timing out.
  test('a refused connection gives "网络请求失败" without a toast', async () => {
    const closed = await new LoopbackService().start();
    await closed.stop();
    provider.baseUrl = closed.baseUrl;
    expect((await getEnvelope('/v1/x')).errorMessage).toBe('网络请求失败');
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('envelope', () => {
  test('an absent errorCode is passed on; with tips it shows errorMessage or empty text', async () => {
    answer({ body: { success: true, data: { a: 1 } } });
    const result = await getEnvelope('/v1/x');
    expect(result).toMatchObject({ success: true, data: { a: 1 }, errorCode: undefined });
    // Being marked successful does not silence the tip: with no errorCode and no errorMessage, a
    // toast with empty text is still asked for.
    expect(toast.mock.calls).toEqual([['']]);
  });

  test('errorWrapper names the message or "未知错误"', () => {
    expect(ApiWrapper.errorWrapper('x')).toMatchObject({
      data: '',
      success: false,
      errorCode: -1,
      errorMessage: 'x',
    });
    expect(ApiWrapper.errorWrapper().errorMessage).toBe('未知错误');
  });

  // Absent keys are accepted, so an empty object reads. A key that is present must have its type:
  // text for errorMessage, a boolean for success and a whole number for errorCode, which is why
  // 200.5 is refused.
  test.each([
    [{ success: true, errorCode: 200, errorMessage: 'ok', data: [1] }, true],
    [{}, true],
    [{ errorMessage: 5 }, false],
    [{ success: 1 }, false],
    [{ errorCode: 200.5 }, false],
  ])('fromMap(%j) reads: %s', (map, reads) => {
    if (reads) expect(BaseResponse.fromMap(map)).toMatchObject(map);
    else expect(() => BaseResponse.fromMap(map)).toThrow();
  });
});

describe('service-wide codes', () => {
  let resetTo: jest.SpyInstance;
  let push: jest.SpyInstance;
  let openAgreement: jest.SpyInstance;

  // Navigation is replaced by spies because no navigator is mounted, and isReady must answer true
  // or the handlers would go nowhere. The handlers are installed for this group and removed after
  // each test, so the other groups run without them.
  beforeEach(() => {
    jest.spyOn(NavigationService.navigation, 'isReady').mockReturnValue(true);
    // Ready, with nothing on the stack yet: no container is mounted here.
    jest
      .spyOn(NavigationService.navigation, 'getRootState')
      .mockReturnValue(
        undefined as unknown as ReturnType<typeof NavigationService.navigation.getRootState>,
      );
    resetTo = jest.spyOn(NavigationService, 'resetTo').mockImplementation(() => {});
    push = jest.spyOn(NavigationService, 'push').mockResolvedValue(undefined);
    openAgreement = jest.spyOn(NavigationService, 'pushScreen').mockResolvedValue(undefined);
    ServiceCodeNavigation.install(appServiceCodeHandlers);
  });

  afterEach(() => {
    ServiceCodeNavigation.uninstall();
  });

  // Columns are the code, the routes reset to, the routes pushed, whether the agreement opens, and
  // the toasts. Tips are off, so any toast here comes from the service-wide handling. The last row
  // shows that a code without a handler does nothing but still reaches the caller.
  test.each([
    [401, ['/auth'], [], false, []],
    [402, ['/auth'], [], false, []],
    [4001, ['/auth'], [], false, []],
    [4003, [], ['/real_auth'], false, []],
    [4004, [], ['/real_auth'], false, []],
    [4005, [], [], true, []],
    [5000, [], [], false, ['休息一下~']],
    [5001, [], [], false, ['慢一点']],
    [4999, [], [], false, []],
  ])('errorCode %d', async (errorCode, resets, pushes, agreement, toasts) => {
    // 5001 shows the message sent by the service, while 5000 has a fixed text of its own, so only
    // 5001 needs one in the reply.
    const message = errorCode === 5001 ? '慢一点' : undefined;
    answer({ body: { success: false, errorCode, errorMessage: message } });
    const result = await getEnvelope('/v1/x', false);
    expect(result.errorCode).toBe(errorCode);
    expect(resetTo.mock.calls.map((c) => c[0])).toEqual(resets);
    expect(push.mock.calls.map((c) => c[0])).toEqual(pushes);
    // The agreement is opened as a screen and not by route name, and it is handed the registered
    // repository as its second argument.
    if (agreement) expect(openAgreement.mock.calls[0][1]).toBe(Get.find(ApiRepository));
    else expect(openAgreement).not.toHaveBeenCalled();
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });

  // The code's own handler speaks first, then the caller's tip shows errorMessage or empty text.
  // For 5000 without a message that gives the fixed text followed by ''.
  test.each([
    [5000, undefined, ['休息一下~', '']],
    [5001, '慢一点', ['慢一点', '慢一点']],
  ])('with tips, errorCode %d toasts twice', async (errorCode, errorMessage, toasts) => {
    answer({ body: { success: false, errorCode, errorMessage } });
    await getEnvelope('/v1/x', true);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });

  // The caller still gets its envelope with code 401; only the move to the sign-in page is
  // dropped.
  test('without a mounted navigator a 401 reply navigates nowhere and does not throw', async () => {
    jest.spyOn(NavigationService.navigation, 'isReady').mockReturnValue(false);
    answer({ body: { success: false, errorCode: 401 } });
    expect((await getEnvelope('/v1/x')).errorCode).toBe(401);
    expect(resetTo).not.toHaveBeenCalled();
  });
});

describe('picture upload', () => {
  const picture = { uri: 'file:///photos/IMG_1.PNG' };
  // 0x89 and 0xff are not valid UTF-8 where they stand, so a body that had been turned into text
  // on the way would fail the byte comparison below.
  const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0xff]);
  // The test environment has no real fetch, so the bytes are handed over directly.
  const uploader = () =>
    new UploadProvider({ baseUrl: service.baseUrl, formOf: async () => formFromBytes(bytes) });

  test('one part "image", file "upload.txt", octet-stream, no bearer token, single slash', async () => {
    // A token is cached on purpose, to show that the uploader leaves it out even when there is
    // one.
    ApiCredentials.token = 'secret';
    answer({ body: { success: true, errorCode: 200, data: 'https://img/1.png' } });
    const result = await uploader().uploadImg(picture);
    expect(result).toMatchObject({ success: true, data: 'https://img/1.png' });
    const { url, headers, body } = service.last;
    expect(url).toBe('/file/uploadImg');
    expect(headers.authorization).toBeUndefined();
    expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Latin-1 maps each byte to one character, so the part headers can be searched as text
    // although the body holds binary data.
    const text = body.toString('latin1');
    expect(text).toContain('Content-Disposition: form-data; name="image"; filename="upload.txt"');
    expect(text).toContain('Content-Type: application/octet-stream');
    expect(body.includes(Buffer.from(bytes))).toBe(true);
    expect(notices.loading).toBe(false);
  });

  // Uploads report failure through the envelope alone, without a toast. A 201 carries the HTTP
  // status text as its message, whereas a 500 gives the same fixed text as other requests.
  test.each<[string, Reply, Partial<BaseResponse>]>([
    ['status 201', { status: 201 }, { success: false, errorMessage: 'Created' }],
    ['status 500', { status: 500 }, { success: false, errorMessage: '网络请求错误' }],
    ['a wrongly typed key', { body: { success: 'yes' } }, { success: false, errorCode: -1 }],
  ])('%s fails the upload', async (_, reply, expected) => {
    answer(reply);
    expect(await uploader().uploadImg(picture)).toMatchObject(expected);
    expect(notices.loading).toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });

  // Doubled slashes in the path become one, but the pair after the scheme must stay, or the
  // address would no longer parse as intended. The second row shows a base with a path of its own:
  // /api//file becomes /api/file.
  test.each([
    ['https://a.example/' + '/file/uploadImg', 'https://a.example/file/uploadImg'],
    ['http://127.0.0.1:9/api//file/uploadImg', 'http://127.0.0.1:9/api/file/uploadImg'],
  ])('collapseSlashes(%s)', (url, expected) => {
    expect(collapseSlashes(url)).toBe(expected);
  });
});
