/** Geometry of the custom tab bar: pure functions, the view draws what they compute. */

export const TAB_HEIGHT = 30;
const TEXT_AND_ICON_TAB_HEIGHT = 42;

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface EdgePadding {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const NO_PADDING: EdgePadding = { left: 0, top: 0, right: 0, bottom: 0 };

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);
const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/** Tallest tab (at least 30) plus the indicator weight: 33 for the market bar. */
export function preferredHeight(tabHeights: number[], indicatorWeight: number): number {
  return Math.max(TAB_HEIGHT, ...tabHeights) + indicatorWeight;
}

export function tabHasTextAndIcon(tabHeights: number[]): boolean {
  return tabHeights.includes(TEXT_AND_ICON_TAB_HEIGHT);
}

/** Each tab's left edge in order, with the row width after them (before them right-to-left). */
export function tabOffsets(lefts: number[], rowWidth: number, rtl = false): number[] {
  return rtl ? [rowWidth, ...lefts] : [...lefts, rowWidth];
}

export const maxTabIndex = (offsets: number[]) => offsets.length - 2;

const centerOf = (offsets: number[], i: number) => (offsets[i] + offsets[i + 1]) / 2;

/**
 * The underline's rectangle for tab `i`: the whole tab, or in label mode only the label's
 * width (`labelWidth`) centred in it; then deflated by the padding.
 */
export function indicatorRect(
  offsets: number[],
  i: number,
  barHeight: number,
  options: { labelWidth?: number; rtl?: boolean; padding?: EdgePadding } = {},
): Rect {
  const { labelWidth, rtl = false, padding = NO_PADDING } = options;
  let left = rtl ? offsets[i + 1] : offsets[i];
  let right = rtl ? offsets[i] : offsets[i + 1];
  if (labelWidth !== undefined) {
    const d = (right - left - labelWidth) / 2;
    left += d;
    right -= d;
  }
  const width = right - left;
  const horizontal = padding.left + padding.right;
  const vertical = padding.top + padding.bottom;
  if (width < horizontal || barHeight < vertical) {
    throw new Error(
      `indicatorPadding insets should be less than Tab Size\nRect Size : Size(${width}, ${barHeight}), Insets: EdgeInsets(${padding.left}, ${padding.top}, ${padding.right}, ${padding.bottom})`,
    );
  }
  return {
    left: left + padding.left,
    top: padding.top,
    right: right - padding.right,
    bottom: barHeight - padding.bottom,
  };
}

function lerpRect(a: Rect, b: Rect, t: number): Rect {
  return {
    left: lerp(a.left, b.left, t),
    top: lerp(a.top, b.top, t),
    right: lerp(a.right, b.right, t),
    bottom: lerp(a.bottom, b.bottom, t),
  };
}

/** The painted underline while the controller sits at `index` with animation value `value`. */
export function paintedIndicatorRect(
  index: number,
  value: number,
  rectOf: (i: number) => Rect,
  maxIndex: number,
): Rect {
  const rising = index > value;
  const from = clamp(rising ? Math.floor(value) : Math.ceil(value), 0, maxIndex);
  const to = clamp(rising ? from + 1 : from - 1, 0, maxIndex);
  return lerpRect(rectOf(from), rectOf(to), Math.abs(value - from));
}

/** How far the pages are from tab `i`, 0 (on it) to 1 (a page or more away). */
export function dragValue(value: number, i: number, count: number): number {
  const v = clamp(value, 0, count - 1);
  return clamp(Math.abs(v - i), 0, 1);
}

/** Progress of an index change: of a tap animation, or of a drag away from the index. */
export function changeProgress(
  value: number,
  index: number,
  previousIndex: number,
  indexIsChanging: boolean,
): number {
  if (indexIsChanging) {
    const span = Math.abs(index - previousIndex);
    return span === 0 ? 0 : Math.abs(value - index) / span;
  }
  return clamp(Math.abs(index - value), 0, 1);
}

/** Colour-interpolation amount t of every tab: selected ones fade out by t, others in by t. */
export interface TabStyleState {
  selected: boolean;
  t: number;
}

export function tabStyles(
  count: number,
  index: number,
  previousIndex: number,
  value: number,
  indexIsChanging: boolean,
): TabStyleState[] {
  const styles: TabStyleState[] = Array.from({ length: count }, () => ({ selected: false, t: 0 }));
  if (count === 0) return styles;
  if (indexIsChanging) {
    const progress = changeProgress(value, index, previousIndex, true);
    styles[index] = { selected: true, t: progress };
    if (previousIndex !== index) styles[previousIndex] = { selected: false, t: progress };
    return styles;
  }
  styles[index] = { selected: true, t: dragValue(value, index, count) };
  for (const neighbour of [index - 1, index + 1]) {
    if (neighbour >= 0 && neighbour < count) {
      styles[neighbour] = { selected: false, t: 1 - dragValue(value, neighbour, count) };
    }
  }
  return styles;
}

/** A selected tab goes from the selected colour towards the unselected one by t; others the reverse. */
export function tabColor(
  state: TabStyleState,
  selectedArgb: number,
  unselectedArgb: number,
): number {
  const [from, to] = state.selected
    ? [selectedArgb, unselectedArgb]
    : [unselectedArgb, selectedArgb];
  return lerpArgb(from, to, state.t);
}

export function lerpArgb(a: number, b: number, t: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const ca = (a >>> shift) & 0xff;
    const cb = (b >>> shift) & 0xff;
    out = out * 256 + Math.round(lerp(ca, cb, t));
  }
  return out >>> 0;
}

export interface ScrollExtents {
  viewportWidth: number;
  min: number;
  max: number;
}

/** The scroll offset that centres tab `i` in the viewport, kept within the extents. */
export function tabScrollOffset(
  offsets: number[],
  i: number,
  extents: ScrollExtents,
  stripWidth: number,
  rtl = false,
): number {
  let c = centerOf(offsets, i);
  if (rtl) c = stripWidth - c;
  return clamp(c - extents.viewportWidth / 2, extents.min, extents.max);
}

/** While the pages are dragged: the scroll follows the animation value between the neighbours' offsets. */
export function scrollForControllerValue(
  index: number,
  value: number,
  count: number,
  offsetOf: (i: number) => number,
): number {
  const middle = offsetOf(index);
  const leading = index > 0 ? offsetOf(index - 1) : middle;
  const trailing = index < count - 1 ? offsetOf(index + 1) : middle;
  if (value === index - 1) return leading;
  if (value === index + 1) return trailing;
  if (value === index) return middle;
  if (value < index) return lerp(middle, leading, index - value);
  return lerp(middle, trailing, value - index);
}

/** "Tab 1 of 2": what a screen reader announces for each tab. */
export const tabAccessibilityLabel = (i: number, count: number) => `Tab ${i + 1} of ${count}`;
