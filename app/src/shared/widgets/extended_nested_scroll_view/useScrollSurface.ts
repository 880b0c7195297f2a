import { useMemo } from 'react';
import {
  scrollTo,
  useAnimatedReaction,
  useAnimatedRef,
  useSharedValue,
} from 'react-native-reanimated';

import type { ScrollSurface } from './ScrollSurface';

/**
 * Phones: the offset goes through a shared value and the scroll view is moved on the UI
 * thread, in the frame the value changes.
 */
export function useScrollSurface(): ScrollSurface {
  const ref = useAnimatedRef();
  const offset = useSharedValue(0);
  useAnimatedReaction(
    () => offset.value,
    (y, previous) => {
      if (y !== previous) scrollTo(ref, 0, y, false);
    },
  );
  return useMemo(
    () => ({
      attach: (view: unknown) => {
        // The animated ref is a ref callback (a plain holder under the test mocks).
        const attachTo = ref as unknown;
        if (view && typeof attachTo === 'function') attachTo(view);
      },
      show: (pixels: number) => offset.set(Math.max(0, pixels)),
      movedByPlatform: () => undefined,
    }),
    [ref, offset],
  );
}
