import type { ApiProvider } from '../ApiProvider';

export class ArtistRepository {
  constructor(readonly provider: ApiProvider) {}
}
