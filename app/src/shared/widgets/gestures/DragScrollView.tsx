import { forwardRef, useCallback, useRef, type ForwardedRef, type RefObject } from 'react';
import {
  Platform,
  ScrollView,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

import { installDragScroll } from './dragScroll';

installDragScroll();

const RESTORE_WINDOW_MS = 1000;

interface Kept {
  x: number;
  y: number;
  hidden: boolean;
  /** The offset to go back to once the content is tall enough again, and until when. */
  pending?: { x: number; y: number; until: number };
}

/**
 * A browser drops the content of a list hidden under another route (display: none measures
 * it 0 high, the list lays itself out again and its offset falls to 0). The view remembers
 * where it was and goes back there once it is shown again.
 */
function useKeptOffset(scroll: RefObject<ScrollView | null>) {
  const kept = useRef<Kept>({ x: 0, y: 0, hidden: false });
  const restore = useCallback(() => {
    const state = kept.current;
    const wanted = state.pending;
    const node = scroll.current?.getScrollableNode?.() as HTMLElement | undefined;
    if (!wanted || !node) return;
    if (Date.now() > wanted.until) {
      state.pending = undefined;
      return;
    }
    scroll.current?.scrollTo({ x: wanted.x, y: wanted.y, animated: false });
    if (Math.abs(node.scrollLeft - wanted.x) < 1 && Math.abs(node.scrollTop - wanted.y) < 1) {
      state.pending = undefined;
    }
  }, [scroll]);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const state = kept.current;
    if (state.hidden || state.pending) return;
    state.x = event.nativeEvent.contentOffset.x;
    state.y = event.nativeEvent.contentOffset.y;
  }, []);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const state = kept.current;
      const { width, height } = event.nativeEvent.layout;
      if (width === 0 && height === 0) {
        state.hidden = true;
        return;
      }
      if (!state.hidden) return;
      state.hidden = false;
      if (state.x === 0 && state.y === 0) return;
      state.pending = { x: state.x, y: state.y, until: Date.now() + RESTORE_WINDOW_MS };
      restore();
    },
    [restore],
  );
  return { onScroll, onLayout, onContentSizeChange: restore };
}

function assign<T>(target: ForwardedRef<T>, value: T | null): void {
  if (typeof target === 'function') target(value);
  else if (target) target.current = value;
}

/**
 * The app's `ScrollView`: in browsers the mouse drags it along its axis (paged ones settle on
 * a page), a press that scrolled it opens nothing, and it keeps its offset while its route is
 * hidden; phones scroll natively. Lists take it as their scroll component:
 * `<FlashList renderScrollComponent={DragScrollView} />`.
 */
export const DragScrollView = forwardRef<ScrollView, ScrollViewProps>(
  function DragScrollView(props, ref) {
    const own = useRef<ScrollView | null>(null);
    const kept = useKeptOffset(own);
    const setRef = useCallback(
      (value: ScrollView | null) => {
        own.current = value;
        assign(ref, value);
      },
      [ref],
    );
    if (Platform.OS !== 'web') return <ScrollView ref={ref} {...props} />;
    const { onScroll, onLayout, onContentSizeChange } = props;
    return (
      <ScrollView
        {...props}
        ref={setRef}
        onScroll={(event) => {
          kept.onScroll(event);
          onScroll?.(event);
        }}
        onLayout={(event) => {
          kept.onLayout(event);
          onLayout?.(event);
        }}
        onContentSizeChange={(width, height) => {
          kept.onContentSizeChange();
          onContentSizeChange?.(width, height);
        }}
        scrollEventThrottle={props.scrollEventThrottle ?? 16}
      />
    );
  },
);
