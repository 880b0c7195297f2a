/*
 * Checks the arithmetic that maps a window in device pixels onto the 375-wide design space, and
 * the width of the app's column. One factor, window width over 375, serves both axes, so the
 * helper divides x and y alike.
 */
import { appColumnWidth, designMetrics, type DesignMetrics } from './designScale';

/** A physical pointer position in the design space. */
function toDesignPoint(point: { x: number; y: number }, metrics: DesignMetrics) {
  return { x: point.x / metrics.scale, y: point.y / metrics.scale };
}

describe('design space arithmetic', () => {
  test('a 1080 × 2340 phone: scale 2.88, root 375 × 812.5', () => {
    const m = designMetrics({ width: 1080, height: 2340 });
    expect(m.scale).toBeCloseTo(2.88, 10);
    expect(m.width).toBe(375);
    expect(m.height).toBeCloseTo(812.5, 10);
    const p = toDesignPoint({ x: 540, y: 1170 }, m);
    expect(p.x).toBeCloseTo(187.5, 10);
    expect(p.y).toBeCloseTo(406.25, 10);
  });

  // Width 0 would make the scale 0 and the height 1334 / 0, so the earlier object itself is
  // returned.
  test('a window width of 0 keeps the last good metrics', () => {
    const good = designMetrics({ width: 750, height: 1334 });
    expect(designMetrics({ width: 0, height: 1334 }, good)).toBe(good);
    const none = designMetrics({ width: 0, height: 0 });
    expect(Number.isFinite(none.scale) && Number.isFinite(none.height)).toBe(true);
  });

  test.each([
    [1920, true, 480],
    [390, true, 390],
    [1920, false, 1920],
  ])('window %d (web %s) is a column of %d', (w, web, column) => {
    expect(appColumnWidth(w, web)).toBe(column);
  });
});
