import { getYuan } from '../../shared/utils/getYuan';

/** How many copies a sheet lets the member choose: no more than the stock, nor than allowed. */
export function purchaseLimit(stockCount: number | undefined, allowed: number): number {
  return Math.min(stockCount ?? 0, allowed);
}

/** The money total in fen: whole numbers only, so 1990 × 2 − 500 is exactly 3480. */
export function orderTotal(unitPrice: number, count: number, discount: number): number {
  return count * unitPrice - discount;
}

export function moneyText(fen: number): string {
  return `￥${getYuan(fen)}`;
}

export function pointsText(hundredths: number | undefined): string {
  return `${getYuan(hundredths ?? 0)}积分`;
}
