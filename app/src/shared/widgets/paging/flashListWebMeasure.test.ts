import { measureFirstChildLayout, renderScale } from './flashListWebMeasure';

function box(
  rect: { left: number; top: number; width: number; height: number },
  offsetWidth: number,
) {
  return {
    getBoundingClientRect: () => rect,
    offsetWidth,
    scrollLeft: 0,
    scrollTop: 0,
    parentElement: null,
  } as unknown as Element;
}

describe('FlashList measuring under the design-space transform', () => {
  test('sizes and positions come back in layout pixels', () => {
    // A 375-wide list drawn 1.04 times larger (a 390-pixel-wide window).
    const parent = box({ left: 0, top: 104, width: 390, height: 780 }, 375);
    const child = box({ left: 5.2, top: 114.4, width: 379.6, height: 520 }, 365);
    const layout = measureFirstChildLayout(child, parent);
    expect(layout.width).toBeCloseTo(365);
    expect(layout.x).toBeCloseTo(5);
    expect(layout.y).toBeCloseTo(10);
  });

  test.each([
    [390, 375, 1.04],
    [375, 375, 1],
    [0, 0, 1],
  ])('rect %d over layout %d is a scale of %d', (rect, layout, scale) => {
    expect(renderScale(rect, layout)).toBeCloseTo(scale);
  });
});
