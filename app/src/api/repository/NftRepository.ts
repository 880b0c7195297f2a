import type { ApiProvider } from '../ApiProvider';

export class NftRepository {
  constructor(readonly provider: ApiProvider) {}
}
