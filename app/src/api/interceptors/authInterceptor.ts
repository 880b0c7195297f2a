import type { InternalAxiosRequestConfig } from 'axios';

import { Session } from '../session/Session';

/** Adds the bearer token ("Bearer " alone when there is none). */
export function authInterceptor(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  config.headers.set('Authorization', `Bearer ${Session.bearerToken()}`);
  return config;
}
