/*
 * Tests StorageService over an in-memory store, covering defaults, restarts, type checks and use
 * before init. Raw values in these tests are JSON text, as the service writes them.
 */
import type { PlatformStore } from './PlatformStore';
import { StorageConstants } from './StorageConstants';
import { StorageService, StorageTypeError } from './StorageService';

/**
 * Returns the backing map too, so tests can see what was really written. loadAll hands out a copy,
 * which keeps the service's own memory apart from the stored data.
 */
function memoryStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const store: PlatformStore = {
    loadAll: async () => new Map(data),
    set: async (k, v) => void data.set(k, v),
    remove: async (k) => void data.delete(k),
  };
  return { data, store };
}

describe('StorageService', () => {
  test('a fresh installation: no token, member id 0, first open true', async () => {
    const s = new StorageService(memoryStore().store);
    await s.init();
    expect(s.getString(StorageConstants.token)).toBeUndefined();
    expect(s.getMemberId()).toBe(0);
    expect(s.getFirstOpen()).toBe(true);
  });

  test('values keep their type across a restart, and a read sees a write at once', async () => {
    const { data, store } = memoryStore();
    const s = new StorageService(store);
    await s.init();
    // Not awaited on purpose: the value must be readable while the platform write is still
    // pending.
    const writing = s.setString('token', 'abc');
    expect(s.getString('token')).toBe('abc');
    await writing;
    await s.setInt('memberId', 42);
    await s.setFirstOpen(false);
    // A second service over the same store plays the part of a restart, since it knows only what
    // was written.
    const again = new StorageService(store);
    await again.init();
    expect(again.getString('token')).toBe('abc');
    expect(again.getMemberId()).toBe(42);
    expect(again.getFirstOpen()).toBe(false);
    await again.remove('token');
    expect(again.getString('token')).toBeUndefined();
    expect(data.has('token')).toBe(false);
  });

  test('an empty token is still a stored token', async () => {
    // The raw text is two quote characters, the JSON form of an empty string, so the key is
    // present and must not read as undefined.
    const s = new StorageService(memoryStore({ token: '""' }).store);
    await s.init();
    expect(s.getString('token')).toBe('');
  });

  test.each([
    ['getInt', 'token', '"abc"'],
    ['getString', 'memberId', '7'],
    ['getBool', 'memberId', '7'],
    ['getInt', 'StorageConstants:firstOpen', 'true'],
  ] as const)('%s on "%s" stored as %s is a type error', async (read, key, raw) => {
    // init accepts the value, as it is valid JSON; the mismatch shows only when the wrong getter
    // reads it.
    const s = new StorageService(memoryStore({ [key]: raw }).store);
    await s.init();
    expect(() => s[read](key)).toThrow(StorageTypeError);
  });

  test('a non-integer member id is refused before anything is written', async () => {
    const { data, store } = memoryStore();
    const s = new StorageService(store);
    await s.init();
    // setInt throws directly rather than returning a rejected promise, so a plain toThrow catches
    // it.
    expect(() => s.setInt('memberId', 1.5)).toThrow(TypeError);
    expect(data.size).toBe(0);
  });

  test('use before init is an error', () => {
    expect(() => new StorageService(memoryStore().store).getMemberId()).toThrow('before init');
  });
});
