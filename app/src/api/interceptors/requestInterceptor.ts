import type { InternalAxiosRequestConfig } from 'axios';

/** The place for request changes every call needs; none are needed today. */
export function requestInterceptor(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  return config;
}
