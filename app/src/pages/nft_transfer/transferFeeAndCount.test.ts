/*
 * Pins the rules of the gift page: the fee text, the limits of the copy count and how the
 * recipient text is cut. The count tests drive a `NftTransferPageState` alongside the pure
 * helpers, so that what a button shows and what a tap does are checked together.
 */
import { limitTyping } from './LengthLimitedTextController';
import { NftTransferPageState } from './NftTransferPageState';
import {
  minusEnabled,
  plusActive,
  plusEnabled,
  transferFeeText,
  transferTipText,
} from './transferFeeAndCount';

describe('transfer fee', () => {
  // Prices are in fen. 30 × 2 = 60 is lifted to the minimum of 100, while 1999 × 3 = 5997 is shown
  // as 59.97. A missing price counts as 0 and so gives the minimum.
  test.each([
    [30, 2, '转赠费用￥1.00'], // below the minimum
    [80, 2, '转赠费用￥1.60'],
    [50, 2, '转赠费用￥1.00'], // exactly the minimum
    [1999, 3, '转赠费用￥59.97'],
    [undefined, 5, '转赠费用￥1.00'], // no price in the quote
  ])('unit %p × %p → %s', (unit, count, text) => {
    expect(transferFeeText(unit, count)).toBe(text);
  });
});

describe('count editor', () => {
  test('canTransferCount 2 of 5 owned: plus stays enabled, at 2 it is grey and tips', () => {
    const state = new NftTransferPageState(5);
    // The count starts at 1, so this tap still increases it and no tip is due.
    expect(state.plus(2)).toBe(false);
    expect(state.transferCount).toBe(2);
    expect(plusActive(2, 2)).toBe(false);
    expect(plusEnabled(2, 5)).toBe(true);
    // 2 is no longer below the limit of 2, but 5 owned exceeds 2 giftable, so the tap asks for the
    // tip.
    expect(state.plus(2)).toBe(true);
    expect(state.transferCount).toBe(2);
    expect(transferTipText(2)).toBe(
      '当前商品可转赠份数为2,其余份数不满足转赠条件，可在满足转赠条件后再转赠其余份数',
    );
  });

  test('equal counts: plus is disabled at the limit and never tips', () => {
    const state = new NftTransferPageState(3);
    state.plus(3);
    state.plus(3);
    expect(state.transferCount).toBe(3);
    expect(plusEnabled(3, 3)).toBe(false);
    expect(plusActive(3, 3)).toBe(false);
    // With 3 owned and 3 giftable there are no further copies to explain, so the tap does nothing.
    expect(state.plus(3)).toBe(false);
    expect(state.transferCount).toBe(3);
  });

  test('minus is disabled at 1 and counts down to 1', () => {
    const state = new NftTransferPageState(5);
    expect(minusEnabled(1)).toBe(false);
    // The state itself holds the floor of 1, whether or not the button is disabled.
    state.minus();
    expect(state.transferCount).toBe(1);
    state.plus(5);
    expect(minusEnabled(2)).toBe(true);
    state.minus();
    expect(state.transferCount).toBe(1);
  });
});

describe('recipient text across modes', () => {
  test('the phone mode keeps a longer login name but lets it only shrink', () => {
    const state = new NftTransferPageState(1);
    state.recipient.setText('a_very_long_login_name_x'); // typed past 20: cut at 20
    expect(state.recipient.text).toBe('a_very_long_login_na');
    // The switch brings a lower limit but does not cut the 20 characters already there.
    state.setByUserId(false);
    expect(state.recipient.text).toBe('a_very_long_login_na');
    state.recipient.setText('a_very_long_login_nax');
    expect(state.recipient.text).toBe('a_very_long_login_na');
    state.recipient.setText('a_very_long_login_n');
    expect(state.recipient.text).toBe('a_very_long_login_n');
    state.setByUserId(true);
    state.recipient.setText('a_very_long_login_nb');
    expect(state.recipient.text).toBe('a_very_long_login_nb');
  });

  test.each([
    ['under the limit', 'abc', 'abcd', 5, 'abcd'],
    ['a paste past the limit is cut', 'ab', '13800000001234', 11, '13800000001'],
    ['over the limit, growing', '123456789012345', '1234567890123456', 11, '123456789012345'],
    ['over the limit, shrinking', '123456789012345', '12345678901234', 11, '12345678901234'],
    ['emoji count once', '', '👍🏽👍🏽👍🏽', 2, '👍🏽👍🏽'],
  ])('%s', (_, previous, next, max, result) => {
    // Text already over the limit may only shrink: with a limit of 11, going from 15 to 16
    // characters returns the old 15, while going to 14 is accepted.
    expect(limitTyping(previous, next, max)).toBe(result);
  });
});
