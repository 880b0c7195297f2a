import { useEffect, useState, type ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { ExtendedNestedScrollViewState } from './ExtendedNestedScrollViewState';
import { NestedGestureArea } from './NestedGestureArea';
import { NestedScrollContext } from './NestedScrollContext';
import { useScrollSurface } from './useScrollSurface';

export interface ExtendedNestedScrollViewProps {
  /** The header segments, top to bottom; told whether a list is scrolled away from its top. */
  headerSegmentsBuilder: (hasScrolledBody: boolean) => ReactNode;
  /** The tab bar and the tab pages, each page's list inside a `NestedTabPage`. */
  body: ReactNode;
  /** The height at the top of the header area that must stay on screen. */
  pinnedHeaderExtent: () => number;
  /** Follows how far the header has scrolled away, on the UI thread where there is one. */
  outerOffset?: SharedValue<number>;
  testID?: string;
}

/**
 * A vertical scroll of header segments over a body that then fills the view, made one gesture
 * with the lists of the body's tab pages: moving up collapses the header down to the pinned
 * height and then scrolls the list on screen; moving down brings that list back to its top and
 * then expands the header; flings carry across. Only the list on screen (or the one dragged)
 * takes part; the others keep their offsets.
 */
export function ExtendedNestedScrollView({
  headerSegmentsBuilder,
  body,
  pinnedHeaderExtent,
  outerOffset,
  testID,
}: ExtendedNestedScrollViewProps) {
  const [hasScrolledBody, setHasScrolledBody] = useState(false);
  const [state] = useState(
    () =>
      new ExtendedNestedScrollViewState({
        pinnedHeaderExtent,
        onHasScrolledBodyChanged: setHasScrolledBody,
      }),
  );
  const outerSurface = useScrollSurface();
  const { attach: attachOuter } = outerSurface;
  const [viewport, setViewport] = useState(0);
  const pinned = Math.max(0, pinnedHeaderExtent());

  useEffect(() => state.setOuterSurface(outerSurface), [state, outerSurface]);
  useEffect(() => state.setPinnedHeaderExtent(() => pinned), [state, pinned]);
  useEffect(() => {
    if (!outerOffset) return undefined;
    return state.onOuterPixels((pixels) => outerOffset.set(pixels));
  }, [state, outerOffset]);
  useEffect(() => () => state.dispose(), [state]);

  const onLayout = (event: LayoutChangeEvent) => {
    // A hidden view measures 0: keep the last real height so the lists keep their size.
    const height = event.nativeEvent.layout.height;
    if (!(height > 0)) return;
    setViewport(height);
    state.setViewport(height);
  };

  return (
    <NestedScrollContext.Provider value={state}>
      <NestedGestureArea state={state} style={styles.fill} onLayout={onLayout} testID={testID}>
        <ScrollView
          ref={attachOuter}
          style={styles.fill}
          // Browsers keep a real scroller (keyboard and find still reach it); phones are driven.
          scrollEnabled={Platform.OS === 'web'}
          showsVerticalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={state.outerScrolled}
        >
          <View
            collapsable={false}
            testID={testID && `${testID}-header`}
            onLayout={(event) => state.setHeaderExtent(event.nativeEvent.layout.height)}
          >
            {headerSegmentsBuilder(hasScrolledBody)}
          </View>
          <View style={{ height: Math.max(0, viewport - pinned) }}>{body}</View>
        </ScrollView>
      </NestedGestureArea>
    </NestedScrollContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
