import { Get } from '../../framework/container/Container';
import { NftTransferLogic } from './NftTransferLogic';

let flows = 0;

/**
 * One gift flow's logic lives from the verified code until the transfer page goes. It is
 * owned by a key of its own rather than by a route: the identity check that registers it is
 * replaced (and disposed) before the transfer page takes it over.
 */
export const NftTransferFlow = {
  /** Registers a new logic for the flow and answers the flow's key. */
  start(nftId: number, chainTypeId: number, canTransferCount: number): string {
    const flow = `nft-transfer-flow-${++flows}`;
    Get.put(NftTransferLogic, new NftTransferLogic(nftId, chainTypeId, canTransferCount), {
      owner: flow,
    });
    return flow;
  },

  logicOf(flow: string): NftTransferLogic {
    if (!Get.hasOwn(NftTransferLogic, flow)) throw new Error(`no transfer logic for ${flow}`);
    return Get.withOwner(flow, () => Get.find(NftTransferLogic));
  },

  /** Removes the flow's logic from the container (it is closed). */
  end(flow: string): void {
    Get.disposeOwner(flow);
  },
};
