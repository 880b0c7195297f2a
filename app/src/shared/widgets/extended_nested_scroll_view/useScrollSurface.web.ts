import { useState } from 'react';

import type { ScrollSurface } from './ScrollSurface';

function scrollNodeOf(view: unknown): HTMLElement | undefined {
  if (view instanceof HTMLElement) return view;
  const holder = view as { getScrollableNode?: () => unknown } | null;
  try {
    const node = holder?.getScrollableNode?.();
    return node instanceof HTMLElement ? node : undefined;
  } catch {
    // A list whose scroll view is not mounted yet.
    return undefined;
  }
}

/** Browsers: the offset is the element's own `scrollTop`, written at once. */
class DomScrollSurface implements ScrollSurface {
  private node: HTMLElement | undefined;
  private pixels = 0;

  readonly attach = (view: unknown): void => {
    const node = scrollNodeOf(view);
    if (!node) return;
    this.node = node;
    // Vertical pans are the nested view's; sideways ones still reach the pages around it.
    node.style.touchAction = 'pan-x';
    node.style.overflowAnchor = 'none';
    this.write();
  };

  readonly show = (pixels: number): void => {
    this.pixels = Math.max(0, pixels);
    this.write();
  };

  readonly movedByPlatform = (pixels: number): number | undefined => {
    const node = this.node;
    if (!node || node.clientHeight === 0) return undefined;
    const room = Math.max(0, node.scrollHeight - node.clientHeight);
    const expected = Math.min(Math.max(0, pixels), room);
    const actual = node.scrollTop;
    return Math.abs(actual - expected) > 1 ? actual : undefined;
  };

  private write(): void {
    const node = this.node;
    if (node && Math.abs(node.scrollTop - this.pixels) >= 0.5) node.scrollTop = this.pixels;
  }
}

export function useScrollSurface(): ScrollSurface {
  const [surface] = useState(() => new DomScrollSurface());
  return surface;
}
