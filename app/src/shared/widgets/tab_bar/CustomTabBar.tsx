import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ColorValue, type ScrollView } from 'react-native';

import { argbToCss, hexToColor } from '../../utils/hexToColor';
import { DragScrollView } from '../gestures/DragScrollView';
import { TapPressable } from '../gestures/TapPressable';
import { Text } from '../text/Text';
import {
  indicatorRect,
  maxTabIndex,
  paintedIndicatorRect,
  preferredHeight,
  scrollForControllerValue,
  TAB_HEIGHT,
  tabAccessibilityLabel,
  tabColor,
  tabOffsets,
  tabScrollOffset,
  tabStyles,
} from './tabBarGeometry';
import { tabAccessibility } from './tabAccessibility';
import type { TabController } from './TabController';

export interface CustomTabBarProps {
  tabs: string[];
  controller: TabController;
  indicatorColor: string;
  indicatorWeight?: number;
  selectedLabelColor?: string;
  unselectedLabelColor?: string;
  /** Colour of the surface under the bar: an indicator of that colour is drawn white instead. */
  surfaceColor?: string;
  labelPadding?: number;
  labelFontSize?: number;
  /** Space kept under each label inside its 30-high box. */
  labelBottomSpace?: number;
}

/** A label on one line, centred at its own width in a box 30 high. */
function CustomTab({
  text,
  color,
  fontSize,
  bottomSpace,
  onLabelWidth,
}: {
  text: string;
  color: ColorValue;
  fontSize: number;
  bottomSpace: number;
  onLabelWidth: (w: number) => void;
}) {
  return (
    <View style={[styles.tab, { paddingBottom: bottomSpace }]}>
      <Text
        numberOfLines={1}
        ellipsizeMode="clip"
        style={{ color, fontSize }}
        onLayout={(e) => onLabelWidth(e.nativeEvent.layout.width)}
      >
        {text}
      </Text>
    </View>
  );
}

/** Text tabs with an underline that follows taps and the drag of the pages. */
export const CustomTabBar = observer(function CustomTabBar({
  tabs,
  controller,
  indicatorColor,
  indicatorWeight = 3,
  selectedLabelColor = '#FFFFFF',
  unselectedLabelColor = '#B3B3B3',
  surfaceColor,
  labelPadding = 16,
  labelFontSize = 15,
  labelBottomSpace = 0,
}: CustomTabBarProps) {
  const scroll = useRef<ScrollView>(null);
  const [lefts, setLefts] = useState<number[]>(() => tabs.map(() => 0));
  const [widths, setWidths] = useState<number[]>(() => tabs.map(() => 0));
  const [labelWidths, setLabelWidths] = useState<number[]>(() => tabs.map(() => 0));
  const [viewport, setViewport] = useState(0);
  const height = preferredHeight(
    tabs.map(() => TAB_HEIGHT),
    indicatorWeight,
  );
  const count = tabs.length;
  const rowWidth = count > 0 ? lefts[count - 1] + widths[count - 1] : 0;
  const offsets = tabOffsets(lefts, rowWidth);
  const extents = { viewportWidth: viewport, min: 0, max: Math.max(0, rowWidth - viewport) };
  const centring = (i: number) => tabScrollOffset(offsets, i, extents, rowWidth);

  const { index, value, indexIsChanging, previousIndex } = controller;
  // Follow the index with a 300 ms scroll; follow a drag at once.
  useEffect(() => {
    if (count === 0 || viewport === 0) return;
    scroll.current?.scrollTo({ x: centring(index), animated: true });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [index, viewport, rowWidth]);
  useEffect(() => {
    if (count === 0 || viewport === 0 || indexIsChanging) return;
    scroll.current?.scrollTo({
      x: scrollForControllerValue(index, value, count, centring),
      animated: false,
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value]);

  if (count === 0) return <View style={{ height }} />;
  const styleStates = tabStyles(count, index, previousIndex, value, indexIsChanging);
  const selected = hexToColor(selectedLabelColor);
  const unselected = hexToColor(unselectedLabelColor);
  const measured = widths.every((w) => w > 0);
  const rect = measured
    ? paintedIndicatorRect(
        index,
        value,
        (i) => indicatorRect(offsets, i, height, { labelWidth: labelWidths[i] }),
        maxTabIndex(offsets),
      )
    : undefined;
  const underline =
    surfaceColor !== undefined && hexToColor(surfaceColor) === hexToColor(indicatorColor)
      ? '#FFFFFF'
      : indicatorColor;
  const set = (list: number[], i: number, v: number) => list.map((x, j) => (j === i ? v : x));

  return (
    <View
      style={{ height }}
      role="tablist"
      onLayout={(e) => setViewport(e.nativeEvent.layout.width)}
    >
      <DragScrollView
        ref={scroll}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {tabs.map((label, i) => (
          <TapPressable
            key={label}
            onPress={() => controller.animateTo(i)}
            {...tabAccessibility(i, count, i === index)}
            accessibilityLabel={`${label} ${tabAccessibilityLabel(i, count)}`}
            testID={`tab-${i}`}
            onLayout={(e) => {
              const { x, width } = e.nativeEvent.layout;
              setLefts((l) => set(l, i, x));
              setWidths((w) => set(w, i, width));
            }}
            style={{ paddingHorizontal: labelPadding }}
          >
            <CustomTab
              text={label}
              fontSize={labelFontSize}
              bottomSpace={labelBottomSpace}
              color={argbToCss(tabColor(styleStates[i], selected, unselected))}
              onLabelWidth={(w) => setLabelWidths((l) => set(l, i, w))}
            />
            <View style={{ height: indicatorWeight }} />
          </TapPressable>
        ))}
        {rect && (
          <View
            pointerEvents="none"
            testID="tab-indicator"
            style={{
              position: 'absolute',
              left: rect.left,
              width: rect.right - rect.left,
              top: rect.bottom - indicatorWeight,
              height: indicatorWeight,
              backgroundColor: underline,
            }}
          />
        )}
      </DragScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  tab: { height: TAB_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
