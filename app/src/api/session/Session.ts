import { Get } from '../../framework/container/Container';
import { StorageConstants } from '../../shared/services/storage/StorageConstants';
import { StorageService } from '../../shared/services/storage/StorageService';
import { ApiCredentials } from '../ApiCredentials';

type StorageLookup = () => StorageService | undefined;

const registeredStorage: StorageLookup = () => Get.tryFind(StorageService);

function quietly<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}

/**
 * The one owner of the signed-in session: the cached token and member id and their stored
 * copies are written only here, and the bearer header is read only here.
 */
export const Session = {
  /** Sign-in: only a non-empty token is cached and stored, with the member id beside it. */
  save(token: string, memberId: number, storage: StorageLookup = registeredStorage): void {
    if (token === '') return;
    ApiCredentials.token = token;
    ApiCredentials.memberId = memberId;
    const store = storage();
    void store?.setInt(StorageConstants.memberId, memberId).catch(() => {});
    void store?.setString(StorageConstants.token, token).catch(() => {});
  },

  /** Whether `restore` would find a stored sign-in, leaving the cache as it is. */
  stored(storage: StorageService): boolean {
    return quietly(() => storage.getString(StorageConstants.token) !== undefined, false);
  },

  /**
   * Start-up: takes a stored sign-in into the cache. Any stored token counts, even "";
   * a store that cannot be read counts as signed out.
   */
  restore(storage: StorageService): boolean {
    try {
      const token = storage.getString(StorageConstants.token);
      if (token === undefined) return false;
      ApiCredentials.token = token;
      ApiCredentials.memberId = storage.getMemberId();
      return true;
    } catch {
      return false;
    }
  },

  /** Sign-out: the stored credentials go, and so do the cached ones the client would send. */
  async clear(storage: StorageLookup = registeredStorage): Promise<void> {
    const store = storage();
    if (store) {
      await store.remove(StorageConstants.userInfo);
      await store.remove(StorageConstants.token);
      await store.remove(StorageConstants.memberId);
    }
    ApiCredentials.clear();
  },

  /**
   * The token a request carries. Without a cached one the stored token is used for this
   * request only (the cache stays empty until start-up or sign-in fills it).
   */
  bearerToken(storage: StorageLookup = registeredStorage): string {
    if (ApiCredentials.token !== '') return ApiCredentials.token;
    const store = storage();
    ApiCredentials.memberId = quietly(() => store?.getMemberId() ?? 0, 0);
    return quietly(() => store?.getString(StorageConstants.token) ?? '', '');
  },

  /** The member id stored at sign-in, which a few requests send in their body (0 when none). */
  storedMemberId(storage: StorageLookup = registeredStorage): number {
    return quietly(() => storage()?.getMemberId() ?? 0, 0);
  },
};
