/*
 * Draws the minus button, the chosen count and the plus button for a gift. The count lives in the
 * page state passed in, not here: taps go to `state.minus()` and `state.plus()`, and the
 * `observer` wrapper redraws the row when the count it read changes. The helpers from
 * `transferFeeAndCount` decide how each button looks and whether it takes a tap.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { packagedImages } from '../../shared/constants/AssetImages';
import { GradientButton } from '../../shared/widgets/GradientButton';
import { Image } from '../../shared/widgets/image/Image';
import { Text } from '../../shared/widgets/text/Text';
import type { NftTransferPageState } from './NftTransferPageState';
import { minusEnabled, plusActive, plusEnabled } from './transferFeeAndCount';

const ACTIVE = '#000000';
const INACTIVE = '#A8A8A8';

function StepButton({
  icon,
  label,
  active,
  enabled,
  onPress,
  testID,
}: {
  /**
   * Used as a key into `packagedImages`, so it must match an entry there exactly.
   */
  icon: string;
  label: string;
  /**
   * Sets only the tint and the testID suffix; `enabled` governs the press. The two differ for
   * plus: with 2 chosen, 2 giftable and 5 owned it is grey yet still tappable.
   */
  active: boolean;
  enabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <GradientButton
      text=""
      solid
      width={40}
      height={30}
      radius={27.5}
      enabled={enabled}
      onPress={onPress}
      accessibilityLabel={label}
      testID={testID}
      child={
        <View style={styles.iconBox}>
          <Image
            source={packagedImages[icon]}
            style={styles.icon}
            tintColor={active ? ACTIVE : INACTIVE}
            contentFit="contain"
            testID={`${testID}-${active ? 'active' : 'inactive'}`}
          />
        </View>
      }
    />
  );
}

/** Minus, the count and plus; plus past the giftable copies explains why instead. */
export const TransferCountEditor = observer(function TransferCountEditor({
  state,
  canTransferCount,
  onTip,
}: {
  state: NftTransferPageState;
  canTransferCount: number;
  onTip: () => void;
}) {
  const count = state.transferCount;
  const canMinus = minusEnabled(count);
  return (
    <View style={styles.box}>
      <StepButton
        icon="assets/images/减.png"
        label="减少份数"
        active={canMinus}
        enabled={canMinus}
        onPress={() => state.minus()}
        testID="transfer-count-minus"
      />
      <Text style={styles.count} testID="transfer-count">
        {String(count)}
      </Text>
      <StepButton
        icon="assets/images/加.png"
        label="增加份数"
        active={plusActive(count, canTransferCount)}
        enabled={plusEnabled(count, state.buyCount)}
        onPress={() => {
          // `plus` returns true when the count stayed put because the giftable limit is reached
          // while more copies are owned; a counted tap returns false.
          if (state.plus(canTransferCount)) onTip();
        }}
        testID="transfer-count-plus"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    height: 30,
    backgroundColor: '#F5F5F5',
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    minWidth: 110,
  },
  iconBox: { width: 25, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 13, height: 13 },
  count: { color: '#585858', fontSize: 12, minWidth: 16, textAlign: 'center' },
});
