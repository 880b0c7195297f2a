/**
 * Parses "#RRGGBB" (made opaque) or "#AARRGGBB" into a 32-bit ARGB value. Any other length is
 * taken as parsed, so "#FFF" is 0x00000FFF, fully transparent.
 */
export function hexToColor(code: string): number {
  const parsed = parseInt(code.substring(1), 16);
  const value = code.length === 7 ? parsed + 0xff000000 : parsed;
  return value >>> 0;
}

/** The CSS form of an ARGB value, for style props. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

/** Shorthand the screens use: a hex text straight to a style colour. */
export function hex(code: string): string {
  return argbToCss(hexToColor(code));
}
