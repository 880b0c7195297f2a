import type { BaseResponse } from '../../../api/BaseResponse';
import { NftRepository } from '../../../api/repository/NftRepository';
import { Get } from '../../../framework/container/Container';
import { PagingController } from '../../../shared/widgets/paging/PagingController';
import { PagingData } from '../../../shared/widgets/paging/PagingData';

/** The market call the list makes; `NftRepository` provides it. */
export interface NftListApi {
  nftList(page: number): Promise<BaseResponse>;
}

/** The collectibles for sale for money, page by page. */
export class NftListController extends PagingController {
  constructor(private readonly nftRepository: NftListApi = Get.find(NftRepository)) {
    super();
  }

  /** A reply without a page object in `data` fails the load (the reader throws). */
  async netLoad(): Promise<PagingData | undefined> {
    const reply = await this.nftRepository.nftList(this.page);
    return PagingData.fromJson(reply.data);
  }
}
