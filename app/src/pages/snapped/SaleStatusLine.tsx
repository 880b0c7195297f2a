import { Image } from 'expo-image';
import { comparer, computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { packagedImages } from '../../shared/constants/AssetImages';
import { ColorConstants } from '../../shared/constants/ColorConstants';
import { Text } from '../../shared/widgets/text/Text';
import type { Clock } from '../NowTimeLogic';
import { useShownClock } from '../useShownClock';
import { saleStatus, type SaleIcon, type SaleTimes } from './snappedTime';

export type { Clock };

const icons: Record<SaleIcon, number> = {
  end_sold: packagedImages['assets/images/end_sold.png'],
  will_sold: packagedImages['assets/images/will_sold.png'],
};

/**
 * The live line of one sale. The status is a computed value per item, so a tick that leaves
 * the text as it was does not reach React at all; a recycled row gets a new one for its item.
 * On a hidden tab or a covered route it does not follow the clock, and it shows the time of
 * the moment in the same frame it is shown again.
 */
export const SaleStatusLine = observer(function SaleStatusLine({
  item,
  clock,
}: {
  item: SaleTimes;
  clock: Clock;
}) {
  const shownClock = useShownClock(clock);
  const status = useMemo(
    () => computed(() => saleStatus(item, shownClock.now), { equals: comparer.structural }),
    [item, shownClock],
  );
  const { icon, text, accent } = status.get();
  return (
    <View style={styles.row}>
      <Image source={icons[icon]} style={styles.icon} contentFit="contain" />
      <Text
        style={[styles.text, { color: accent ? ColorConstants.appColor : '#FFFFFF' }]}
        numberOfLines={1}
        testID="sale-status"
      >
        {text}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 13, height: 13, marginRight: 8 },
  text: { fontSize: 13.5 },
});
