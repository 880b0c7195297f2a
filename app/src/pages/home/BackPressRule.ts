const DOUBLE_BACK_WINDOW_MS = 500;

/**
 * Leaving the home page takes two back presses within 500 ms. The remembered time moves only
 * when a press is answered with the toast.
 */
export class BackPressRule {
  private lastToastAt = 0;

  /** true: let the press leave the app; false: the caller shows the toast and stays. */
  shouldLeave(nowMs: number): boolean {
    if (nowMs - this.lastToastAt >= DOUBLE_BACK_WINDOW_MS) {
      this.lastToastAt = nowMs;
      return false;
    }
    return true;
  }
}
