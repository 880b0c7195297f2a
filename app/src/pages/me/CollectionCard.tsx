/*
 * Lays out one collectible as a row: a fixed-size picture, a text column that takes the remaining
 * width, and an arrow. The texts arrive ready to show in `card`, so nothing is formatted here, and
 * the whole row is a single tap target.
 */
import { StyleSheet, View } from 'react-native';

import { packagedImages } from '../../shared/constants/AssetImages';
import { ColorConstants } from '../../shared/constants/ColorConstants';
import { CommonWidget } from '../../shared/utils/CommonWidget';
import { TapPressable } from '../../shared/widgets/gestures/TapPressable';
import { Image } from '../../shared/widgets/image/Image';
import { Text } from '../../shared/widgets/text/Text';
import { FontFamily } from '../../theme/fonts';
import type { CollectionCardText } from './collectionItems';

/** One of the member's collectibles: picture, title, price, count and an arrow; all tappable. */
export function CollectionCard({
  card,
  onPress,
  testID,
}: {
  card: CollectionCardText;
  onPress: () => void;
  /**
   * Also the prefix for the title and price IDs, so a caller needs a distinct value per card to
   * tell rows apart.
   */
  testID: string;
}) {
  return (
    <TapPressable style={styles.card} onPress={onPress} testID={testID}>
      <View style={styles.picture}>
        {CommonWidget.networkImage(card.picture, { width: 150, height: 160, borderRadius: 15 })}
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2} testID={`${testID}-title`}>
          {card.title}
        </Text>
        <Text style={styles.price} testID={`${testID}-price`}>
          {card.price}
        </Text>
        <Text style={styles.count}>{card.countLine}</Text>
      </View>
      <Image
        source={packagedImages['assets/images/arrow_right_black.png']}
        style={styles.arrow}
        contentFit="contain"
      />
      <View style={styles.end} />
    </TapPressable>
  );
}

/**
 * The text column is 140 high beside a 160 picture; centring the row leaves 10 above and below it.
 * `space-between` pins the title to the top and the count to the bottom, with the price between
 * them. `overflow: 'hidden'` clips the picture to its rounded corners.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  picture: { width: 150, height: 160, borderRadius: 15, overflow: 'hidden' },
  texts: { flex: 1, height: 140, marginLeft: 18, justifyContent: 'space-between' },
  title: { color: '#FFFFFF', fontSize: 18 },
  price: { color: ColorConstants.appColor, fontSize: 17, fontFamily: FontFamily.douyu },
  count: { color: '#FFFFFF', fontSize: 14 },
  arrow: { width: 30, height: 30 },
  end: { width: 10 },
});
