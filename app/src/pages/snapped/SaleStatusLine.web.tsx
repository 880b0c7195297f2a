import { Image } from 'expo-image';
import { untracked } from 'mobx';
import { useLayoutEffect, useMemo, useReducer, useRef, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { ColorConstants } from '../../shared/constants/ColorConstants';
import { decorativeImageProps } from '../../shared/widgets/image/Image';
import { Text } from '../../shared/widgets/text/Text';
import { useShown } from '../../shared/widgets/visibility/ShownScope';
import type { Clock } from '../NowTimeLogic';
import { LineWords } from './LineWords';
import { saleIcons } from './saleIcons';
import { statusTickerOf } from './StatusTicker';
import {
  countdownPrefix,
  saleAccentOf,
  saleIconOf,
  saleMoments,
  salePhaseAt,
  saleWordsAt,
  type SaleTimes,
} from './snappedTime';

export type { Clock };

/**
 * The live line of one sale. Ticks do not go through React nor through MobX per line: the
 * clock's one ticker writes the new words of every mounted line into its text element, and
 * asks for a new drawing only when the sale's phase (and so its icon and colour) changes.
 * On a hidden tab or a covered route it does not follow the clock; shown again, it draws the
 * time of the moment in the same frame.
 */
export function SaleStatusLine({ item, clock }: { item: SaleTimes; clock: Clock }) {
  const shown = useShown();
  const moments = useMemo(() => saleMoments(item), [item]);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const at = untracked(() => clock.now).getTime();
  const phase = salePhaseAt(moments, at);
  const words = saleWordsAt(moments, phase, at);
  const element = useRef<ComponentRef<typeof Text>>(null);
  const writer = useRef<LineWords | undefined>(undefined);
  // React writes the words a drawing brings over whatever the ticker wrote: take them over again.
  useLayoutEffect(() => {
    const node = element.current as unknown as HTMLElement | null;
    if (!node) return;
    writer.current ??= new LineWords(node);
    writer.current.sync(words);
  });
  useLayoutEffect(() => {
    if (!shown) return;
    return statusTickerOf(clock).add({
      moments,
      phase,
      redraw,
      count: (seconds) => writer.current?.count(countdownPrefix(phase), seconds),
    });
  }, [clock, shown, moments, phase]);
  const accent = saleAccentOf(phase);
  return (
    <View style={styles.row}>
      <Image
        source={saleIcons[saleIconOf(phase)]}
        style={styles.icon}
        contentFit="contain"
        {...decorativeImageProps}
      />
      <Text
        ref={element}
        style={accent ? styles.accentText : styles.plainText}
        numberOfLines={1}
        testID="sale-status"
      >
        {words}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 13, height: 13, marginRight: 8 },
  // Figures of one width: the line keeps its size as the seconds count down, so a tick does
  // not move what is around it.
  accentText: { fontSize: 13.5, color: ColorConstants.appColor, fontVariant: ['tabular-nums'] },
  plainText: { fontSize: 13.5, color: '#FFFFFF', fontVariant: ['tabular-nums'] },
});
