/*
 * Pins the tab bar's arithmetic with small worked cases. Row offsets feed the indicator and scroll
 * functions, while the controller's index and value feed the style and colour functions. Several
 * cases share one two-tab row, so changing its numbers shifts the expected rectangles and scroll
 * offsets together.
 */
import { hexToColor } from '../../utils/hexToColor';
import {
  changeProgress,
  dragValue,
  indicatorRect,
  lerpArgb,
  paintedIndicatorRect,
  preferredHeight,
  scrollForControllerValue,
  tabAccessibilityLabel,
  tabColor,
  tabOffsets,
  tabScrollOffset,
  tabStyles,
} from './tabBarGeometry';

const WHITE = hexToColor('#FFFFFF');
const GREY = hexToColor('#B3B3B3');

// Two tabs: labels 56 wide with 16 padding on both sides, so each tab is 88 wide.
const offsets = tabOffsets([0, 88], 176);
/**
 * The label is centred in its tab: tab 0 spans 0 to 88, so (88 − 56) / 2 = 16 comes off each side,
 * giving 16 to 72.
 */
const rectOf = (i: number) => indicatorRect(offsets, i, 33, { labelWidth: 56 });

describe('tab bar geometry', () => {
  test('the market bar is 33 high; an empty bar too', () => {
    expect(preferredHeight([30, 30], 3)).toBe(33);
    // With no tabs the minimum height of 30 still counts, plus the weight of 3.
    expect(preferredHeight([], 3)).toBe(33);
    expect(preferredHeight([30, 42], 3)).toBe(45);
  });

  test('first selected, no drag: white then grey, the underline under the first label only', () => {
    const styles = tabStyles(2, 0, 0, 0, false);
    expect(tabColor(styles[0], WHITE, GREY)).toBe(WHITE);
    expect(tabColor(styles[1], WHITE, GREY)).toBe(GREY);
    expect(paintedIndicatorRect(0, 0, rectOf, 1)).toEqual({
      left: 16,
      top: 0,
      right: 72,
      bottom: 33,
    });
  });

  test('dragged halfway: both colours halfway, the underline halfway in position and width', () => {
    const styles = tabStyles(2, 0, 0, 0.5, false);
    const half = lerpArgb(WHITE, GREY, 0.5);
    expect(tabColor(styles[0], WHITE, GREY)).toBe(half);
    expect(tabColor(styles[1], WHITE, GREY)).toBe(half);
    // Tab 1 is widened to 120 (88 to 208), so its 88-wide label starts at 104; left edge and width
    // both differ between the tabs.
    const wider = (i: number) =>
      indicatorRect(tabOffsets([0, 88], 208), i, 33, { labelWidth: i === 0 ? 56 : 88 });
    // Index 0 is not above 0.5, so the blend starts at ceil(0.5) = 1 and goes back towards tab 0
    // by 0.5.
    const rect = paintedIndicatorRect(0, 0.5, wider, 1);
    expect(rect.left).toBeCloseTo((16 + 104) / 2);
    expect(rect.right - rect.left).toBeCloseTo((56 + 88) / 2);
  });

  test('a tap animation drives the colours by the change progress', () => {
    expect(changeProgress(0, 1, 0, true)).toBe(1);
    // Progress is the distance left over the whole span: |0.25 − 1| / 1 = 0.75, falling to 0 on
    // arrival.
    expect(changeProgress(0.25, 1, 0, true)).toBe(0.75);
    expect(changeProgress(1, 1, 0, true)).toBe(0);
    const midway = tabStyles(2, 1, 0, 0.5, true);
    expect(midway).toEqual([
      { selected: false, t: 0.5 },
      { selected: true, t: 0.5 },
    ]);
  });

  // The value is first clamped to 0 to 1, so 1.7 counts as 1: a full page from tab 0 and none from
  // tab 1.
  test.each([
    [-0.5, 0, 0],
    [0.3, 0, 0.3],
    [1.7, 0, 1],
    [1.7, 1, 0],
  ])('drag value of %d for tab %d is %d', (value, i, expected) => {
    expect(dragValue(value, i, 2)).toBeCloseTo(expected);
  });

  test('right-to-left: offsets start with the row width and tab i spans offsets i+1 to i', () => {
    const rtl = tabOffsets([88, 0], 176, true);
    expect(rtl).toEqual([176, 88, 0]);
    expect(indicatorRect(rtl, 0, 33, { rtl: true })).toMatchObject({ left: 88, right: 176 });
    const extents = { viewportWidth: 100, min: 0, max: 76 };
    // Tab 0's centre is 132, mirrored to 176 − 132 = 44; less half the viewport that is −6,
    // clamped to 0.
    expect(tabScrollOffset(rtl, 0, extents, 176, true)).toBe(0);
  });

  test('padding larger than the rectangle fails with the message', () => {
    expect(() =>
      indicatorRect(offsets, 0, 33, { padding: { left: 50, right: 50, top: 0, bottom: 0 } }),
    ).toThrow('indicatorPadding insets should be less than Tab Size\nRect Size : ');
  });

  test('centring is clamped; a row narrower than the viewport never scrolls', () => {
    const wide = tabOffsets([0, 100, 200, 300], 400);
    const extents = { viewportWidth: 200, min: 0, max: 200 };
    // The centres 50, 150, 250 and 350 less half the viewport give −50, 50, 150 and 250; the
    // extents cut the two ends to 0 and 200.
    expect([0, 1, 2, 3].map((i) => tabScrollOffset(wide, i, extents, 400))).toEqual([
      0, 50, 150, 200,
    ]);
    expect(tabScrollOffset(offsets, 1, { viewportWidth: 375, min: 0, max: 0 }, 176)).toBe(0);
  });

  test('dragging moves the scroll between the neighbours centring offsets', () => {
    const at = (i: number) => [0, 50, 150, 200][i];
    expect(scrollForControllerValue(1, 1, 4, at)).toBe(50);
    expect(scrollForControllerValue(1, 1.5, 4, at)).toBe(100);
    expect(scrollForControllerValue(1, 0.5, 4, at)).toBe(25);
    // Tab 0 has no left neighbour, so its own offset stands in and the scroll stays put.
    expect(scrollForControllerValue(0, -0.5, 4, at)).toBe(0);
    expect(scrollForControllerValue(3, 3.5, 4, at)).toBe(200);
  });

  test('accessibility label', () => {
    expect(tabAccessibilityLabel(0, 2)).toBe('Tab 1 of 2');
  });
});
