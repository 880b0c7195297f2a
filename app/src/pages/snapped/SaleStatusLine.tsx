import { Image } from 'expo-image';
import { comparer, computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ColorConstants } from '../../shared/constants/ColorConstants';
import { decorativeImageProps } from '../../shared/widgets/image/Image';
import type { Clock } from '../NowTimeLogic';
import { useShownClock } from '../useShownClock';
import { saleIcons } from './saleIcons';
import { StatusText } from './StatusText';
import { saleMoments, statusAt, type SaleStatus, type SaleTimes } from './snappedTime';

export type { Clock };

/**
 * The live line of one sale. The status is a computed value per item, so a tick that leaves
 * the text as it was does not reach React at all; a recycled row gets a new one for its item.
 * A tick redraws only the words: the icon and colour change at most twice in a sale's life.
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
  const moments = useMemo(() => saleMoments(item), [item]);
  const status = useMemo(
    () => computed(() => statusAt(moments, shownClock.now), { equals: comparer.structural }),
    [moments, shownClock],
  );
  const look = useMemo(
    () => computed(() => lookOf(status.get()), { equals: comparer.shallow }),
    [status],
  );
  const { icon, accent } = look.get();
  return (
    <View style={styles.row}>
      <Image
        source={saleIcons[icon]}
        style={styles.icon}
        contentFit="contain"
        {...decorativeImageProps}
      />
      <StatusText status={status} style={accent ? styles.accentText : styles.plainText} />
    </View>
  );
});

const lookOf = ({ icon, accent }: SaleStatus) => ({ icon, accent });

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 13, height: 13, marginRight: 8 },
  // Figures of one width: the line keeps its size as the seconds count down, so a tick does
  // not move what is around it.
  accentText: { fontSize: 13.5, color: ColorConstants.appColor, fontVariant: ['tabular-nums'] },
  plainText: { fontSize: 13.5, color: '#FFFFFF', fontVariant: ['tabular-nums'] },
});
