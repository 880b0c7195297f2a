/*
 * Draws the bottom bar from `HOME_TABS`. The caller owns the selection: `index` comes in, a tap
 * goes out through `onSelect`, and the bar looks the same until a new `index` arrives.
 */
import { Fragment } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { ColorConstants } from '../../shared/constants/ColorConstants';
import { packagedImages } from '../../shared/constants/AssetImages';
import { TapPressable } from '../../shared/widgets/gestures/TapPressable';
import { tabAccessibility } from '../../shared/widgets/tab_bar/tabAccessibility';
import { Text } from '../../shared/widgets/text/Text';
import { HOME_BAR_GAP_WEIGHTS, HOME_BAR_HEIGHT, HOME_TABS } from './HomeTabs';

/** The three home items; taps give no splash or highlight. */
export function HomeBottomBar({
  index,
  onSelect,
}: {
  index: number;
  /**
   * Also called when the item that is already selected is tapped.
   */
  onSelect: (index: number) => void;
}) {
  // One gap stands before the loop and each item brings the gap after it, so
  // `HOME_BAR_GAP_WEIGHTS` needs one entry more than `HOME_TABS`. The items have no flex, so the
  // weights share just the width left over: with 160 free, 3, 5, 5, 3 give 30, 50, 50 and 30.
  return (
    <View style={styles.bar} role="tablist" testID="home-bar">
      <View style={{ flex: HOME_BAR_GAP_WEIGHTS[0] }} />
      {HOME_TABS.map((tab, i) => {
        const selected = i === index;
        return (
          <Fragment key={tab.label}>
            <TapPressable
              onPress={() => onSelect(i)}
              style={styles.item}
              {...tabAccessibility(i, HOME_TABS.length, selected)}
              testID={`home-tab-${i}`}
            >
              <Image
                source={packagedImages[selected ? tab.selectedIcon : tab.normalIcon]}
                style={styles.icon}
              />
              <Text
                style={[styles.label, { color: selected ? ColorConstants.appColor : '#999999' }]}
              >
                {tab.label}
              </Text>
            </TapPressable>
            <View style={{ flex: HOME_BAR_GAP_WEIGHTS[i + 1] }} />
          </Fragment>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: HOME_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  item: { alignItems: 'center' },
  icon: { width: 20, height: 20, marginTop: 4, marginBottom: 4 },
  label: { fontSize: 14 },
});
