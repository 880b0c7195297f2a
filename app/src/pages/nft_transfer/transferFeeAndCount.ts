// The gift fee (at least ￥1.00) and the rules of the copy count chosen for a gift.
import { getYuan } from '../../shared/utils/getYuan';

/** The fee is never below ￥1.00. */
const MIN_TRANSFER_FEE = 100;

/** The fee in fen: the unit price times the count, at least the minimum. */
function transferFee(discountPrice: number | undefined, count: number): number {
  return Math.max(MIN_TRANSFER_FEE, (discountPrice ?? 0) * count);
}

export function transferFeeText(discountPrice: number | undefined, count: number): string {
  return `转赠费用￥${getYuan(transferFee(discountPrice, count))}`;
}

export function minusEnabled(count: number): boolean {
  return count >= 2;
}

/** Black while another copy may be given now, grey otherwise. */
export function plusActive(count: number, canTransferCount: number): boolean {
  return count < canTransferCount;
}

/** Tappable while the member owns more copies than chosen, so the tip can explain the rest. */
export function plusEnabled(count: number, buyCount: number): boolean {
  return count < buyCount;
}

export type PlusOutcome = 'increase' | 'tip' | 'none';

export function plusTap(count: number, canTransferCount: number, buyCount: number): PlusOutcome {
  if (count < canTransferCount) return 'increase';
  if (buyCount > canTransferCount) return 'tip';
  return 'none';
}

export const TRANSFER_TIP_TITLE = '可转赠份数不足';

export function transferTipText(canTransferCount: number): string {
  return `当前商品可转赠份数为${canTransferCount},其余份数不满足转赠条件，可在满足转赠条件后再转赠其余份数`;
}
