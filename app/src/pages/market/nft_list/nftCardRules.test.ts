/*
 * Checks the pure card rules without rendering: amounts, price texts, badge choice, label tag and
 * limit text. The tables concentrate on missing values and on cases where two conditions compete.
 */
import {
  cardBadge,
  cardOriginalPriceText,
  cardPriceText,
  GOLD_TAG,
  GREEN_TAG,
  labelTagLook,
  limitText,
  shortestAmount,
  SOLD_OUT_BADGE,
  WILL_SALE_BADGE,
} from './nftCardRules';

describe('market card rules', () => {
  // 2000 / 100 prints as "20", which has no decimal point, so ".0" is appended; 1999 / 100 already
  // prints as "19.99" and stays as it is.
  it.each([
    [1990, '19.9'],
    [2000, '20.0'],
    [1999, '19.99'],
    [500, '5.0'],
    [5, '0.05'],
    [0, '0.0'],
    [undefined, '0.0'],
    [123456, '1234.56'],
    [-150, '-1.5'],
  ])('amount %p is written %p', (hundredths, text) => {
    expect(shortestAmount(hundredths)).toBe(text);
  });

  it.each([
    [500, true, '5.0积分'],
    [1990, false, '￥19.9'],
    [undefined, false, '￥0.0'],
  ])('price %p (points %p) reads %p', (price, point, text) => {
    expect(cardPriceText(price, point)).toBe(text);
  });

  it('strikes the list price through for collectibles only', () => {
    expect(cardOriginalPriceText(2990, false)).toBe('29.9');
    expect(cardOriginalPriceText(undefined, false)).toBe('0.0');
    expect(cardOriginalPriceText(2990, true)).toBeUndefined();
  });

  // The second row shows that sold out wins whatever the state; an undefined `soldOut` counts as
  // not sold out.
  it.each([
    [true, 1, SOLD_OUT_BADGE],
    [true, 2, SOLD_OUT_BADGE],
    [false, 1, WILL_SALE_BADGE],
    [undefined, 1, WILL_SALE_BADGE],
    [false, 2, undefined],
    [undefined, undefined, undefined],
  ])('sold out %p, state %p: badge %p', (soldOut, state, badge) => {
    expect(cardBadge(soldOut, state)).toBe(badge);
  });

  // `toBe` compares identity, so the shared tag constants themselves must be returned.
  it.each([
    ['年度精品', GOLD_TAG],
    ['精品', GOLD_TAG],
    ['新品', GREEN_TAG],
    ['', undefined],
    [undefined, undefined],
  ])('label %p gets tag %p', (label, look) => {
    expect(labelTagLook(label)).toBe(look);
  });

  it('shows the limit count, or a dash when the service sent none', () => {
    expect(limitText(100)).toBe('100份');
    expect(limitText(undefined)).toBe('--份');
  });
});
