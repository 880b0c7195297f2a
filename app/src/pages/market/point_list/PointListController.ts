import type { BaseResponse } from '../../../api/BaseResponse';
import { NftRepository } from '../../../api/repository/NftRepository';
import { Get } from '../../../framework/container/Container';
import { PagingController } from '../../../shared/widgets/paging/PagingController';
import { PagingData } from '../../../shared/widgets/paging/PagingData';

/** The points-market call the list makes; `NftRepository` provides it. */
export interface PointListApi {
  syntheticZoneList(page: number): Promise<BaseResponse>;
}

/** The points goods, page by page. */
export class PointListController extends PagingController {
  constructor(private readonly nftRepository: PointListApi = Get.find(NftRepository)) {
    super();
  }

  /** A reply without a page object in `data` fails the load (the reader throws). */
  async netLoad(): Promise<PagingData | undefined> {
    const reply = await this.nftRepository.syntheticZoneList(this.page);
    return PagingData.fromJson(reply.data);
  }
}
