import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent, type ScrollView } from 'react-native';

import { DragScrollView } from '../gestures/DragScrollView';
import { snapOnlyWhileScrolled } from '../gestures/dragScroll';

import type { TabController } from './TabController';

const web = Platform.OS === 'web';

/**
 * Pages side by side that follow the member's drag and the controller's taps. The pages out of
 * view are hidden from assistive technology and the keyboard.
 */
export const TabPagesView = observer(function TabPagesView({
  controller,
  children,
}: {
  controller: TabController;
  children: ReactNode[];
}) {
  const scroll = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => snapOnlyWhileScrolled(scroll.current?.getScrollableNode?.(), 'x'), []);
  useEffect(
    () =>
      controller.onAnimateTo((index) => {
        if (width > 0) scroll.current?.scrollTo({ x: index * width, animated: true });
      }),
    [controller, width],
  );
  // A tab tapped before the pages had a width (or a new width) would leave the pages where they
  // were while the tapped page counts as shown, and the page on screen would not take a tap.
  useLayoutEffect(() => {
    if (width <= 0) return;
    scroll.current?.scrollTo({ x: controller.index * width, animated: false });
    controller.setValue(controller.index);
  }, [controller, width]);
  // A hidden screen measures 0 wide: keep the last real width so the pages keep their layout
  // and scroll positions.
  const onLayout = (e: LayoutChangeEvent) => {
    const measured = e.nativeEvent.layout.width;
    if (measured > 0) setWidth(measured);
  };
  return (
    <View style={styles.fill} onLayout={onLayout}>
      <DragScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        contentOffset={{ x: controller.index * width, y: 0 }}
        onScroll={(e) => {
          if (width > 0) controller.setValue(e.nativeEvent.contentOffset.x / width);
        }}
      >
        {children.map((page, i) => {
          const away = i !== controller.index;
          return (
            <View
              key={i}
              style={{ width, flex: 1 }}
              role="tabpanel"
              aria-hidden={away}
              // The shown page is a stop of its own, so the keyboard can scroll a page that
              // holds nothing to press (the artist's bought works).
              tabIndex={web && !away ? 0 : undefined}
              {...(web ? ({ inert: away } as object) : {})}
            >
              {page}
            </View>
          );
        })}
      </DragScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
