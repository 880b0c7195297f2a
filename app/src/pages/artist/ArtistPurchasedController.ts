import type { BaseResponse } from '../../api/BaseResponse';
import { ArtistRepository } from '../../api/repository/ArtistRepository';
import { Get } from '../../framework/container/Container';
import { PagingController } from '../../shared/widgets/paging/PagingController';
import { PagingData } from '../../shared/widgets/paging/PagingData';

/** The artist call the collected-works tab makes; `ArtistRepository` provides it. */
export interface ArtistPurchasedApi {
  purchasedList(artistId: number, page: number): Promise<BaseResponse>;
}

/** The collectibles one artist bought, page by page. */
export class ArtistPurchasedController extends PagingController {
  constructor(
    readonly artistId: number,
    private readonly artistRepository: ArtistPurchasedApi = Get.find(ArtistRepository),
  ) {
    super();
  }

  /** A reply without a page object in `data` fails the load (the reader throws). */
  async netLoad(): Promise<PagingData | undefined> {
    const reply = await this.artistRepository.purchasedList(this.artistId, this.page);
    return PagingData.fromJson(reply.data);
  }
}
