import { autorun } from 'mobx';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { ColorConstants } from '../../constants/ColorConstants';
import type { PullToRefreshProps } from './ScrollBinding';

/** How far the content must be pulled (after damping) to refresh, and where it rests meanwhile. */
const TRIGGER = 60;
const HEADER = 50;
const MAX_PULL = 120;

/**
 * Pull-down to refresh in a browser, where react-native-web's RefreshControl never refreshes:
 * a vertical drag (mouse or touch) that starts while the list is at its top pulls the content
 * down; letting go past the trigger refreshes.
 */
export function PullToRefresh({ refreshing, onRefresh, children }: PullToRefreshProps) {
  const [atTop, setAtTop] = useState(true);
  const [busy, setBusy] = useState(false);
  const pull = useSharedValue(0);
  const container = useRef<View>(null);
  const pulled = useRef(false);

  useEffect(() => {
    const node = container.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return undefined;
    // A mouse drag that starts on a picture would become the browser's own image drag, which
    // cancels the pointer and with it the pull.
    const noDrag = (event: Event) => event.preventDefault();
    // The click that ends a pull is not a tap on the row under the pointer.
    const noClickAfterPull = (event: Event) => {
      if (!pulled.current) return;
      pulled.current = false;
      event.stopPropagation();
      event.preventDefault();
    };
    const fresh = () => (pulled.current = false);
    node.addEventListener('dragstart', noDrag);
    node.addEventListener('click', noClickAfterPull, true);
    node.addEventListener('pointerdown', fresh, true);
    return () => {
      node.removeEventListener('dragstart', noDrag);
      node.removeEventListener('click', noClickAfterPull, true);
      node.removeEventListener('pointerdown', fresh, true);
    };
  }, []);

  // The header follows the controller: open while refreshing, closed when it ends.
  useEffect(
    () =>
      autorun(() => {
        const now = refreshing();
        setBusy(now);
        pull.set(withTiming(now ? HEADER : 0, { duration: 180 }));
      }),
    [refreshing, pull],
  );

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .enabled(atTop && !busy)
        .activeOffsetY(8)
        .failOffsetY(-8)
        // eslint-disable-next-line react-hooks/refs -- runs when the pull starts, not in render
        .onStart(() => {
          pulled.current = true;
        })
        .onUpdate((event) => {
          pull.set(Math.min(MAX_PULL, Math.max(0, event.translationY * 0.5)));
        })
        .onEnd(() => {
          if (pull.get() >= TRIGGER) {
            pull.set(withTiming(HEADER, { duration: 120 }));
            onRefresh();
          } else {
            pull.set(withTiming(0, { duration: 180 }));
          }
        }),
    [atTop, busy, pull, onRefresh],
  );

  const contentStyle = useAnimatedStyle(() => ({ transform: [{ translateY: pull.value }] }));
  const headerStyle = useAnimatedStyle(() => ({
    height: pull.value,
    opacity: Math.min(1, pull.value / TRIGGER),
  }));

  return (
    <GestureDetector gesture={pan}>
      <View ref={container} style={styles.fill} testID="pull-to-refresh">
        <Animated.View style={[styles.header, headerStyle]} pointerEvents="none">
          <ActivityIndicator color={ColorConstants.appColor} animating />
        </Animated.View>
        <Animated.View style={[styles.fill, contentStyle]}>
          {children({
            onScroll: (event) => {
              const top = event.nativeEvent.contentOffset.y <= 0;
              if (top !== atTop) setAtTop(top);
            },
            scrollEventThrottle: 16,
          })}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
