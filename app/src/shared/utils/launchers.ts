import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

// Schemes that would run code or read local files instead of showing a page.
const REFUSED_SCHEMES = ['javascript:', 'data:', 'vbscript:', 'file:'];

function refused(uri: string): boolean {
  const lower = uri.trim().toLowerCase();
  return REFUSED_SCHEMES.some((scheme) => lower.startsWith(scheme));
}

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
 * "不能打开 " + the address when the platform refuses it.
 */
export async function launchInBrowser(uri: string): Promise<void> {
  const failure = new Error(`不能打开 ${uri}`);
  if (refused(uri)) throw failure;
  if (Platform.OS === 'web') {
    if (!openInNewTab(uri)) throw failure;
    return;
  }
  try {
    await Linking.openURL(uri);
  } catch {
    throw failure;
  }
}
