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

/** Decides, after the splash has shown for 2 seconds, between home and sign-in. */
export class SplashController extends Controller {
  constructor(
    private readonly storage: Promise<StorageService> = storageReady.promise,
    private readonly navigate: (name: typeof AppRoutes.home | typeof AppRoutes.auth) => void = (
      name,
    ) => {
      void NavigationService.replace(name);
      if (name === AppRoutes.home) LinkLanding.openKept();
    },
  ) {
    super();
  }

  protected onReady(): void {
    void this.decide();
  }

  async decide(): Promise<void> {
    await wait(splashShown.remainingOf(SPLASH_DELAY_MS));
    const storage = await this.storage;
    if (this.isClosed) return;
    this.navigate(Session.restore(storage) ? AppRoutes.home : AppRoutes.auth);
  }
}
