let shownAt: number | undefined;

/**
 * When the splash was first drawn, if that was before its route opened (browsers draw it
 * from the first small file while the rest of the app loads): its 2 s count from then.
 */
export const splashShown = {
  mark(at: number = Date.now()): void {
    shownAt ??= at;
  },

  /** What is left of `ms` since the mark (all of it without one); the mark is used up. */
  remainingOf(ms: number): number {
    const at = shownAt;
    shownAt = undefined;
    return at === undefined ? ms : Math.max(0, ms - (Date.now() - at));
  },
};
