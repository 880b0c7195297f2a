/*
 * Draws the bottom bar of the detail page: the unit price at the left and the action button at the
 * right. The record supplies the amount, while the flows' arguments say whether the page was
 * opened for points or for an owned copy. Taps go back to the flows, or to their controller for a
 * download.
 */
import { StyleSheet, View } from 'react-native';

import type { NftDetailEntity } from '../../models/response/NftDetailEntity';
import { packagedImages } from '../../shared/constants/AssetImages';
import { ColorConstants } from '../../shared/constants/ColorConstants';
import { getYuan } from '../../shared/utils/getYuan';
import { TapPressable } from '../../shared/widgets/gestures/TapPressable';
import { Image } from '../../shared/widgets/image/Image';
import { Text } from '../../shared/widgets/text/Text';
import { FontFamily } from '../../theme/fonts';
import type { Clock } from '../snapped/SaleStatusLine';
import { ActionButton } from './ActionButton';
import { unitPrice } from './actionButtonRule';
import type { NftDetailFlows } from './NftDetailFlows';

/**
 * Exported because the page gives its loading placeholder the same height; change it here and both
 * follow.
 */
export const PRICE_BAR_HEIGHT = 75;

/**
 * Paying in points changes just the unit around the number: the amount comes from the same
 * unitPrice either way.
 */
function priceText(record: NftDetailEntity, isPoint: boolean): string {
  const amount = getYuan(unitPrice(record));
  return isPoint ? `${amount}积分` : `￥${amount}`;
}

/** The price and the action button, under the page. */
export function PriceBar({
  record,
  flows,
  clock,
}: {
  record: NftDetailEntity;
  flows: NftDetailFlows;
  clock: Clock;
}) {
  // Both flags describe how the page was opened, not the record, so the same collectible can show
  // yuan on one page and points on another.
  const { isPoint, isPurchased } = flows.args;
  // The empty fill view takes the spare width and so pushes the button to the right edge, with or
  // without the question mark.
  return (
    <View style={styles.bar} testID="price-bar">
      <Text style={styles.price} testID="detail-price">
        {priceText(record, isPoint)}
      </Text>
      {isPoint && (
        <TapPressable
          style={styles.question}
          onPress={() => flows.showHowToGetPoints()}
          accessibilityRole="button"
          accessibilityLabel="如何获得积分"
          hitSlop={8}
          testID="points-question"
        >
          <Image
            source={packagedImages['assets/images/问号.png']}
            style={styles.questionIcon}
            contentFit="contain"
          />
        </TapPressable>
      )}
      <View style={styles.fill} />
      <ActionButton
        record={record}
        clock={clock}
        context={{ isPurchased, isPoint }}
        onBuy={() => void flows.startPurchase(record)}
        onDownload={() => flows.logic.downloadPic(record.extraData ?? '')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: PRICE_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
  },
  price: { color: ColorConstants.appColor, fontSize: 20, fontFamily: FontFamily.douyu },
  question: { marginLeft: 5 },
  questionIcon: { width: 17, height: 17 },
  fill: { flex: 1 },
});
