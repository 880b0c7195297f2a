/*
 * Exercises the sign-in controller without screens, network or device storage. make builds a
 * controller over an in-memory store and a fake account service, while navigation is replaced by
 * spies. The tests then call the controller as the screens would and look at the stored values,
 * the navigation calls and the current toast. Fake timers control the consent delay and also let
 * unawaited storage writes finish.
 */
import { ApiCredentials } from '../../api/ApiCredentials';
import { NavigationService } from '../../framework/navigation/NavigationService';
import type { PlatformStore } from '../../shared/services/storage/PlatformStore';
import { StorageService } from '../../shared/services/storage/StorageService';
import { FormKey } from '../../shared/widgets/form/Form';
import { notices } from '../../shared/widgets/notice/NoticeStore';
import {
  AuthController,
  defaultAuthEnvironment,
  type AuthApi,
  type LoginResult,
} from './AuthController';

/**
 * Returns the raw map next to the service, so tests can check what was really written. init is
 * awaited because the controller later reads the first-open flag synchronously.
 */
async function memoryStorage(raw: Record<string, string> = {}) {
  const data = new Map(Object.entries(raw));
  const store: PlatformStore = {
    loadAll: async () => new Map(data),
    set: async (k, v) => void data.set(k, v),
    remove: async (k) => void data.delete(k),
  };
  const storage = new StorageService(store);
  await storage.init();
  return { storage, data };
}

/**
 * Both login calls give the same prepared answer, and bound is the answer to the two account
 * changes. The calls list records each login with its arguments.
 */
function api(login: unknown, bound = true): AuthApi & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    // The comma expression records the call first and then yields the prepared answer.
    accountLogin: async (u, p) => (calls.push(`account ${u}/${p}`), login),
    phoneLogin: async (ph, c) => (calls.push(`phone ${ph}/${c}`), login),
    bindAccount: async () => bound,
    forForgotPassword: async () => bound,
  };
}

