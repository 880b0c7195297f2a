import type { ApiRepository } from '../../api/repository/ApiRepository';
import { Controller } from '../../framework/controller/Controller';

/** Sign-in state and operations of the landing, login and registration screens. */
export class AuthController extends Controller {
  constructor(readonly api: ApiRepository) {
    super();
  }
}
