/*
 * Shows a menu from the bottom with two actions and, in a box of its own, a cancel row. The first
 * two rows only start the matching entry step of the flows; what follows, including what becomes
 * of the menu, is left to them. Cancel goes straight back.
 */
import { StyleSheet, View } from 'react-native';

import { NavigationService } from '../../../framework/navigation/NavigationService';
import { useDesignInsets } from '../../../shared/utils/statusBarHeight';
import { TapPressable } from '../../../shared/widgets/gestures/TapPressable';
import { SheetFrame } from '../../../shared/widgets/sheet/SheetFrame';
import { Text } from '../../../shared/widgets/text/Text';
import type { NftDetailFlows } from '../NftDetailFlows';

function Row({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <TapPressable style={styles.row} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text style={styles.label}>{label}</Text>
    </TapPressable>
  );
}

/** The more menu of the member's own copy: gifting, exchanging for points, or nothing. */
export function MoreMenuSheet({ data }: { data: { flows: NftDetailFlows } }) {
  const { flows } = data;
  const insets = useDesignInsets();
  // The later paddingBottom adds the device's bottom inset to the usual 15, so an inset of 34
  // gives 49 and the cancel row stays clear of the screen edge.
  return (
    <SheetFrame style={{ ...styles.sheet, paddingBottom: 15 + insets.bottom }} testID="more-menu">
      <View style={styles.box}>
        <Row label="转赠" onPress={() => void flows.transferEntry()} testID="menu-transfer" />
        <View style={styles.divider} />
        <Row label="兑换积分" onPress={() => void flows.exchangeEntry()} testID="menu-exchange" />
      </View>
      <View style={[styles.box, styles.cancel]}>
        <Row label="取消" onPress={() => NavigationService.back()} testID="menu-cancel" />
      </View>
    </SheetFrame>
  );
}

/**
 * The rows, the gap and the base padding need 50 + 50 + 10 + 50 + 15 = 175 plus the divider, which
 * leaves most of 95 for the inset within maxHeight. A further row takes 50 of that.
 */
const styles = StyleSheet.create({
  sheet: { maxHeight: 270, marginHorizontal: 20, justifyContent: 'flex-end' },
  box: { backgroundColor: '#FFFFFF', borderRadius: 10, overflow: 'hidden' },
  cancel: { marginTop: 10 },
  row: { height: 50, alignItems: 'center', justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5' },
  label: { color: '#000000', fontSize: 16, fontWeight: 'bold' },
});
