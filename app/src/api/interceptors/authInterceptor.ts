import type { InternalAxiosRequestConfig } from 'axios';

import { Get } from '../../framework/container/Container';
import { StorageConstants } from '../../shared/services/storage/StorageConstants';
import { StorageService } from '../../shared/services/storage/StorageService';
import { ApiCredentials } from '../ApiCredentials';

/** The stored token, or "" when there is none (or storage is not up yet, or unreadable). */
function storedToken(storage: StorageService | undefined): string {
  try {
    return storage?.getString(StorageConstants.token) ?? '';
  } catch {
    return '';
  }
}

function storedMemberId(storage: StorageService | undefined): number {
  try {
    return storage?.getMemberId() ?? 0;
  } catch {
    return 0;
  }
}

/**
 * Adds the bearer token. Without a cached token the stored one is used for this request
 * only (the cache stays empty until the splash or sign-in fills it).
 */
export function authInterceptor(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  let bearer = ApiCredentials.token;
  if (bearer === '') {
    const storage = Get.tryFind(StorageService);
    bearer = storedToken(storage);
    ApiCredentials.memberId = storedMemberId(storage);
  }
  config.headers.set('Authorization', `Bearer ${bearer}`);
  return config;
}
