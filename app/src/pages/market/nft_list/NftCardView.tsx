/*
 * Draws one market card from already parsed fields: the picture with its overlays, then the title,
 * then a row with price and limit count. Wording and colours that depend on the record come from
 * the helpers in `nftCardRules`, so the view mostly decides whether a piece appears at all. Badge
 * and tap action are passed in by the caller, which keeps record state and navigation out of the
 * layout.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { packagedImages } from '../../../shared/constants/AssetImages';
import { ColorConstants } from '../../../shared/constants/ColorConstants';
import { CommonWidget } from '../../../shared/utils/CommonWidget';
import { hex } from '../../../shared/utils/hexToColor';
import { TapPressable } from '../../../shared/widgets/gestures/TapPressable';
import { Image } from '../../../shared/widgets/image/Image';
import { Text } from '../../../shared/widgets/text/Text';
import { FontFamily } from '../../../theme/fonts';
import {
  cardOriginalPriceText,
  cardPriceText,
  labelTagLook,
  limitText,
  SOLD_OUT_BADGE,
} from './nftCardRules';

/** Width over height of each corner badge picture. */
const BADGE_ASPECT: Record<string, number> = { [SOLD_OUT_BADGE]: 1 };
/**
 * The height follows from the aspect ratio: the sold-out picture is 66 by 66, while a badge
 * missing from `BADGE_ASPECT` falls back to 2 and becomes 66 by 33.
 */
const BADGE_WIDTH = 66;

/**
 * An undefined or empty label has no look, so nothing is drawn, not even an empty pill. The
 * gradient runs horizontally because start and end share y 0.5. Look colours are written alpha
 * first, whereas React Native reads eight-digit hex as alpha last, hence the pass through `hex`.
 */
function LabelTag({ label }: { label: string | undefined }) {
  const look = labelTagLook(label);
  if (!look) return null;
  return (
    <LinearGradient
      colors={[hex(look.colors[0]), hex(look.colors[1])]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.labelTag}
      testID="nft-label-tag"
    >
      <Text style={[styles.labelText, { color: hex(look.textColor) }]}>{label}</Text>
    </LinearGradient>
  );
}

/**
 * A count of 0 still reads "0份"; only a missing count becomes "--份".
 */
function LimitBadge({ limitCount }: { limitCount: number | undefined }) {
  return (
    <View style={styles.limit}>
      <View style={styles.limitLeft}>
        <Text style={styles.limitLeftText}>限量</Text>
      </View>
      <View style={styles.limitRight}>
        <Text style={styles.limitRightText}>{limitText(limitCount)}</Text>
      </View>
    </View>
  );
}

/** What a card draws, whichever record it was read from. */
export interface NftCardFields {
  /**
   * May be missing; the card then asks `networkImage` for an empty address and keeps its layout.
   */
  previewUrl?: string;
  label?: string;
  title?: string;
  /**
   * In hundredths, like `originalPrice`; a missing value is drawn as "0.0", so the price never
   * disappears.
   */
  discountPrice?: number;
  originalPrice?: number;
  limitCount?: number;
}

/**
 * The collectible card itself; callers decide the corner badge (a packaged picture path, or
 * none) and what a tap opens.
 */
export function NftCardView({
  item,
  point,
  badge,
  onPress,
}: {
  item: NftCardFields;
  point: boolean;
  /**
   * Used as the key into `packagedImages`, and compared with `SOLD_OUT_BADGE` to pick the aspect
   * ratio and test ID.
   */
  badge: string | undefined;
  onPress: () => void;
}) {
  // Undefined only for points goods, which removes the struck-through text. A collectible without
  // a list price still shows "0.0".
  const original = cardOriginalPriceText(item.originalPrice, point);
  return (
    <TapPressable style={styles.card} testID="nft-card" onPress={onPress}>
      <View style={styles.picture}>
        {CommonWidget.networkImage(item.previewUrl ?? '', { borderRadius: 10 })}
        {badge && (
          <Image
            source={packagedImages[badge]}
            style={[styles.badge, { aspectRatio: BADGE_ASPECT[badge] ?? 2 }]}
            contentFit="contain"
            testID={badge === SOLD_OUT_BADGE ? 'nft-badge-sold-out' : 'nft-badge-will-sale'}
          />
        )}
        <LabelTag label={item.label} />
      </View>
      <View style={styles.section}>
        <Text style={styles.title} numberOfLines={2}>
          {item.title ?? ''}
        </Text>
        {point && (
          <View style={styles.pointTag}>
            <Text style={styles.pointTagText}>积分商品</Text>
          </View>
        )}
      </View>
      <View style={[styles.section, styles.priceRow]}>
        <Text style={styles.prices} numberOfLines={1}>
          <Text style={styles.price} testID="nft-price">
            {cardPriceText(item.discountPrice, point)}
          </Text>
          {original !== undefined && (
            <Text style={styles.original} testID="nft-original-price">
              {` ${original}`}
            </Text>
          )}
        </Text>
        <LimitBadge limitCount={item.limitCount} />
      </View>
    </TapPressable>
  );
}

/**
 * `card` aligns its children to the start, so the picture and both sections need `alignSelf:
 * 'stretch'` to span the full width. The badge and label tag are positioned absolutely inside
 * `picture`, so they take no layout space. `prices` has flex 1 and gives the limit badge the room
 * it needs before the single price line is cut.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#262626',
    borderRadius: 10,
    marginBottom: 10,
    paddingBottom: 10,
    alignItems: 'flex-start',
  },
  picture: { alignSelf: 'stretch' },
  badge: { position: 'absolute', top: 5, right: 5, width: BADGE_WIDTH },
  labelTag: {
    position: 'absolute',
    left: 5,
    bottom: 5,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 9.5,
  },
  labelText: { fontSize: 11 },
  section: { marginTop: 10, paddingHorizontal: 7.5, alignSelf: 'stretch' },
  title: { color: '#FFFFFF', fontSize: 13 },
  pointTag: {
    alignSelf: 'flex-start',
    marginTop: 5,
    paddingHorizontal: 4,
    paddingVertical: 1,
    borderRadius: 2,
    backgroundColor: hex('#FF514835'),
  },
  pointTagText: { color: hex('#FFFDCE72'), fontSize: 10 },
  priceRow: { flexDirection: 'row', alignItems: 'center' },
  prices: { flex: 1, lineHeight: 18 },
  price: { color: ColorConstants.appColor, fontSize: 13, fontFamily: FontFamily.douyu },
  original: { color: '#808080', fontSize: 9, textDecorationLine: 'line-through' },
  limit: { flexDirection: 'row', marginLeft: 4 },
  limitLeft: {
    backgroundColor: ColorConstants.appColor,
    borderTopLeftRadius: 2,
    borderBottomLeftRadius: 2,
    paddingHorizontal: 3,
  },
  limitLeftText: { color: '#000000', fontSize: 10 },
  limitRight: {
    backgroundColor: hex('#284736'),
    borderTopRightRadius: 2,
    borderBottomRightRadius: 2,
    paddingHorizontal: 3,
  },
  limitRightText: { color: ColorConstants.appColor, fontSize: 10 },
});
