/*
 * Checks the two-press rule with times passed in, so no clock has to be faked.
 */
import { BackPressRule } from './BackPressRule';

describe('double back press', () => {
  test.each([
    [499, true],
    [500, false],
  ])('a second press %d ms after the first leaves: %s', (gap, leaves) => {
    const rule = new BackPressRule();
    // Far above 500 because the rule starts from 0: a first press at 100 would already leave.
    const first = 1_700_000_000_000;
    expect(rule.shouldLeave(first)).toBe(false);
    expect(rule.shouldLeave(first + gap)).toBe(leaves);
  });

  test('a toasted press becomes the new remembered one', () => {
    // The press at t + 500 is toasted and remembered, so t + 999 comes 499 ms after it and leaves;
    // counted from t it would stay.
    const rule = new BackPressRule();
    const t = 1_700_000_000_000;
    rule.shouldLeave(t);
    rule.shouldLeave(t + 500);
    expect(rule.shouldLeave(t + 999)).toBe(true);
  });
});
