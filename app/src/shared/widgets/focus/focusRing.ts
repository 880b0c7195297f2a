/**
 * The focus ring: two bands side by side, so one of them always stands out from what lies
 * under it (light on dark, dark on light, and either on the app colour).
 */
export const FOCUS_RING = {
  outer: '#FFFFFF',
  inner: '#000000',
  /** Width of each band. */
  band: 2,
} as const;
