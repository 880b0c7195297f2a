import { asInt, asString } from '../../shared/utils/jsonReaders';
import { isJsonObject } from '../../shared/utils/jsonTypes';
import { shortestAmount } from '../market/nft_list/nftCardRules';

/** `buyType` of a collectible bought with points. */
const BUY_TYPE_POINTS = 1;

/** A collectible an artist bought, as the collected-works tab shows it. */
export interface PurchasedItem {
  url: string;
  title: string;
  /** In fen (or hundredths of a point). */
  price: number;
  count: number;
  buyType: number;
}

/** Read by key, forgivingly: whatever is missing or of another type takes its default. */
export function readPurchasedItem(json: unknown): PurchasedItem {
  const map = isJsonObject(json) ? json : {};
  return {
    url: asString(map, 'url'),
    title: asString(map, 'title'),
    price: asInt(map, 'price'),
    count: asInt(map, 'count'),
    buyType: asInt(map, 'buyType'),
  };
}

/** "12.5积分" for a points purchase, "￥12.5" for anything else. */
export function purchasedPriceText(price: number, buyType: number): string {
  const amount = shortestAmount(price);
  return buyType === BUY_TYPE_POINTS ? `${amount}积分` : `￥${amount}`;
}

export function purchasedCountText(count: number): string {
  return `已购${count}份`;
}
