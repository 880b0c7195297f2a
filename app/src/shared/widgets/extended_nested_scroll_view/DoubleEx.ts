/** Offsets that differ by less than this are the same offset (float noise of the arithmetic). */
const precisionErrorTolerance = 1e-10;

export const isZero = (x: number): boolean => Math.abs(x) < precisionErrorTolerance;

export const notZero = (x: number): boolean => Math.abs(x) > precisionErrorTolerance;

export const clampDouble = (x: number, lo: number, hi: number): number =>
  Math.min(Math.max(x, lo), hi);
