import { getYuan } from '../../shared/utils/getYuan';
import { asInt, asString } from '../../shared/utils/jsonReaders';
import { isJsonObject } from '../../shared/utils/jsonTypes';

/** What a collection card shows; a missing or mistyped key reads as its empty value. */
export interface CollectionCardText {
  nftId: number;
  picture: string;
  title: string;
  price: string;
  countLine: string;
}

/**
 * Hundredths as a real number in its shortest exact form, with at least one decimal:
 * 1000 → "10.0", 1050 → "10.5", 1 → "0.01".
 */
function shortHundredths(amount: number): string {
  const whole = Number.isFinite(amount) ? Math.round(amount) : 0;
  const abs = Math.abs(whole);
  const units = Math.floor(abs / 100);
  const cents = abs % 100;
  const decimals = cents % 10 === 0 ? String(cents / 10) : String(cents).padStart(2, '0');
  return `${whole < 0 ? '-' : ''}${units}.${decimals}`;
}

/** A purchase's price: points bought with points (`buyType` 1), yuan otherwise. */
export function purchasedPriceText(nftPrice: number, buyType: number): string {
  const value = shortHundredths(nftPrice);
  return buyType === 1 ? `${value}积分` : `￥${value}`;
}

export function createdCardText(json: unknown): CollectionCardText {
  const map = isJsonObject(json) ? json : {};
  return {
    nftId: asInt(map, 'nftId'),
    picture: asString(map, 'url'),
    title: asString(map, 'title'),
    price: `￥${getYuan(asInt(map, 'price'))}`,
    countLine: `已售：${asInt(map, 'count')}`,
  };
}

export interface PurchasedCardText extends CollectionCardText {
  buyCount: number;
}

export function purchasedCardText(json: unknown): PurchasedCardText {
  const map = isJsonObject(json) ? json : {};
  const buyCount = asInt(map, 'buyCount');
  return {
    nftId: asInt(map, 'nftId'),
    picture: asString(map, 'nftUrl'),
    title: asString(map, 'nftTitle'),
    price: purchasedPriceText(asInt(map, 'nftPrice'), asInt(map, 'buyType')),
    countLine: `已购${buyCount}份`,
    buyCount,
  };
}
