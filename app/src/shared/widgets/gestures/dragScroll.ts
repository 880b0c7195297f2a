import type { PullTarget } from './pullTarget';

// Phones scroll natively and their presses already end when a scroll takes the touch; the
// browser engine lives in dragScroll.web.ts.

/** Browsers only: a paged scroll view that snaps only while the member scrolls it. */
export function snapOnlyWhileScrolled(_node: unknown, _axis: 'x' | 'y'): () => void {
  return () => {};
}

/** Makes every scrollable draggable with the mouse (browsers only). Safe to call often. */
export function installDragScroll(): void {}

/** Lets the drag engine hand `node`'s pull the movement its lists cannot use. */
export function registerPullTarget(_node: unknown, _target: PullTarget): () => void {
  return () => {};
}

/** True when every vertical scroller around `_target` is at its top. */
export function scrolledToTop(_target: unknown): boolean {
  return true;
}
