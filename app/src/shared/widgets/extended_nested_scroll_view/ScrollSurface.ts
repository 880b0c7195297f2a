/** A platform scroll view that shows one level of the nested view: it never scrolls by itself. */
export interface ScrollSurface {
  /** The scroll view, or a list that holds one (a React ref callback). */
  attach: (view: unknown) => void;
  /** Shows `pixels`; a pull past the top shows as 0 (the refresh header draws it). */
  show: (pixels: number) => void;
  /**
   * Where the platform moved the view to by itself (a browser's keyboard scrolling or offset
   * restore), when it did: not an echo of `show`, nor a clamp to shorter content.
   */
  movedByPlatform: (pixels: number) => number | undefined;
}
