/*
 * Checks the reading of purchased items together with their price text, including missing and
 * wrongly typed values.
 */
import { purchasedPriceText, readPurchasedItem } from './purchasedItem';

describe('purchased items', () => {
  // Prices are in hundredths and keep at least one decimal: 1000 gives 10.0 and 1999 gives 19.99.
  // Numeric strings are accepted, and an unknown buyType falls back to yuan.
  it.each([
    [{ price: 1000, buyType: 2 }, '￥10.0'],
    [{ price: 1050, buyType: 2 }, '￥10.5'],
    [{ price: 1999 }, '￥19.99'],
    [{ price: 500, buyType: 1 }, '5.0积分'],
    [{ price: '1990', buyType: '1' }, '19.9积分'],
    [{ price: 1990, buyType: 7 }, '￥19.9'],
    [{}, '￥0.0'],
  ])('%j reads as %s', (json, text) => {
    const item = readPurchasedItem(json);
    expect(purchasedPriceText(item.price, item.buyType)).toBe(text);
  });

  it('reads anything that is not an object as an empty row', () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(readPurchasedItem(null)).toEqual({ url: '', title: '', price: 0, count: 0, buyType: 0 });
    expect(readPurchasedItem({ url: 'u', title: 't', count: 'x' })).toMatchObject({
      url: 'u',
      title: 't',
      count: 0,
    });
  });
});
