import { FOCUS_RING } from '../focusRing';

// How far the focus ring stands out; its test measures it, the app never does at run time.

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of "#RRGGBB". */
export function luminance(hexColour: string): number {
  const n = parseInt(hexColour.slice(1, 7), 16);
  return (
    0.2126 * channel((n >> 16) & 255) + 0.7152 * channel((n >> 8) & 255) + 0.0722 * channel(n & 255)
  );
}

/** Contrast ratio of two colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The ring's contrast against `background`: that of its band that stands out most. */
export function ringContrast(background: string): number {
  return Math.max(
    contrastRatio(FOCUS_RING.outer, background),
    contrastRatio(FOCUS_RING.inner, background),
  );
}
