import type { BaseResponse } from '../../api/BaseResponse';
import { UserRepository } from '../../api/repository/UserRepository';
import { Get } from '../../framework/container/Container';
import { PagingController } from '../../shared/widgets/paging/PagingController';
import { PagingData } from '../../shared/widgets/paging/PagingData';

/** The artist's own works; `UserRepository` provides the call. */
export interface CreatedApi {
  myCreatedList(page: number): Promise<BaseResponse>;
}

/** The works the member created as an artist, with how many were sold. */
export class MyCreateLogic extends PagingController {
  constructor(private readonly userRepository: CreatedApi = Get.find(UserRepository)) {
    super();
  }

  async netLoad(): Promise<PagingData | undefined> {
    const reply = await this.userRepository.myCreatedList(this.page);
    return PagingData.fromJson(reply.data);
  }
}
