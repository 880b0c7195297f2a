/*
 * Draws one pressable tab per label and marks the one whose position equals the controller's
 * index. It keeps no selection of its own: a press asks the controller to move, and as an observer
 * the bar redraws when the observable index it read changes.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { ColorConstants } from '../../shared/constants/ColorConstants';
import { TapPressable } from '../../shared/widgets/gestures/TapPressable';
import { tabAccessibility } from '../../shared/widgets/tab_bar/tabAccessibility';
import { tabAccessibilityLabel } from '../../shared/widgets/tab_bar/tabBarGeometry';
import type { TabController } from '../../shared/widgets/tab_bar/TabController';
import { Text } from '../../shared/widgets/text/Text';

const INDICATOR_WEIGHT = 3;

/** Equal tabs over the full width, the selected label underlined at its own width. */
export const MeTabBar = observer(function MeTabBar({
  labels,
  controller,
}: {
  /**
   * A label's position is its tab index, so the order must match that of the tab bodies.
   */
  labels: readonly string[];
  controller: TabController;
}) {
  return (
    <View style={styles.bar} role="tablist" testID="me-tab-bar">
      {labels.map((label, i) => {
        const selected = controller.index === i;
        // The label also serves as the React key, so no two labels may be equal.
        return (
          <TapPressable
            key={label}
            style={styles.tab}
            onPress={() => controller.animateTo(i)}
            {...tabAccessibility(i, labels.length, selected)}
            accessibilityLabel={`${label} ${tabAccessibilityLabel(i, labels.length)}`}
            testID={`me-tab-${i}`}
          >
            <View style={styles.label}>
              <Text style={[styles.text, { color: selected ? '#FFFFFF' : '#B3B3B3' }]}>
                {label}
              </Text>
              {selected && <View style={styles.indicator} />}
            </View>
          </TapPressable>
        );
      })}
    </View>
  );
});

/**
 * The indicator is absolute inside the label box, so it takes that box's width and selecting a tab
 * moves no text. The bottom padding of 3 + 6 = 9 leaves 6 between text and line.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', height: 46 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { paddingBottom: INDICATOR_WEIGHT + 6, paddingTop: 6 },
  text: { fontSize: 15, textAlign: 'center' },
  indicator: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: INDICATOR_WEIGHT,
    backgroundColor: ColorConstants.appColor,
  },
});
