/*
 * Puts a new SplashController in the container, under the owner it is handed.
 */
import { Get } from '../../framework/container/Container';
import type { Bindings } from '../../framework/navigation/types';
import { SplashController } from './SplashController';

export const SplashBinding: Bindings = {
  dependencies(owner): void {
    Get.put(SplashController, new SplashController(), { owner });
  },
};
