import type { RefObject } from 'react';

/**
 * Phones draw only what the lists keep mounted near the screen, so a mounted view counts as
 * on screen; browsers narrow this down (`useOnScreen.web.ts`).
 */
export function useOnScreen(_view: RefObject<unknown>): boolean {
  return true;
}
