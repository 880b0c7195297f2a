import { Platform } from 'react-native';

/** Where the service lives when no build setting names it and there is no page origin. */
const FALLBACK_BASE_URL = 'http://localhost:8080/';

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** The build setting, or on the web the page's own origin. */
function resolveBaseUrl(): string {
  const setting = process.env.EXPO_PUBLIC_BASE_URL;
  if (setting) return withTrailingSlash(setting);
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return `${window.location.origin}/`;
  }
  return FALLBACK_BASE_URL;
}

export const ApiConstants = {
  /** The service's base address; always ends with "/". Paths are appended to it as text. */
  baseUrl: resolveBaseUrl(),
  /** Every paged endpoint is asked for pages of this size. */
  pageSize: 10,
};
