/*
 * Checks price texts for whole, absent, negative and very large amounts in fen.
 */
import { getYuan } from './getYuan';

describe('getYuan', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [1990, '19.90'],
    [100, '1.00'],
    [123456, '1234.56'],
    [undefined, '0.00'],
    [null, '0.00'],
    [-5, '-0.05'],
    [-123456, '-1234.56'],
    [-100, '-1.00'],
    // Beyond what a float division would print exactly.
    [Number.MAX_SAFE_INTEGER, '90071992547409.91'],
    [29, '0.29'],
  ])('%p fen reads %p', (amount, text) => {
    expect(getYuan(amount)).toBe(text);
  });

  // `Math.round(-12.5)` alone would give -12; rounding the magnitude and restoring the sign gives
  // -13, hence "-0.13".
  it.each([
    [12.5, '0.13'],
    [-12.5, '-0.13'],
    [NaN, '0.00'],
    [Infinity, '0.00'],
  ])('a non-whole amount %p still gives a price text (%p)', (amount, text) => {
    expect(getYuan(amount)).toBe(text);
  });
});
