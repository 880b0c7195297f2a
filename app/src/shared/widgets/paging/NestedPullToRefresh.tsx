import { reaction } from 'mobx';
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { PULL_TRIGGER, type ListScrollSeam } from './ListScrollSeam';
import { PullHeader } from './PullHeader';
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
  const shown = useDerivedValue(() => Math.max(headerInset.value, open.value));
  const contentStyle = useAnimatedStyle(() => ({ transform: [{ translateY: shown.value }] }));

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
      <PullHeader shown={shown} trigger={PULL_TRIGGER} />
      <Animated.View style={[styles.fill, contentStyle]}>{children(binding)}</Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { flex: 1, overflow: 'hidden' },
});
