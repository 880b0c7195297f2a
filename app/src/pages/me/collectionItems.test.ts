/*
 * Checks the texts that raw list rows turn into on purchased and created cards, including rows
 * with missing or mistyped keys.
 */
import { createdCardText, purchasedCardText, purchasedPriceText } from './collectionItems';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('collection cards', () => {
  // Prices are in hundredths: 1050 is 10 units and 50 cents, and the trailing zero is dropped to
  // give 10.5, while 199 keeps both digits. Only buyType 1 reads as points, so 0 falls to yuan.
  it.each([
    [500, 1, '5.0积分'],
    [500, 2, '￥5.0'],
    [1050, 2, '￥10.5'],
    [1000, 1, '10.0积分'],
    [1, 2, '￥0.01'],
    [199, 0, '￥1.99'],
    [0, 1, '0.0积分'],
    [-250, 2, '￥-2.5'],
  ])('nftPrice %d with buyType %d reads %s', (price, buyType, text) => {
    expect(purchasedPriceText(price, buyType)).toBe(text);
  });

  it('a purchased item: its keys, and the count line', () => {
    const card = purchasedCardText({
      nftId: 7,
      nftUrl: 'http://x/7.png',
      nftTitle: '鲸落',
      nftPrice: 19900,
      buyCount: 3,
      buyType: 2,
    });
    expect(card).toEqual({
      nftId: 7,
      picture: 'http://x/7.png',
      title: '鲸落',
      price: '￥199.0',
      countLine: '已购3份',
      buyCount: 3,
    });
  });

  it('a created work shows its price to the fen and how many sold, even none', () => {
    // The same 500 reads ￥5.00 here but ￥5.0 on a purchase, because created works are formatted by
    // getYuan.
    const card = createdCardText({ nftId: 2, url: 'u', title: 't', price: 500, count: 0 });
    expect([card.price, card.countLine]).toEqual(['￥5.00', '已售：0']);
  });

  it.each([
    ['an item without keys', {}],
    ['an item that is not an object', 'oops'],
    ['wrongly typed keys', { nftId: 'x', nftPrice: 'y', nftTitle: null }],
  ])('%s draws an empty card that opens nothing', (_, json) => {
    // Every number falls back to 0, and a buyType of 0 selects the yuan form.
    const card = purchasedCardText(json);
    expect([card.nftId, card.title, card.price, card.countLine]).toEqual([
      0,
      '',
      '￥0.0',
      '已购0份',
    ]);
  });
});
