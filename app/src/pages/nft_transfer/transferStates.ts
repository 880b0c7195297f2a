/** Gift states as the service reports them. */
export const TransferState = {
  placed: 0,
  accepted: 1,
  awaitingReceipt: 2,
  returned: 3,
  lapsed: 4,
  onChain: 5,
  withdrawn: 6,
  expired: 7,
} as const;

/** Which list a card is in: gifts sent (0) or received (anything else). */
export const isReceivedList = (direction: number): boolean => direction !== 0;

/** The badge text B, over the picture and first in the status line. */
export function transferBadgeText(state: number | undefined, received: boolean): string {
  switch (state ?? 0) {
    case TransferState.placed:
    case TransferState.onChain:
      return '';
    case TransferState.accepted:
      return '转赠成功';
    case TransferState.awaitingReceipt:
      return received ? '待接收' : '';
    default:
      return '转赠失败';
  }
}

/** The detail text D, second in the status line. */
export function transferDetailText(
  state: number | undefined,
  payState: number | undefined,
  received: boolean,
): string {
  const s = state ?? 0;
  const paid = payState ?? 0;
  if (s === TransferState.placed && paid === 0) return '转赠中';
  if (s === TransferState.awaitingReceipt) return received ? '待接收' : '转赠中';
  if (s === TransferState.returned) return received ? '主动退回' : '对方退回';
  if (s === TransferState.lapsed || s === TransferState.expired)
    return paid === 1 ? '超时退回' : '支付失败';
  if (s === TransferState.onChain) return '上链中';
  return '';
}

/** Records of gifts that succeeded, await receipt or are being written stay. */
export function canDeleteTransfer(state: number | undefined): boolean {
  const s = state ?? 0;
  return (
    s !== TransferState.accepted &&
    s !== TransferState.awaitingReceipt &&
    s !== TransferState.onChain
  );
}

/** The mask and badge cover every picture but a finished gift's. */
export function showsTransferMask(state: number | undefined): boolean {
  return (state ?? 0) !== TransferState.accepted;
}

export function transferBadgePicture(state: number | undefined): string {
  const s = state ?? 0;
  return s < TransferState.returned || s === TransferState.onChain
    ? 'assets/images/transfering.png'
    : 'assets/images/transfer_failed.png';
}
