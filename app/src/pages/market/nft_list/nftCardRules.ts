/** What a market card shows, decided from its record alone. */

export const SOLD_OUT_BADGE = 'assets/images/icon_nft_sold_out.png';
export const WILL_SALE_BADGE = 'assets/images/icon_nft_will_sale.png';

/** `state` of a sale that has not started yet. */
const STATE_NOT_STARTED = 1;

/**
 * An amount in hundredths as a number in its shortest form, with at least one decimal digit:
 * 1990 → "19.9", 2000 → "20.0", 1999 → "19.99".
 */
export function shortestAmount(hundredths: number | undefined): string {
  const text = String((hundredths ?? 0) / 100);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** The selling price: "￥19.9" for a collectible, "5.0积分" for a points good. */
export function cardPriceText(discountPrice: number | undefined, point: boolean): string {
  const amount = shortestAmount(discountPrice);
  return point ? `${amount}积分` : `￥${amount}`;
}

/** The struck-through list price; points goods show none. */
export function cardOriginalPriceText(
  originalPrice: number | undefined,
  point: boolean,
): string | undefined {
  return point ? undefined : shortestAmount(originalPrice);
}

/** The corner badge: sold out wins over not-yet-on-sale. */
export function cardBadge(soldOut: boolean | undefined, state: number | undefined) {
  if (soldOut === true) return SOLD_OUT_BADGE;
  if (state === STATE_NOT_STARTED) return WILL_SALE_BADGE;
  return undefined;
}

export interface LabelTagLook {
  /** Gradient stops, left to right, as ARGB hex texts. */
  colors: readonly [string, string];
  textColor: string;
}

export const GOLD_TAG: LabelTagLook = {
  colors: ['#FFF2C784', '#FFFCE4B6'],
  textColor: '#FF81550F',
};

export const GREEN_TAG: LabelTagLook = {
  colors: ['#FF2CBA75', '#FF63F58B'],
  textColor: '#FFFFFFFF',
};

/** "精品" anywhere in the label makes it gold; any other label is green; none shows no tag. */
export function labelTagLook(label: string | undefined): LabelTagLook | undefined {
  if (label === undefined || label === '') return undefined;
  return label.includes('精品') ? GOLD_TAG : GREEN_TAG;
}

/** The copies on offer; an unknown count is shown as a dash. */
export function limitText(limitCount: number | undefined): string {
  return `${limitCount ?? '--'}份`;
}
