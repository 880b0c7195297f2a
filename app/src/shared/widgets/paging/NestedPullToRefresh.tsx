import { reaction } from 'mobx';
import { useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { ColorConstants } from '../../constants/ColorConstants';
import { PULL_TRIGGER, type ListScrollSeam } from './ListScrollSeam';
import type { PullToRefreshProps, ScrollBinding } from './ScrollBinding';

/** Where the header rests while the refresh runs. */
const HEADER = 50;

/**
 * Pull-down to refresh for a list that a nested scroll view moves: the pull is the list's own
 * overscroll past its top, which the nested view hands over, and the nested view says when a
 * pull was let go. The header stays open while the controller refreshes.
 */
export function NestedPullToRefresh({
  seam,
  refreshing,
  onRefresh,
  children,
}: PullToRefreshProps & { seam: ListScrollSeam }) {
  const open = useSharedValue(0);
  // Callers hand new functions on every render.
  const latest = useRef({ refreshing, onRefresh });
  useEffect(() => {
    latest.current = { refreshing, onRefresh };
  });

  useEffect(
    () =>
      seam.onPullReleased(() => {
        if (!latest.current.refreshing()) latest.current.onRefresh();
      }),
    [seam],
  );
  useEffect(
    () =>
      reaction(
        () => latest.current.refreshing(),
        (now) => open.set(withTiming(now ? HEADER : 0, { duration: 180 })),
        { fireImmediately: true },
      ),
    [open],
  );

  const { headerInset } = seam;
  const contentStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: Math.max(headerInset.value, open.value) }],
  }));
  const headerStyle = useAnimatedStyle(() => {
    const shown = Math.max(headerInset.value, open.value);
    return { height: shown, opacity: Math.min(1, shown / PULL_TRIGGER) };
  });

  const binding = useMemo<ScrollBinding>(
    () => ({
      attachList: seam.attachList,
      onScroll: seam.onScroll,
      onLayout: seam.onLayout,
      onContentSizeChange: seam.onContentSizeChange,
      scrollEnabled: seam.scrollEnabled,
      scrollEventThrottle: 16,
    }),
    [seam],
  );

  return (
    <View style={styles.clip} testID="pull-to-refresh">
      <Animated.View style={[styles.header, headerStyle]} pointerEvents="none">
        <ActivityIndicator color={ColorConstants.appColor} animating aria-hidden />
      </Animated.View>
      <Animated.View style={[styles.fill, contentStyle]}>{children(binding)}</Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { flex: 1, overflow: 'hidden' },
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
