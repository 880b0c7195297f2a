import { Get } from '../../framework/container/Container';
import type { Bindings } from '../../framework/navigation/types';
import { SplashController } from './SplashController';

export const SplashBinding: Bindings = {
  dependencies(): void {
    Get.put(SplashController, new SplashController());
  },
};
