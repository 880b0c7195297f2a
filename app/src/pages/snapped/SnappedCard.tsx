/*
 * Draws one flash sale as a tappable card, from a raw list item that is parsed first. Parsing
 * yields either a typed item, which feeds the picture, price, reminder and status line, or
 * nothing, which leaves an empty placeholder. The clock is handed on to the status line and the
 * reminder slot without being read here, so a tick does not redraw the card.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ColorConstants } from '../../shared/constants/ColorConstants';
import { CommonWidget } from '../../shared/utils/CommonWidget';
import { debugPrint } from '../../shared/utils/debugPrint';
import { getYuan } from '../../shared/utils/getYuan';
import { hex } from '../../shared/utils/hexToColor';
import { TapPressable } from '../../shared/widgets/gestures/TapPressable';
import { Text } from '../../shared/widgets/text/Text';
import { FontFamily } from '../../theme/fonts';
import { SnappedListItem } from '../../models/response/SnappedListItem';
import { SaleReminderSlot } from '../reminders/SaleReminderSlot';
import { SaleStatusLine, type Clock } from './SaleStatusLine';
import { openNftDetail } from '../nft_detail/openNftDetail';

/** The price a member pays: the priority price for priority members. */
export function snappedPriceText(item: SnappedListItem): string {
  // An absent flag counts as not being a priority member, hence the comparison with true. With
  // prices 990 and 1990, a priority member sees ￥9.90 and others ￥19.90.
  return `￥${getYuan(item.isPrecedenceUser === true ? item.precedencePrice : item.discountPrice)}`;
}

/**
 * Turns a parsing error into undefined, so one malformed item costs its own card and not the
 * rendering of the whole list.
 */
function readItem(raw: unknown): SnappedListItem | undefined {
  try {
    return SnappedListItem.fromJson(raw);
  } catch (error) {
    if (__DEV__) debugPrint(`flash sale item unreadable: ${String(error)}`);
    return undefined;
  }
}

/**
 * One flash sale. It never reads the clock: only its status line follows the ticks, so the
 * card itself draws once per item.
 */
export const SnappedCard = memo(function SnappedCard({
  item: raw,
  clock,
}: {
  item: unknown;
  clock: Clock;
}) {
  // Parses once per raw item and keeps the same object between drawings. The status line builds
  // its sale moments per item object, so a fresh object on each drawing would make it rebuild
  // them.
  const item = useMemo(() => readItem(raw), [raw]);
  // An item that cannot be read has nothing to draw and nothing to open.
  if (!item) return <View testID="snapped-card-unreadable" />;
  // The id may be missing on an item that is otherwise readable. Such a card is still drawn but
  // gets no press handler. The test is against undefined, so an id of 0 would still open.
  const { id } = item;
  return (
    <TapPressable
      style={styles.card}
      testID="snapped-card"
      onPress={id === undefined ? undefined : () => void openNftDetail(id, { isSnapped: true })}
    >
      <View style={styles.picture}>
        {CommonWidget.networkImage(item.previewUrl ?? '', { borderRadius: 25 })}
      </View>
      <Text style={styles.title}>{item.title ?? ''}</Text>
      {/* Over the picture, but read after the name: a screen reader hears what the sale is
          before its ticking countdown. */}
      <View style={styles.pill}>
        <SaleStatusLine item={item} clock={clock} />
      </View>
      <View style={styles.limit}>
        <View style={[styles.limitPart, styles.limitLeft]}>
          <Text style={styles.limitLabel}>限量</Text>
        </View>
        <View style={[styles.limitPart, styles.limitRight]}>
          <Text style={styles.limitCount}>{`${item.limitCount ?? '--'}份`}</Text>
        </View>
        <View style={styles.reminder}>
          <SaleReminderSlot nftId={id} name={item.title ?? ''} sale={item} clock={clock} />
        </View>
      </View>
      <View style={styles.artistRow}>
        {CommonWidget.networkImage(item.artistIcon ?? '', { size: 22, borderRadius: 11 })}
        <Text style={styles.artistName} numberOfLines={1}>
          {item.artistName ?? ''}
        </Text>
        <Text style={styles.price} testID="snapped-price">
          {snappedPriceText(item)}
        </Text>
      </View>
      {CommonWidget.rowHeight(15)}
    </TapPressable>
  );
});

/**
 * The two limit parts share one height and round only their outer corners, so they look like a
 * single label. The automatic left margin pushes the reminder to the far end of that row. In the
 * artist row the name takes the spare width and is cut to one line, which keeps the price at the
 * right edge however long the name is.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#262626',
    borderRadius: 25,
    marginLeft: 10,
    marginTop: 10,
    marginRight: 10,
    alignItems: 'flex-start',
  },
  picture: { alignSelf: 'stretch', margin: 15 },
  pill: {
    position: 'absolute',
    // 15 inside the picture, which sits 15 inside the card.
    top: 30,
    left: 30,
    height: 30,
    borderRadius: 12.5,
    backgroundColor: hex('#85000000'),
    paddingHorizontal: 10,
    justifyContent: 'center',
  },
  title: { color: '#FFFFFF', fontSize: 19, paddingHorizontal: 15 },
  limit: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', margin: 15 },
  reminder: { marginLeft: 'auto' },
  limitPart: { height: 24, paddingHorizontal: 6, justifyContent: 'center' },
  limitLeft: {
    backgroundColor: ColorConstants.appColor,
    borderTopLeftRadius: 5,
    borderBottomLeftRadius: 5,
  },
  limitRight: {
    backgroundColor: hex('#284736'),
    borderTopRightRadius: 5,
    borderBottomRightRadius: 5,
  },
  limitLabel: { color: '#000000', fontSize: 12 },
  limitCount: { color: ColorConstants.appColor, fontSize: 12 },
  artistRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
  },
  artistName: { flex: 1, color: '#cccccc', fontSize: 15, marginLeft: 6, marginRight: 6 },
  price: { color: ColorConstants.appColor, fontSize: 23, fontFamily: FontFamily.douyu },
});
