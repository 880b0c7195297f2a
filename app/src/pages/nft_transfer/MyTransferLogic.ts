import { PagingController } from '../../shared/widgets/paging/PagingController';
import type { PagingData } from '../../shared/widgets/paging/PagingData';

/** Which list the Me page's switch shows: 0 = gifts sent, anything else = gifts received. */
export interface TransferDirectionSource {
  readonly transferDirection: number;
}

/** The member's gifts, sent or received as the Me page's switch says. */
export class MyTransferLogic extends PagingController {
  constructor(readonly me: TransferDirectionSource) {
    super();
  }

  async netLoad(): Promise<PagingData | undefined> {
    return undefined;
  }
}
