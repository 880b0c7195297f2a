import type { ApiProvider } from '../ApiProvider';

export class UserRepository {
  constructor(readonly provider: ApiProvider) {}
}
