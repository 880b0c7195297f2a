/*
 * Registers what the home page needs under the owner it is given: the clock logic is made at once,
 * the controller through a factory.
 */
import { UserRepository } from '../../api/repository/UserRepository';
import { Get } from '../../framework/container/Container';
import type { Bindings } from '../../framework/navigation/types';
import { StorageService } from '../../shared/services/storage/StorageService';
import { NowTimeLogic } from '../NowTimeLogic';
import { HomeController } from './HomeController';

export const HomeBinding: Bindings = {
  dependencies(owner): void {
    Get.put(NowTimeLogic, new NowTimeLogic(), { owner });
    // Storage goes in as a function, so it is looked up when the controller calls it and not when
    // the controller is built.
    Get.lazyPut(
      HomeController,
      () => new HomeController(Get.find(UserRepository), () => Get.find(StorageService)),
      { owner },
    );
  },
};
