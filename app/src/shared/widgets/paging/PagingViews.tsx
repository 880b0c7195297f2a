/*
 * Draws what surrounds or replaces the rows of an endless list: two footers, a first-load spinner
 * and the empty views. The list view chooses among them; nothing here reads the controller. The
 * views that replace the list share BoundScrollView, which hands the list's scroll binding to a
 * scroll view so that the refresh gesture keeps working without rows.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type ViewStyle } from 'react-native';

import { AssetImages } from '../../constants/AssetImages';
import { ColorConstants } from '../../constants/ColorConstants';
import { DragScrollView } from '../gestures/DragScrollView';
import { decorativeImageProps } from '../image/Image';
import { Text } from '../text/Text';
import type { ScrollBinding } from './ScrollBinding';

/** The end-of-list footer. */
export function EndFooter() {
  return (
    <View style={styles.footer} testID="end-footer">
      <Text style={styles.footerText}>--这就是底线--</Text>
    </View>
  );
}

/** The load-more footer while the next page is on its way. */
export function LoadingMoreFooter() {
  // Uses the same 40-high footer style as EndFooter, so replacing one with the other keeps the
  // footer's height.
  return (
    <View style={styles.footer} testID="loading-more">
      <ActivityIndicator color={ColorConstants.appColor} accessibilityLabel="加载中" />
    </View>
  );
}

/** A scroll view on the list's refresh binding, so pull-down works on whatever it shows. */
function BoundScrollView({
  scroll,
  style,
  testID,
  children,
}: {
  scroll: ScrollBinding;
  style: ViewStyle;
  testID: string;
  children: ReactNode;
}) {
  const { attachList } = scroll;
  // The binding's fields may be undefined: in a browser the pull is handled by the surrounding
  // container, which supplies none of them. `onEndReached` is not passed on, so these views do not
  // trigger load-more.
  return (
    <DragScrollView
      refreshControl={scroll.refreshControl}
      onScroll={scroll.onScroll}
      scrollEventThrottle={scroll.scrollEventThrottle}
      ref={attachList}
      scrollEnabled={scroll.scrollEnabled}
      onLayout={scroll.onLayout}
      onContentSizeChange={scroll.onContentSizeChange}
      contentContainerStyle={style}
      testID={testID}
    >
      {children}
    </DragScrollView>
  );
}

/** Scrollable, so pull-down still refreshes an empty list. */
export function DefaultEmptyView({ scroll }: { scroll: ScrollBinding }) {
  return (
    <BoundScrollView scroll={scroll} style={styles.area} testID="empty-view">
      <Image
        source={AssetImages.emptyRecord}
        style={styles.emptyPicture}
        contentFit="contain"
        {...decorativeImageProps}
      />
      <Text style={styles.emptyText}>这里空空的</Text>
    </BoundScrollView>
  );
}

/**
 * Shown only until the controller's first update. A failed first load also updates, through
 * restore, so the spinner then gives way to an empty view.
 */
export function DefaultLoadingView({ scroll }: { scroll: ScrollBinding }) {
  return (
    <BoundScrollView scroll={scroll} style={styles.area} testID="loading-view">
      <ActivityIndicator size="large" color={ColorConstants.appColor} accessibilityLabel="加载中" />
    </BoundScrollView>
  );
}

/**
 * `area` and `own` style the scroll content, not the scroll view: flexGrow lets short content fill
 * the visible height. `own` does no centring, leaving the layout to the screen's view.
 */
const styles = StyleSheet.create({
  footer: { height: 40, alignItems: 'center', justifyContent: 'center' },
  footerText: { fontSize: 14, color: '#FFFFFF', textAlign: 'center' },
  area: { minHeight: 300, flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  emptyPicture: { width: 110, height: 110 * 0.75 },
  emptyText: { fontSize: 14, color: '#FFFFFF', marginTop: 10 },
  own: { flexGrow: 1 },
});

/** A screen's own empty view, made scrollable so pull-down still refreshes. */
export function ScrollableEmptyView({
  scroll,
  children,
}: {
  scroll: ScrollBinding;
  children: ReactNode;
}) {
  return (
    <BoundScrollView scroll={scroll} style={styles.own} testID="own-empty-view">
      {children}
    </BoundScrollView>
  );
}
