import { openURL } from 'expo-linking';
import { Platform } from 'react-native';

import { isAllowedLink } from './linkSchemes';

/** Opens a new browser tab; a blocked pop-up counts as a refusal. */
function openInNewTab(uri: string): boolean {
  if (typeof window === 'undefined' || typeof window.open !== 'function') return false;
  const tab = window.open(uri, '_blank');
  if (!tab) return false;
  // The opened page must not be able to reach back into the app.
  tab.opener = null;
  return true;
}

/**
 * Hands the address, and nothing else, to the platform's URL launcher. Fails with
 * "不能打开 " + the address when the platform refuses it, and without asking the platform
 * when the address is not a web page or a payment link.
 */
export async function launchInBrowser(uri: string): Promise<void> {
  const failure = new Error(`不能打开 ${uri}`);
  if (!isAllowedLink(uri)) throw failure;
  if (Platform.OS === 'web') {
    if (!openInNewTab(uri)) throw failure;
    return;
  }
  try {
    await openURL(uri);
  } catch {
    throw failure;
  }
}
