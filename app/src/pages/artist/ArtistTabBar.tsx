/*
 * Draws a row of equal tabs and an underline placed from measured sizes. Layout callbacks store
 * the bar width and the label widths, and the shared geometry helpers turn these and the
 * controller's position into a rectangle and label colours. A tap just asks the controller to
 * animate; the new position comes back through the observed controller and redraws the bar.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ColorConstants } from '../../shared/constants/ColorConstants';
import { argbToCss, hexToColor } from '../../shared/utils/hexToColor';
import { TapPressable } from '../../shared/widgets/gestures/TapPressable';
import { tabAccessibility } from '../../shared/widgets/tab_bar/tabAccessibility';
import {
  indicatorRect,
  paintedIndicatorRect,
  tabAccessibilityLabel,
  tabColor,
  tabStyles,
} from '../../shared/widgets/tab_bar/tabBarGeometry';
import type { TabController } from '../../shared/widgets/tab_bar/TabController';
import { Text } from '../../shared/widgets/text/Text';

/** The ordinary tab bar's text tab height. */
const TAB_HEIGHT = 46;
/**
 * Added to the tab height for the whole bar, 46 + 3 = 49, so the line has its own strip below the
 * labels.
 */
const INDICATOR_WEIGHT = 3;
/**
 * Held as colour numbers, the form tabColor works with; argbToCss converts its result for the
 * style.
 */
const SELECTED = hexToColor('#FFFFFF');
const UNSELECTED = hexToColor('#B3B3B3');

/**
 * Fixed tabs sharing the width equally, with an underline as wide as the label that follows
 * taps and the drag of the pages.
 */
export const ArtistTabBar = observer(function ArtistTabBar({
  tabs,
  controller,
}: {
  /**
   * Labels also serve as React keys, so they have to differ from one another.
   */
  tabs: string[];
  controller: TabController;
}) {
  const [width, setWidth] = useState(0);
  // One slot for each tab, created on the first render. Later measurements replace slots but do
  // not add any, so the number of tabs must stay the same while the bar is mounted.
  const [labelWidths, setLabelWidths] = useState<number[]>(() => tabs.map(() => 0));
  const count = tabs.length;
  // Read during rendering so that observer can track them and redraw the bar as they change.
  const { index, value, indexIsChanging, previousIndex } = controller;
  const states = tabStyles(count, index, previousIndex, value, indexIsChanging);
  const tabWidth = count > 0 ? width / count : 0;
  // Tab edges, one more than there are tabs: a width of 300 with 3 tabs gives 0, 100, 200 and 300.
  const offsets = Array.from({ length: count + 1 }, (_, i) => i * tabWidth);
  const height = TAB_HEIGHT + INDICATOR_WEIGHT;
  // Until the bar and all labels have been measured there is no rectangle, which keeps a misplaced
  // underline from showing on the first frame.
  const rect =
    width > 0 && labelWidths.every((w) => w > 0)
      ? paintedIndicatorRect(
          index,
          value,
          (i) => indicatorRect(offsets, i, height, { labelWidth: labelWidths[i] }),
          count - 1,
        )
      : undefined;
  return (
    <View
      style={[styles.bar, { height }]}
      role="tablist"
      testID="artist-tab-bar"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      {tabs.map((label, i) => (
        <TapPressable
          key={label}
          style={styles.tab}
          onPress={() => controller.animateTo(i)}
          {...tabAccessibility(i, count, i === index)}
          accessibilityLabel={`${label} ${tabAccessibilityLabel(i, count)}`}
          testID={`artist-tab-${i}`}
        >
          <Text
            numberOfLines={1}
            style={[styles.label, { color: argbToCss(tabColor(states[i], SELECTED, UNSELECTED)) }]}
            onLayout={(e) => {
              // Updates from the latest state because several labels can report in one batch;
              // building on the rendered array would lose the widths of the others.
              const w = e.nativeEvent.layout.width;
              setLabelWidths((all) => all.map((old, j) => (j === i ? w : old)));
            }}
          >
            {label}
          </Text>
        </TapPressable>
      ))}
      {rect && (
        <View
          pointerEvents="none"
          style={[
            styles.indicator,
            { left: rect.left, width: rect.right - rect.left, top: rect.bottom - INDICATOR_WEIGHT },
          ]}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  tab: {
    flex: 1,
    height: TAB_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  label: { fontSize: 15 },
  indicator: {
    position: 'absolute',
    height: INDICATOR_WEIGHT,
    backgroundColor: ColorConstants.appColor,
  },
});
