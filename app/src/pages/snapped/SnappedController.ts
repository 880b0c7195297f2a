import type { BaseResponse } from '../../api/BaseResponse';
import { NftRepository } from '../../api/repository/NftRepository';
import { Get } from '../../framework/container/Container';
import { PagingController } from '../../shared/widgets/paging/PagingController';
import { PagingData } from '../../shared/widgets/paging/PagingData';

/** The service's "busy" code: the flash-sale list is asked again after a short pause. */
const SNAPPED_BUSY_CODE = 5000;
export const SNAPPED_RETRY_MS = 333;

export interface SnappedApi {
  snappedList(): Promise<BaseResponse>;
}

/** The flash-sale list: the whole list arrives as one page. */
export class SnappedController extends PagingController {
  private cancelWait: (() => void) | undefined;

  constructor(private readonly repository: SnappedApi = Get.find(NftRepository)) {
    super();
  }

  /** Retries for as long as the service is busy, but never for a controller that has gone. */
  async netLoad(): Promise<PagingData | undefined> {
    for (;;) {
      if (this.isClosed) return undefined;
      const reply = await this.repository.snappedList();
      if (this.isClosed) return undefined;
      if (reply.errorCode !== SNAPPED_BUSY_CODE) return PagingData.fromJson(reply.data);
      if (!(await this.pause(SNAPPED_RETRY_MS))) return undefined;
    }
  }

  /** True when the pause ran out, false when the controller closed during it. */
  private pause(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.cancelWait = undefined;
        resolve(true);
      }, ms);
      this.cancelWait = () => {
        clearTimeout(timer);
        this.cancelWait = undefined;
        resolve(false);
      };
    });
  }

  protected onClose(): void {
    this.cancelWait?.();
  }
}
