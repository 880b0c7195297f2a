import { autorun } from 'mobx';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { installDragScroll, registerPullTarget, scrolledToTop } from '../gestures/dragScroll';
import { TAP_SLOP } from '../gestures/tapRule';
import type { PullTarget } from '../gestures/pullTarget';
import { PullHeader } from './PullHeader';
import type { PullToRefreshProps } from './ScrollBinding';

installDragScroll();

/** How far the content must be pulled (after damping) to refresh, and where it rests meanwhile. */
const TRIGGER = 60;
const HEADER = 50;
const MAX_PULL = 120;
const DAMPING = 0.5;

/** The pull's state over one gesture, whether a mouse drag or a touch. */
class Pull implements PullTarget {
  /** Pointer travel into the pull, before damping. */
  private travel = 0;
  /** A refresh is running: nothing to pull until it ends. */
  private busy = false;
  private onRefresh: () => void = () => {};

  constructor(private readonly show: (offset: number, animate: boolean) => void) {}

  follow(busy: boolean, onRefresh: () => void): void {
    this.busy = busy;
    this.onRefresh = onRefresh;
  }

  offset(): number {
    return Math.min(MAX_PULL, this.travel * DAMPING);
  }

  pull(dy: number): number {
    if (this.busy) return 0;
    const before = this.travel;
    this.travel = Math.max(0, before + dy);
    this.show(this.offset(), false);
    return this.travel - before;
  }

  active(): boolean {
    return this.travel > 0;
  }

  release(): void {
    if (this.travel === 0) return;
    const reached = this.offset() >= TRIGGER;
    this.travel = 0;
    if (reached) {
      this.show(HEADER, true);
      this.onRefresh();
    } else {
      this.show(0, true);
    }
  }

  cancel(): void {
    this.travel = 0;
    this.show(0, true);
  }
}

/**
 * Follows one touch over the container: a downward touch that starts while every list around
 * it is at its top becomes a pull (the browser's own scrolling is held back for that touch);
 * any other touch is left to the browser.
 */
function followTouches(node: HTMLElement, pull: Pull): () => void {
  let start: { x: number; y: number; id: number } | undefined;
  let mode: 'undecided' | 'pull' | 'native' = 'native';
  let lastY = 0;
  // A touch's events all go to the element it began on, even once that element has left the
  // page (a picture's loading cover, say); they then no longer reach the container, so the
  // gesture is also followed on that element.
  let followed: EventTarget | null = null;
  const handled = new WeakSet<Event>();
  const once =
    (handle: (event: TouchEvent) => void) =>
    (event: Event): void => {
      if (handled.has(event)) return;
      handled.add(event);
      handle(event as TouchEvent);
    };
  const unfollow = () => {
    followed?.removeEventListener('touchmove', move);
    followed?.removeEventListener('touchend', end);
    followed?.removeEventListener('touchcancel', end);
    followed = null;
  };
  const follow = (target: EventTarget | null) => {
    unfollow();
    if (!target || target === node) return;
    followed = target;
    target.addEventListener('touchmove', move, { passive: false });
    target.addEventListener('touchend', end);
    target.addEventListener('touchcancel', end);
  };
  const onStart = (event: TouchEvent) => {
    if (event.touches.length !== 1) {
      if (mode === 'pull') pull.cancel();
      mode = 'native';
      return;
    }
    const touch = event.touches[0];
    start = { x: touch.clientX, y: touch.clientY, id: touch.identifier };
    lastY = touch.clientY;
    mode = scrolledToTop(event.target) ? 'undecided' : 'native';
    follow(event.target);
  };
  const onMove = (event: TouchEvent) => {
    if (!start || mode === 'native') return;
    const touch = Array.from(event.changedTouches).find((t) => t.identifier === start?.id);
    if (!touch) return;
    const dx = touch.clientX - start.x;
    const dy = touch.clientY - start.y;
    if (mode === 'undecided') {
      // Upwards or sideways is the browser's scrolling.
      if (dy <= 0 || Math.abs(dx) > dy) {
        mode = 'native';
        return;
      }
      mode = 'pull';
    }
    if (event.cancelable) event.preventDefault();
    // A pull that turns sideways is given up.
    if (Math.abs(dx) > Math.max(TAP_SLOP * 3, Math.abs(dy))) {
      pull.cancel();
      mode = 'native';
      return;
    }
    pull.pull(touch.clientY - lastY);
    lastY = touch.clientY;
  };
  const onEnd = (event: TouchEvent) => {
    if (!start) return;
    const ended = Array.from(event.changedTouches).some((t) => t.identifier === start?.id);
    if (!ended) return;
    if (mode === 'pull') {
      if (event.type === 'touchcancel') pull.cancel();
      else pull.release();
    }
    start = undefined;
    mode = 'native';
    unfollow();
  };
  const move = once(onMove);
  const end = once(onEnd);
  node.addEventListener('touchstart', onStart, { passive: true });
  node.addEventListener('touchmove', move, { passive: false });
  node.addEventListener('touchend', end);
  node.addEventListener('touchcancel', end);
  return () => {
    unfollow();
    node.removeEventListener('touchstart', onStart);
    node.removeEventListener('touchmove', move);
    node.removeEventListener('touchend', end);
    node.removeEventListener('touchcancel', end);
  };
}

/**
 * Pull-down to refresh in a browser, where react-native-web's RefreshControl never refreshes:
 * a downward mouse drag or touch while the lists are at their top pulls the content down;
 * letting go past the trigger refreshes. The pulled content stays inside the container.
 */
export function PullToRefresh({ refreshing, onRefresh, children }: PullToRefreshProps) {
  const offset = useSharedValue(0);
  const container = useRef<View>(null);
  const [pull] = useState(
    () => new Pull((to, animate) => offset.set(animate ? withTiming(to, { duration: 180 }) : to)),
  );

  useEffect(() => {
    const node = container.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return undefined;
    const unregister = registerPullTarget(node, pull);
    const stopTouches = followTouches(node, pull);
    return () => {
      unregister();
      stopTouches();
    };
  }, [pull]);

  // The header follows the controller: open while refreshing, closed when it ends. Callers
  // hand new functions on every render, which must not move the header.
  const headerOpen = useRef(false);
  useEffect(
    () =>
      autorun(() => {
        const now = refreshing();
        pull.follow(now, onRefresh);
        if (now === headerOpen.current) return;
        headerOpen.current = now;
        offset.set(withTiming(now ? HEADER : 0, { duration: 180 }));
      }),
    [refreshing, onRefresh, offset, pull],
  );

  const contentStyle = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));

  return (
    <View ref={container} style={styles.clip} testID="pull-to-refresh">
      <PullHeader shown={offset} trigger={TRIGGER} />
      <Animated.View style={[styles.fill, contentStyle]}>{children({})}</Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { flex: 1, overflow: 'hidden' },
});
