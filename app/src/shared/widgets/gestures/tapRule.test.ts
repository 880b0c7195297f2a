/*
 * Pins the pure rules that turn pointer movement into a tap, a drag axis or a page to settle on.
 * They take plain numbers, so no element or event is needed.
 */
import { dragAxis, pageAfterDrag, shouldTreatAsTap, TAP_SLOP } from './tapRule';

describe('shouldTreatAsTap', () => {
  const start = { x: 100, y: 200 };
  test.each([
    ['no movement', { x: 100, y: 200 }, true],
    ['a jitter within the slop', { x: 103, y: 204 }, true],
    ['exactly the slop', { x: 100 + TAP_SLOP, y: 200 }, true],
    ['just past the slop', { x: 100, y: 200 + TAP_SLOP + 0.5 }, false],
    ['a diagonal drag past it', { x: 106, y: 207 }, false],
    ['a short drag upwards', { x: 100, y: 190 }, false],
    ['an unknown end (a key press)', { x: NaN, y: NaN }, true],
  ])('%s', (_, end, tap) => {
    expect(shouldTreatAsTap(start, end)).toBe(tap);
  });

  test('an unknown start is a tap too', () => {
    // NaN stands for a missing coordinate, as `pointOf` yields for an event without a position;
    // such a press must still activate the control.
    expect(shouldTreatAsTap({ x: NaN, y: NaN }, { x: 0, y: 500 })).toBe(true);
  });
});

describe('dragAxis', () => {
  test.each([
    [30, 5, 'x'],
    [-30, 29, 'x'],
    [5, -30, 'y'],
    [10, 10, 'y'],
  ] as const)('(%d, %d) drags along %s', (dx, dy, axis) => {
    // Only the sizes count, not the signs, and a tie such as (10, 10) goes to the vertical axis.
    expect(dragAxis(dx, dy)).toBe(axis);
  });
});

describe('pageAfterDrag', () => {
  // A fifth of this is 71, so a slow drag of 40 stays and one of 80 turns.
  const size = 355;
  test.each([
    ['a slow short drag stays', 0, 40, 0, 0],
    ['a slow drag over a fifth turns', 0, 80, 0, 1],
    ['a slow drag back turns back', 1, -200, 0, 0],
    ['a quick flick turns however short', 0, 20, 0.5, 1],
    ['a flick against the drag keeps the page', 0, 200, -0.5, 0],
    ['never past the last page', 1, 300, 0.5, 1],
    ['never before the first', 0, -300, -0.5, 0],
    ['at most one page', 0, 700, 0, 1],
  ])('%s', (_, startPage, moved, velocity, page) => {
    // With 2 pages the result must stay 0 or 1.
    expect(pageAfterDrag(startPage, moved, size, velocity, 2)).toBe(page);
  });

  test('a scroller not laid out yet stays where it began', () => {
    expect(pageAfterDrag(1, 100, 0, 1, 2)).toBe(1);
  });
});
