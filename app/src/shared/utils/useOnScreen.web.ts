import { useEffect, useState, type RefObject } from 'react';

/**
 * True while any part of the view is inside the window and not clipped away by a scrolled
 * parent: what is scrolled out of sight need not animate.
 */
export function useOnScreen(view: RefObject<unknown>): boolean {
  const [onScreen, setOnScreen] = useState(true);
  useEffect(() => {
    const node = view.current as Element | null;
    if (!node || typeof IntersectionObserver === 'undefined') return undefined;
    const observer = new IntersectionObserver(([entry]) => setOnScreen(entry.isIntersecting));
    observer.observe(node);
    return () => observer.disconnect();
  }, [view]);
  return onScreen;
}
