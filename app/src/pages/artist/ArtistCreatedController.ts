import type { BaseResponse } from '../../api/BaseResponse';
import { ArtistRepository } from '../../api/repository/ArtistRepository';
import { Get } from '../../framework/container/Container';
import { PagingController } from '../../shared/widgets/paging/PagingController';
import { PagingData } from '../../shared/widgets/paging/PagingData';

/** The artist call the created-works tab makes; `ArtistRepository` provides it. */
export interface ArtistCreatedApi {
  createList(artistId: number, page: number): Promise<BaseResponse>;
}

/** The works one artist created, page by page. */
export class ArtistCreatedController extends PagingController {
  constructor(
    readonly artistId: number,
    private readonly artistRepository: ArtistCreatedApi = Get.find(ArtistRepository),
  ) {
    super();
  }

  /** A reply without a page object in `data` fails the load (the reader throws). */
  async netLoad(): Promise<PagingData | undefined> {
    const reply = await this.artistRepository.createList(this.artistId, this.page);
    return PagingData.fromJson(reply.data);
  }
}
