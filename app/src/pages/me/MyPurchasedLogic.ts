import type { BaseResponse } from '../../api/BaseResponse';
import { UserRepository } from '../../api/repository/UserRepository';
import { Get } from '../../framework/container/Container';
import { PagingController } from '../../shared/widgets/paging/PagingController';
import { PagingData } from '../../shared/widgets/paging/PagingData';

/** The member's purchases on one chain; `UserRepository` provides the call. */
export interface PurchasedApi {
  purchasedPageByChainType(chainType: number, page: number): Promise<BaseResponse>;
}

/** The Me page's side of the list: the selected chain, and the header to reload. */
export interface PurchasedChainSource {
  readonly currentChainType: number;
  refreshUserInfo(): void;
}

/** What the member bought, for the chain address selected in the Me page header. */
export class MyPurchasedLogic extends PagingController {
  constructor(
    readonly me: PurchasedChainSource,
    private readonly userRepository: PurchasedApi = Get.find(UserRepository),
  ) {
    super();
  }

  /** Page 1 also reloads the member record, so pulling the list down updates the header. */
  async netLoad(): Promise<PagingData | undefined> {
    if (this.page === 1) this.me.refreshUserInfo();
    const reply = await this.userRepository.purchasedPageByChainType(
      this.me.currentChainType,
      this.page,
    );
    return PagingData.fromJson(reply.data);
  }
}
