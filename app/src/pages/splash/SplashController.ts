import { Platform } from 'react-native';

import { Session } from '../../api/session/Session';
import { Controller } from '../../framework/controller/Controller';
import { NavigationService } from '../../framework/navigation/NavigationService';
import { LinkLanding } from '../../routes/linkLanding';
import { AppRoutes } from '../../routes/AppRoutes';
import type { StorageService } from '../../shared/services/storage/StorageService';
import { storageReady } from '../../shared/services/storage/storageReady';
import { splashShown } from './splashShown';

export const SPLASH_DELAY_MS = 2000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type Landing = typeof AppRoutes.home | typeof AppRoutes.auth;

/**
 * Browsers build the sign-in landing under the splash while it waits, so the end of the wait
 * only has to uncover it. Home is not built ahead: building it would already ask the service
 * for the member's lists.
 */
const buildAhead = (name: Landing) => {
  if (Platform.OS !== 'web' || name !== AppRoutes.auth) return;
  try {
    NavigationService.preload(name);
  } catch {
    // Not built ahead: opening it builds it, as on phones.
  }
};

/** Decides, after the splash has shown for 2 seconds, between home and sign-in. */
export class SplashController extends Controller {
  constructor(
    private readonly storage: Promise<StorageService> = storageReady.promise,
    private readonly navigate: (name: Landing) => void = (name) => {
      void NavigationService.replace(name);
      if (name === AppRoutes.home) LinkLanding.openKept();
    },
    private readonly prepare: (name: Landing) => void = buildAhead,
  ) {
    super();
  }

  protected onReady(): void {
    void this.decide();
  }

  async decide(): Promise<void> {
    const waited = wait(splashShown.remainingOf(SPLASH_DELAY_MS));
    // The stored token is read after the wait; where it leads can be known before.
    const storage = await this.storage;
    if (this.isClosed) return;
    this.prepare(Session.stored(storage) ? AppRoutes.home : AppRoutes.auth);
    await waited;
    if (this.isClosed) return;
    this.navigate(Session.restore(storage) ? AppRoutes.home : AppRoutes.auth);
  }
}
