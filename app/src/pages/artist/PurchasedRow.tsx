/*
 * Shows one bought collectible as a picture beside its title, price and count. The raw JSON is
 * read by readPurchasedItem, whose defaults mean that a malformed item still gives a complete row
 * with empty texts and zeros. The price and count texts come from the same module, so the wording
 * is kept out of the view.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ColorConstants } from '../../shared/constants/ColorConstants';
import { CommonWidget } from '../../shared/utils/CommonWidget';
import { Text } from '../../shared/widgets/text/Text';
import { FontFamily } from '../../theme/fonts';
import { purchasedCountText, purchasedPriceText, readPurchasedItem } from './purchasedItem';

/** A collectible the artist bought. A tap on it does nothing. */
export const PurchasedRow = memo(function PurchasedRow({ json }: { json: unknown }) {
  // The reading is repeated just when the JSON object changes, so an item has to be replaced, not
  // altered in place, to show new values.
  const item = useMemo(() => readPurchasedItem(json), [json]);
  return (
    <View style={styles.row} testID="purchased-row">
      <View style={styles.picture}>
        {CommonWidget.networkImage(item.url, {
          width: 150,
          height: 160,
          fit: 'cover',
          borderRadius: 15,
        })}
      </View>
      <View style={styles.column}>
        <Text style={styles.title} numberOfLines={2}>
          {item.title}
        </Text>
        <Text style={styles.price} testID="purchased-price">
          {purchasedPriceText(item.price, item.buyType)}
        </Text>
        <Text style={styles.count}>{purchasedCountText(item.count)}</Text>
      </View>
    </View>
  );
});

/**
 * The text column is 140 high beside a picture of 160, and centring leaves 10 free above and below
 * it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  picture: { width: 150, height: 160, borderRadius: 15, overflow: 'hidden' },
  column: {
    flex: 1,
    height: 140,
    marginLeft: 10,
    justifyContent: 'space-between',
    alignItems: 'flex-start',
  },
  title: { color: '#FFFFFF', fontSize: 18 },
  price: { color: ColorConstants.appColor, fontSize: 17, fontFamily: FontFamily.douyu },
  count: { color: '#FFFFFF', fontSize: 14 },
});
