import { Image } from 'expo-image';
import { comparer, computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { packagedImages } from '../../shared/constants/AssetImages';
import { ColorConstants } from '../../shared/constants/ColorConstants';
import { Text } from '../../shared/widgets/text/Text';
import { saleStatus, type SaleIcon, type SaleTimes } from './snappedTime';

/** Anything with an observable `now`; the app passes its `NowTimeLogic`. */
export interface Clock {
  readonly now: Date;
}

const icons: Record<SaleIcon, number> = {
  end_sold: packagedImages['assets/images/end_sold.png'],
  will_sold: packagedImages['assets/images/will_sold.png'],
};

/**
 * The live line of one sale. The status is a computed value per item, so a tick that leaves
 * the text as it was does not reach React at all; a recycled row gets a new one for its item.
 */
export const SaleStatusLine = observer(function SaleStatusLine({
  item,
  clock,
}: {
  item: SaleTimes;
  clock: Clock;
}) {
  const status = useMemo(
    () => computed(() => saleStatus(item, clock.now), { equals: comparer.structural }),
    [item, clock],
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
