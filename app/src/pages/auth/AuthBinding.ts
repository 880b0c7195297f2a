import { ApiRepository } from '../../api/repository/ApiRepository';
import { Get } from '../../framework/container/Container';
import type { Bindings } from '../../framework/navigation/types';
import { AuthController } from './AuthController';

export const AuthBinding: Bindings = {
  dependencies(): void {
    Get.lazyPut(AuthController, () => new AuthController(Get.find(ApiRepository)));
  },
};
