import { copy } from './clipboard';
import { debugPrint } from './debugPrint';
import { launchInBrowser } from './launchers';

/** The service's contact e-mail address, fixed at build time. */
export const CONTACT_EMAIL = process.env.EXPO_PUBLIC_CONTACT_EMAIL ?? 'service@zarvo.app';

/** `url` as an absolute address (a scheme, then the rest); undefined when it is not one. */
function parseAddress(url: string): string | undefined {
  const address = url.trim();
  return /^[a-z][a-z0-9+.-]*:\S+$/i.test(address) ? address : undefined;
}

export const CommonFunc = {
  /** Copies the contact e-mail address (one "复制成功" toast, from `copy`). */
  copyStr(): Promise<void> {
    return copy(CONTACT_EMAIL);
  },

  /**
   * Opens `url` in the browser without waiting; a refusal (or an address that does not
   * parse) only reaches the debug console, the screen stays as it is.
   */
  openByBrowser(url: string): void {
    const address = parseAddress(url);
    if (address === undefined) {
      if (__DEV__) debugPrint(`不能打开 ${url}`);
      return;
    }
    launchInBrowser(address).catch((error: unknown) => {
      if (__DEV__) debugPrint(error instanceof Error ? error.message : String(error));
    });
  },
};
