import type { ApiRepository } from '../../api/repository/ApiRepository';
import { Controller } from '../../framework/controller/Controller';

/** The selected home tab and the signed-in member. */
export class HomeController extends Controller {
  constructor(readonly api: ApiRepository) {
    super();
  }
}
