import { Platform } from 'react-native';

import { Session } from '../../api/session/Session';
import { Controller } from '../../framework/controller/Controller';
import { NavigationService } from '../../framework/navigation/NavigationService';
import { ROUTE_FADE_MS } from '../../framework/navigation/RouteFade';
import { preloadLazyPagesWhenIdle } from '../../routes/lazyPage';
import { LinkLanding } from '../../routes/linkLanding';
import { AppRoutes } from '../../routes/AppRoutes';
import type { StorageService } from '../../shared/services/storage/StorageService';
import { storageReady } from '../../shared/services/storage/storageReady';
import { splashShown } from './splashShown';

const SPLASH_DELAY_MS = 2000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type Landing = typeof AppRoutes.home | typeof AppRoutes.auth;

/**
 * Made ready while the splash waits. Home gets its pages' code (not the page itself: built,
 * it would already ask the service for the member's lists). Browsers build the sign-in
 * landing under the splash, so the end of the wait only uncovers it; the other pages' code
 * waits until the landing has faded in, so that running it holds up neither.
 */
const buildAhead = (name: Landing) => {
  if (name === AppRoutes.home) {
    preloadLazyPagesWhenIdle();
    return;
  }
  if (Platform.OS !== 'web') return;
  try {
    NavigationService.preload(name);
  } catch {
    // Not built ahead: opening it builds it, as on phones.
  }
};

const open = (name: Landing) => {
  void NavigationService.replace(name);
  if (name === AppRoutes.home) LinkLanding.openKept();
  else setTimeout(preloadLazyPagesWhenIdle, ROUTE_FADE_MS);
};

/** Decides, after the splash has shown for 2 seconds, between home and sign-in. */
export class SplashController extends Controller {
  constructor(
    private readonly storage: Promise<StorageService> = storageReady.promise,
    private readonly navigate: (name: Landing) => void = open,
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
