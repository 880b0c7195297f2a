/*
 * Runs the splash controller on fake timers over an in-memory store and records the routes it
 * prepares and opens. ApiCredentials is shared by all tests here, so it is cleared before each
 * one.
 */
import { ApiCredentials } from '../../api/ApiCredentials';
import type { PlatformStore } from '../../shared/services/storage/PlatformStore';
import { StorageService } from '../../shared/services/storage/StorageService';
import { SplashController } from './SplashController';
import { splashShown } from './splashShown';

/**
 * `raw` holds values as stored text: a quoted one reads as a string, while a bare 12 is of another
 * type and does not count as a token.
 */
async function storageWith(raw: Record<string, string>): Promise<StorageService> {
  const store: PlatformStore = {
    loadAll: async () => new Map(Object.entries(raw)),
    set: async () => {},
    remove: async () => {},
  };
  const storage = new StorageService(store);
  await storage.init();
  return storage;
}

describe('splash decision', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    ApiCredentials.clear();
  });
  afterEach(() => jest.useRealTimers());

  // Kept outside `decide`, which returns only the opened routes; each call starts a fresh list.
  let prepared: string[] = [];
  async function decide(storage: Promise<StorageService>): Promise<string[]> {
    const routes: string[] = [];
    prepared = [];
    const c = new SplashController(
      storage,
      (name) => routes.push(name),
      (name) => prepared.push(name),
    );
    c.onInit();
    c.ready();
    // Stopping 1 ms short and then stepping over pins the wait at exactly 2000 ms. The async form
    // also lets pending promises run, which the awaited storage needs.
    await jest.advanceTimersByTimeAsync(1999);
    expect(routes).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    return routes;
  }

  test.each([
    ['no token', '/auth', {}, '', 0],
    ['a token and member id', '/home', { token: '"t-1"', memberId: '9' }, 't-1', 9],
    ['an empty token', '/home', { token: '""' }, '', 0],
    ['a token stored with another type', '/auth', { token: '12' }, '', 0],
  ])('%s opens %s, made ready while the splash waits', async (_, route, raw, token, memberId) => {
    expect(await decide(storageWith(raw))).toEqual([route]);
    expect(prepared).toEqual([route]);
    expect(ApiCredentials.token).toBe(token);
    expect(ApiCredentials.memberId).toBe(memberId);
  });

  test('the cached sign-in is filled only when the wait is over', async () => {
    const c = new SplashController(
      storageWith({ token: '"t-2"', memberId: '4' }),
      () => {},
      () => {},
    );
    c.onInit();
    c.ready();
    await jest.advanceTimersByTimeAsync(1999);
    // The storage has been looked at by now to choose what to prepare, but that look must leave
    // the credentials alone.
    expect(ApiCredentials.token).toBe('');
    await jest.advanceTimersByTimeAsync(1);
    expect(ApiCredentials.token).toBe('t-2');
  });

  test('a store still loading after 2 s is waited for', async () => {
    let resolve!: (s: StorageService) => void;
    const late = new Promise<StorageService>((r) => (resolve = r));
    const routes = await decide(late);
    // `routes` is the very array the controller pushes to, so a route opened after `decide` has
    // returned still shows up in it.
    expect(routes).toEqual([]);
    expect(prepared).toEqual([]);
    resolve(await storageWith({ token: '"x"' }));
    // The 2 s are already over; advancing by 0 only lets the waiting promises continue.
    await jest.advanceTimersByTimeAsync(0);
    expect(routes).toEqual(['/home']);
  });

  test('a closed splash opens nothing', async () => {
    const routes: string[] = [];
    const c = new SplashController(storageWith({}), (name) => routes.push(name));
    c.onInit();
    c.ready();
    // Closing comes before the controller gets past its wait for the storage, so its first closed
    // check ends the decision.
    c.close();
    await jest.advanceTimersByTimeAsync(2000);
    expect(routes).toEqual([]);
  });
  test.each([
    ['1.5 s', 1500, 500],
    ['longer than 2 s', 2600, 0],
  ])(
    'a splash drawn %s before its route opened waits only the rest of its 2 s',
    async (_, ago, rest) => {
      // Fake timers also move Date.now(), so a mark 1500 ms old leaves 500 of the 2000, and one
      // 2600 ms old leaves 0 rather than a negative wait.
      splashShown.mark(Date.now() - ago);
      const routes: string[] = [];
      const c = new SplashController(storageWith({}), (name) => routes.push(name));
      c.onInit();
      c.ready();
      if (rest > 0) {
        await jest.advanceTimersByTimeAsync(rest - 1);
        expect(routes).toEqual([]);
      }
      // Even a wait of 0 goes through setTimeout, so time has to be advanced before the route
      // opens.
      await jest.advanceTimersByTimeAsync(1);
      expect(routes).toEqual(['/auth']);
      // The mark counts once: a splash opened later waits its whole 2 s.
      expect(await decide(storageWith({}))).toEqual(['/auth']);
    },
  );
});
