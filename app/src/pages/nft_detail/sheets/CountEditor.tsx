/*
 * Shows a count with a minus and a plus button, and changes it through the PurchaseCount object it
 * is given. It keeps no state itself: the sheet's total reads the same object, so a press here
 * moves both. Being an observer, it redraws when the count changes.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { packagedImages } from '../../../shared/constants/AssetImages';
import { hex } from '../../../shared/utils/hexToColor';
import { GradientButton } from '../../../shared/widgets/GradientButton';
import { Image } from '../../../shared/widgets/image/Image';
import { Text } from '../../../shared/widgets/text/Text';
import type { PurchaseCount } from '../PurchaseCount';

const GREY = hex('#FFA8A8A8');
const BLACK = '#000000';

/**
 * The picture is recoloured through tintColor, so one image serves both the black and the grey
 * look.
 */
function Icon({ path, color, testID }: { path: string; color: string; testID: string }) {
  return (
    <Image
      source={packagedImages[path]}
      style={styles.icon}
      tintColor={color}
      contentFit="contain"
      testID={testID}
    />
  );
}

/** Minus, the count and plus; the count stays between 1 and `limit` (1 when the limit is lower). */
export const CountEditor = observer(function CountEditor({
  count,
  limit,
}: {
  /**
   * Shared with the caller, not copied: the flows read the chosen count from this same object when
   * the sheet is confirmed.
   */
  count: PurchaseCount;
  limit: number;
}) {
  const canDown = count.canDecrement;
  // This decides the colour of the plus icon alone. The plus button stays pressable at the limit
  // and leaves the decision to increment, which gets the same limit; the minus button is switched
  // off instead.
  const canUp = count.canIncrement(limit);
  return (
    <View style={styles.pill}>
      <GradientButton
        text=""
        child={
          <Icon
            path="assets/images/减.png"
            color={canDown ? BLACK : GREY}
            testID="count-minus-icon"
          />
        }
        solid
        backgroundColor="transparent"
        width={40}
        height={30}
        radius={8}
        enabled={canDown}
        onPress={() => count.decrement()}
        accessibilityLabel="减少份数"
        testID="count-minus"
      />
      <Text style={styles.value} testID="count-value">
        {String(count.value)}
      </Text>
      <GradientButton
        text=""
        child={
          <Icon path="assets/images/加.png" color={canUp ? BLACK : GREY} testID="count-plus-icon" />
        }
        solid
        backgroundColor="transparent"
        width={40}
        height={30}
        radius={8}
        onPress={() => count.increment(limit)}
        accessibilityLabel="增加份数"
        testID="count-plus"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  pill: {
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    columnGap: 8,
    borderRadius: 8,
    backgroundColor: hex('#FFF5F5F5'),
  },
  icon: { width: 13, height: 13 },
  value: { minWidth: 16, textAlign: 'center', color: hex('#FF585858'), fontSize: 12 },
});
