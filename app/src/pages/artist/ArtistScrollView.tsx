import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { DragScrollView } from '../../shared/widgets/gestures/DragScrollView';

/**
 * Header segments that scroll away and a body that then fills the screen below the pinned
 * height; the body's lists scroll on their own. Takes the same parts as the nested scroll view
 * will: `pinnedHeaderHeight`, `headerSegments`, `body`.
 */
export function ArtistScrollView({
  pinnedHeaderHeight,
  headerSegments,
  body,
  onScrollY,
}: {
  pinnedHeaderHeight: number;
  headerSegments: ReactNode[];
  body: ReactNode;
  onScrollY?: (y: number) => void;
}) {
  const [viewport, setViewport] = useState(0);
  return (
    <DragScrollView
      style={styles.fill}
      showsVerticalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={(e) => onScrollY?.(e.nativeEvent.contentOffset.y)}
      testID="artist-scroll"
      onLayout={(e) => {
        // A covered screen can measure 0: keep the last real height so the lists keep theirs.
        const height = e.nativeEvent.layout.height;
        if (height > 0) setViewport(height);
      }}
    >
      {headerSegments}
      <View style={{ height: Math.max(0, viewport - pinnedHeaderHeight) }}>{body}</View>
    </DragScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
