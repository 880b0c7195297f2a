import type { ApiProvider } from '../ApiProvider';

export class ApiRepository {
  constructor(readonly provider: ApiProvider) {}
}
