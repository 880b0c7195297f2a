/**
 * The price text of an amount in fen: divided by 100 exactly, two decimals, no separators, no
 * sign or unit. Integer arithmetic only, so no amount ever picks up a float rounding error.
 * An absent amount is 0; a fractional one is first rounded to whole fen (half away from zero),
 * and one that is not a finite number reads as 0 rather than "NaN".
 */
export function getYuan(amount?: number | null): string {
  let fen = 0n;
  if (typeof amount === 'number' && Number.isFinite(amount)) {
    const whole = Number.isInteger(amount)
      ? amount
      : Math.sign(amount) * Math.round(Math.abs(amount));
    fen = BigInt(whole);
  }
  const negative = fen < 0n;
  const abs = negative ? -fen : fen;
  const yuan = abs / 100n;
  const cents = (abs % 100n).toString().padStart(2, '0');
  return `${negative ? '-' : ''}${yuan}.${cents}`;
}

/** The extension form the screens call: `IntFormat.getYuan(price)`. */
export const IntFormat = { getYuan };
