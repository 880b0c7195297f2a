/**
 * FlashList's web measuring, for views inside the design-space transform. FlashList reads the
 * first child's box with getBoundingClientRect, which reports transformed (scaled) pixels, while
 * every other size it reads is in layout pixels; mixed, the cells come out wider than the list.
 * Metro hands this module to FlashList in place of its own on the web (see metro.config.js).
 */

interface Layout {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Size {
  width: number;
  height: number;
}

/** Rendered pixels per layout pixel of `element` (1 without a transform). */
export function renderScale(rectWidth: number, layoutWidth: number): number {
  return layoutWidth > 0 && rectWidth > 0 ? rectWidth / layoutWidth : 1;
}

function scrollOffsets(element: Element, stopAt: Element): { x: number; y: number } {
  let x = 0;
  let y = 0;
  let current: Element | null = element;
  while (current && current !== stopAt) {
    x += (current as HTMLElement).scrollLeft ?? 0;
    y += (current as HTMLElement).scrollTop ?? 0;
    current = current.parentElement;
  }
  return { x, y };
}

export function areDimensionsEqual(value1: number, value2: number): boolean {
  return Math.abs(value1 - value2) <= 1;
}

export function areDimensionsNotEqual(value1: number, value2: number): boolean {
  return !areDimensionsEqual(value1, value2);
}

export function roundOffPixel(value: number): number {
  return value;
}

export function measureParentSize(view: Element): Size {
  return { width: view.clientWidth, height: view.clientHeight };
}

export function measureFirstChildLayout(childContainerView: Element, parentView: Element): Layout {
  const child = childContainerView.getBoundingClientRect();
  const parent = parentView.getBoundingClientRect();
  const scale = renderScale(parent.width, (parentView as HTMLElement).offsetWidth);
  const scroll = scrollOffsets(childContainerView, parentView);
  return {
    x: (child.left - parent.left) / scale + scroll.x,
    y: (child.top - parent.top) / scale + scroll.y,
    width: child.width / scale,
    height: child.height / scale,
  };
}

export function measureItemLayout(item: Element, oldLayout: Layout | undefined): Layout {
  const layout = { x: 0, y: 0, width: item.clientWidth, height: item.clientHeight };
  if (oldLayout) {
    if (areDimensionsEqual(layout.width, oldLayout.width)) layout.width = oldLayout.width;
    if (areDimensionsEqual(layout.height, oldLayout.height)) layout.height = oldLayout.height;
  }
  return layout;
}
