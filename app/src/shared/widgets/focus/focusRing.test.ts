/*
 * Checks the ring's colours by arithmetic alone, with nothing rendered. The first test pins the
 * contrast formula to known values, and the others rely on it to judge the bands against each
 * background and each other.
 */
import { FOCUS_RING } from './focusRing';
import { contrastRatio, ringContrast } from './testing/contrast';

describe('focus ring contrast', () => {
  test('known ratios: black on white is 21, a colour on itself 1', () => {
    expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    expect(contrastRatio('#31C17B', '#31C17B')).toBeCloseTo(1, 5);
    expect(contrastRatio('#FFFFFF', '#31C17B')).toBeCloseTo(
      contrastRatio('#31C17B', '#FFFFFF'),
      10,
    );
  });

  // Every background the theme and the screens draw controls on.
  test.each([
    ['page black', '#000000'],
    ['card grey', '#262626'],
    ['dialog white', '#FFFFFF'],
    ['count editor', '#F5F5F5'],
    ['app colour', '#31C17B'],
    ['gradient start', '#2CBA75'],
    ['gradient end', '#63F58B'],
    ['consent grey button', '#9F9F9F'],
    ['dark green query button', '#1F3C2E'],
    ['sold-out grey', '#333131'],
    ['mid grey, the worst case for two bands', '#777777'],
  ])('stands out 3:1 or more on %s (%s)', (_name, background) => {
    // One band may vanish as long as the other shows: on white the outer one scores 1 and the
    // inner one 21.
    expect(ringContrast(background)).toBeGreaterThanOrEqual(3);
  });

  test('the two bands are far apart, so no background hides both', () => {
    // A background's ratios to the two bands multiply to at least this ratio, so 9 guarantees that
    // the better one reaches 3.
    expect(contrastRatio(FOCUS_RING.outer, FOCUS_RING.inner)).toBeGreaterThanOrEqual(9);
  });
});
