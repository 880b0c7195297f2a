export interface Point {
  x: number;
  y: number;
}

/** A press whose pointer travelled further than this (in pixels) was a drag, not a tap. */
export const TAP_SLOP = 8;

/**
 * True when a press that began at `start` and ended at `end` counts as a tap. A press whose
 * positions are unknown (a key press, say) is a tap: there is no movement to hold against it.
 */
export function shouldTreatAsTap(start: Point, end: Point, slop: number = TAP_SLOP): boolean {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  if (!Number.isFinite(dx) || !Number.isFinite(dy)) return true;
  return Math.hypot(dx, dy) <= slop;
}

/** The axis a drag scrolls: the one it moved further along (vertical on a tie). */
export function dragAxis(dx: number, dy: number): 'x' | 'y' {
  return Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
}

/** A release faster than this (pixels per millisecond) turns the page even after a short drag. */
const PAGE_FLING_VELOCITY = 0.3;
/** Share of a page a slow drag must cover to turn it. */
const PAGE_TURN_SHARE = 0.2;

/**
 * The page a paged scroller settles on after a drag that began on page `startPage` and moved
 * the content by `moved` pixels (positive towards later pages) with a release `velocity`.
 * It turns at most one page, and never past the ends.
 */
export function pageAfterDrag(
  startPage: number,
  moved: number,
  pageSize: number,
  velocity: number,
  pageCount: number,
): number {
  const last = Math.max(0, pageCount - 1);
  const clamp = (page: number) => Math.min(last, Math.max(0, page));
  if (!(pageSize > 0)) return clamp(startPage);
  const fast = Math.abs(velocity) >= PAGE_FLING_VELOCITY;
  const far = Math.abs(moved) >= pageSize * PAGE_TURN_SHARE;
  // A fling against the drag's direction keeps the page.
  if (fast && Math.sign(velocity) !== Math.sign(moved) && moved !== 0) return clamp(startPage);
  if (fast || far) {
    const direction = Math.sign(fast ? velocity : moved);
    return clamp(startPage + direction);
  }
  return clamp(startPage);
}
