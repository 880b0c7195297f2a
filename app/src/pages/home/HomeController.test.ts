/*
 * Runs the home controller on hand-made replies and an in-memory store, so neither a network nor a
 * device is needed. Sign-out goes through the real `StorageService` and the static
 * `ApiCredentials`, with navigation replaced by a spy.
 */
import { ApiCredentials } from '../../api/ApiCredentials';
import { BaseResponse } from '../../api/BaseResponse';
import { NavigationService } from '../../framework/navigation/NavigationService';
import type { PlatformStore } from '../../shared/services/storage/PlatformStore';
import { StorageService } from '../../shared/services/storage/StorageService';
import { HomeController, type MemberApi } from './HomeController';

function envelope(data: unknown): BaseResponse {
  return BaseResponse.fromMap({ data, success: true, errorCode: 200, errorMessage: '' });
}

describe('HomeController', () => {
  afterEach(() => jest.restoreAllMocks());

  test('member info follows object replies and keeps its value otherwise', async () => {
    // Taken from the front one by one: `onInit` uses up the object, and the two later calls get
    // the string and the null.
    const replies = [envelope({ nickName: '小绿', point: 500 }), envelope('oops'), envelope(null)];
    const api: MemberApi = { info: async () => replies.shift()! };
    // Throws so that the test fails if reading the member ever touches storage.
    const home = new HomeController(api, () => {
      throw new Error('not used');
    });
    home.onInit();
    // `onInit` does not hand back the promise of its fetch, so a zero timer lets it finish first.
    await new Promise((r) => setTimeout(r, 0));
    const first = home.memberInfo;
    expect(first).toBeDefined();
    await home.getUserInfo();
    await home.getUserInfo();
    // Compares identity, which works because `memberInfo` is an `observable.ref` and keeps the
    // object itself.
    expect(home.memberInfo).toBe(first);
  });

  test('logout removes the stored and cached credentials, keeps consent, and restarts at "/"', async () => {
    const data = new Map([
      ['token', '"t"'],
      ['memberId', '3'],
      ['userInfo', '"x"'],
      ['StorageConstants:firstOpen', 'false'],
    ]);
    // `loadAll` hands out a copy, so an entry leaves `data` just through `remove`.
    const store: PlatformStore = {
      loadAll: async () => new Map(data),
      set: async (k, v) => void data.set(k, v),
      remove: async (k) => void data.delete(k),
    };
    const storage = new StorageService(store);
    await storage.init();
    // Static fields, filled first so that the reset to an empty token and 0 can be seen.
    ApiCredentials.token = 't';
    ApiCredentials.memberId = 3;
    const resetTo = jest.spyOn(NavigationService, 'resetTo').mockImplementation(() => {});
    const home = new HomeController({ info: async () => envelope({}) }, () => storage);
    await home.logout();
    expect([...data.keys()]).toEqual(['StorageConstants:firstOpen']);
    expect([ApiCredentials.token, ApiCredentials.memberId]).toEqual(['', 0]);
    expect(resetTo).toHaveBeenCalledWith('/');
  });
});
