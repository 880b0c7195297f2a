/** Every screen is laid out against this width, whatever the device. */
export const DESIGN_WIDTH = 375;
/** On a wide desktop browser the app is shown as a phone-width column. */
const MAX_WEB_COLUMN_WIDTH = 480;

export interface WindowMetrics {
  /** Window size in device (physical) pixels. */
  width: number;
  height: number;
}

export interface DesignMetrics {
  /** Device pixels per design pixel. */
  scale: number;
  /** Root view size in design pixels. */
  width: number;
  height: number;
}

/** Before the first real metrics a platform may report a width of 0; keep the last good ones. */
export function designMetrics(window: WindowMetrics, last?: DesignMetrics): DesignMetrics {
  if (!(window.width > 0) || !(window.height >= 0)) {
    return last ?? { scale: 1, width: DESIGN_WIDTH, height: 0 };
  }
  const scale = window.width / DESIGN_WIDTH;
  return { scale, width: DESIGN_WIDTH, height: window.height / scale };
}

/** The width the app treats as its window: the whole width on a phone, a column on the web. */
export function appColumnWidth(windowWidth: number, isWeb: boolean): number {
  return isWeb ? Math.min(windowWidth, MAX_WEB_COLUMN_WIDTH) : windowWidth;
}
