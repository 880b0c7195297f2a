import type { BaseResponse } from '../../api/BaseResponse';
import { NavigationService } from '../../framework/navigation/NavigationService';
import { TransferState } from './transferStates';

/** Accepting or returning a gift; `NftRepository` provides it. */
export interface ReceiveTransferApi {
  receiveNftNeedConfirm(transferId: number, isAccept: boolean): Promise<BaseResponse>;
}

/**
 * Accepts or returns the gift; on success the confirm-receive page closes with the gift's new
 * state. A refusal leaves the page open (only service-wide codes show anything).
 */
export async function receiveTransfer(
  api: ReceiveTransferApi,
  transferId: number,
  isAccept: boolean,
): Promise<boolean> {
  const page = NavigationService.scope();
  const reply = await api.receiveNftNeedConfirm(transferId, isAccept);
  if (reply.success !== true) return false;
  page.close(isAccept ? TransferState.accepted : TransferState.returned);
  return true;
}