describe('AuthController', () => {
  let resetTo: jest.SpyInstance;
  let push: jest.SpyInstance;
  let back: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    // The credentials are shared by the whole process, so a token left by one test would be
    // visible in the next.
    ApiCredentials.clear();
    resetTo = jest.spyOn(NavigationService, 'resetTo').mockImplementation(() => {});
    push = jest.spyOn(NavigationService, 'push').mockResolvedValue(undefined);
    back = jest.spyOn(NavigationService, 'back').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // raw fills the store before the controller exists, as if left by an earlier run of the app.
  // onInit is called by hand because no container creates the controller here.
  async function make(login: unknown, raw: Record<string, string> = {}, bound = true) {
    const { storage, data } = await memoryStorage(raw);
    const showConsent = jest.fn();
    const repo = api(login, bound);
    const c = new AuthController(repo, {
      ...defaultAuthEnvironment,
      storage: () => storage,
      showConsent,
    });
    c.onInit();
    return { c, data, showConsent, repo, storage };
  }

  describe('consent', () => {
    test('opens 500 ms after ready on a fresh installation', async () => {
      const { c, showConsent } = await make(undefined);
      c.ready();
      // Stopping at 499 and then adding 1 pins the delay to exactly 500 ms.
      jest.advanceTimersByTime(499);
      expect(showConsent).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(showConsent).toHaveBeenCalledTimes(1);
    });

    test('"同意" stores false: never again, also for a new controller after sign-out', async () => {
      const first = await make(undefined);
      first.c.setFirstOpen(false);
      // setFirstOpen does not wait for its write, so the pending promises have to run before the
      // store is checked.
      await jest.advanceTimersByTimeAsync(0);
      expect(first.data.get('StorageConstants:firstOpen')).toBe('false');
      await first.storage.remove('token');
      // The second controller starts from what the first one stored, without the token, which
      // imitates a sign-out followed by a new start.
      const again = await make(undefined, Object.fromEntries(first.data));
      again.c.ready();
      jest.advanceTimersByTime(500);
      // Asks directly as well as through the timer, since both ways must respect the stored
      // answer.
      again.c.showFirstInDlg();
      expect(again.showConsent).not.toHaveBeenCalled();
    });

    test('"不同意" keeps true, so the next "登录"/"注册" shows it again', async () => {
      const { c, showConsent, data } = await make(undefined);
      c.setFirstOpen(true);
      await jest.advanceTimersByTimeAsync(0);
      expect(data.get('StorageConstants:firstOpen')).toBe('true');
      c.showFirstInDlg();
      expect(showConsent).toHaveBeenCalledTimes(1);
    });
  });

  test('the agreement tick flips the flag and the picture', async () => {
    const { c } = await make(undefined);
    c.tapAgreementCheck();
    expect([c.agreementChecked, c.checkIcon]).toEqual([true, 'icon_check_se']);
    c.tapAgreementCheck();
    expect([c.agreementChecked, c.checkIcon]).toEqual([false, 'icon_check']);
  });

  describe('sign-in', () => {
    test('stores the token and member id and resets to /home', async () => {
      const { c, data, repo } = await make({ accessToken: 'tok', member: { memberID: 7 } });
      c.accountName.setText('alice');
      c.accountPassword.setText('pw');
      await c.accountLogin();
      await jest.advanceTimersByTimeAsync(0);
      expect(repo.calls).toEqual(['account alice/pw']);
      expect([ApiCredentials.token, ApiCredentials.memberId]).toEqual(['tok', 7]);
      // Stored values are JSON text, which is why the token appears with its quotes while the
      // member id is a bare number.
      expect(data.get('token')).toBe('"tok"');
      expect(data.get('memberId')).toBe('7');
      expect(resetTo).toHaveBeenCalledWith('/home');
    });

    // The columns are the case name, the login answer, and the stored token and member id
    // expected. Undefined means that the key was not written.
    test.each<[string, LoginResult, string | undefined, string | undefined]>([
      [
        'an empty accessToken stores nothing',
        { accessToken: '', member: { memberID: 3 } },
        undefined,
        undefined,
      ],
      ['a login without member stores member id 0', { accessToken: 't' }, '"t"', '0'],
    ])('%s but still resets to /home', async (_, login, token, memberId) => {
      const { c, data } = await make(login);
      await c.phoneLogin();
      await jest.advanceTimersByTimeAsync(0);
      expect(data.get('token')).toBe(token);
      expect(data.get('memberId')).toBe(memberId);
      expect(resetTo).toHaveBeenCalledWith('/home');
    });

    test('a refusal (no login record) stores nothing and stays', async () => {
      // An undefined answer is not a login record, so the controller neither saves nor navigates.
      const { c, data } = await make(undefined);
      await c.phoneLogin();
      expect(data.size).toBe(0);
      expect(resetTo).not.toHaveBeenCalled();
    });

    test('a failed form check sends nothing', async () => {
      const { storage } = await memoryStorage();
      const repo = api({ accessToken: 't' });
      const c = new AuthController(repo, {
        ...defaultAuthEnvironment,
        storage: () => storage,
        // Overrides validate on real form keys, so the check fails without a form being rendered.
        newFormKey: () => Object.assign(new FormKey(), { validate: () => false }),
      });
      await c.accountLogin();
      expect(repo.calls).toEqual([]);
    });

    test('a second tap while the first request is in flight signs in once', async () => {
      const { c, repo } = await make({ accessToken: 't' });
      // The first call sets its guard before it waits for the answer, so the second one finds it
      // set and returns at once.
      await Promise.all([c.accountLogin(), c.accountLogin()]);
      expect(repo.calls).toHaveLength(1);
      expect(resetTo).toHaveBeenCalledTimes(1);
    });
  });

  describe('registration', () => {
    test('a new member (blank login name) is signed in and sent to /set_account', async () => {
      // The name consists of spaces, which shows that it is trimmed before being judged blank.
      const login = { accessToken: 'new', member: { memberID: 5, username: '  ' } };
      const { c, data } = await make(login);
      await c.register();
      await jest.advanceTimersByTimeAsync(0);
      expect(data.get('token')).toBe('"new"');
      expect(push).toHaveBeenCalledWith('/set_account', login);
    });

    // A refusal (wrong code, empty fields) has shown the service's message already.
    test.each([
      [
        'a member with a login name',
        { accessToken: 'x', member: { memberID: 5, username: 'bob' } },
        true,
      ],
      ['a refusal', null, false],
      ['no member', { accessToken: 'x' }, false],
    ])('%s: "该手机已注册" shown %s, nothing stored', async (_, login, registered) => {
      // Puts a message on display beforehand. When registration adds no toast of its own, this one
      // must still be there afterwards.
      notices.toast('验证码错误，还可尝试4次');
      const { c, data } = await make(login);
      await c.register();
      expect(notices.toastText).toBe(registered ? '该手机已注册' : '验证码错误，还可尝试4次');
      expect(data.size).toBe(0);
      expect(push).not.toHaveBeenCalled();
    });
  });

  test('setAccount from settings goes back with true; from registration resets to /home', async () => {
    const { c } = await make(undefined);
    // Without a login record the call counts as coming from settings; the record passed further
    // down marks a registration.
    await c.setAccount('bob', 'pw');
    expect(back).toHaveBeenCalledWith(true);
    await c.setAccount('bob', 'pw', { accessToken: 'x' });
    expect(resetTo).toHaveBeenCalledWith('/home');
    const refused = await make(undefined, {}, false);
    await refused.c.setAccount('bob', 'pw');
    // The count stays at 1 from the first call, so the refused change did not navigate back.
    expect(back).toHaveBeenCalledTimes(1);
  });

  test('a login record with a wrongly typed key signs nobody in', async () => {
    // The number in place of a text token makes the record unreadable, which gives the general
    // request error and leaves the member signed out.
    const { c, data } = await make({ accessToken: 42 });
    await c.accountLogin();
    expect(notices.toastText).toBe('网络请求错误');
    expect(data.size).toBe(0);
    expect(resetTo).not.toHaveBeenCalled();
  });

  test('closing the controller returns the login screen to password mode', async () => {
    const { c } = await make(undefined);
    c.jumpPhoneLogin();
    c.close();
    expect(c.isPhoneLogin).toBe(false);
  });
});
