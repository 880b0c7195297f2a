/**
 * What a pull-to-refresh container offers the mouse-drag engine: the vertical movement the
 * lists inside it could not use (they are at their top) goes to the pull.
 */
export interface PullTarget {
  /** Takes a vertical pointer movement (positive downwards); returns how much it used. */
  pull(dy: number): number;
  /** True while the pull is open: its movement then comes before the lists'. */
  active(): boolean;
  /** The pointer let go (or the gesture was cancelled). */
  release(): void;
}
