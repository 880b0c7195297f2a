/*
 * Shows a fixed walk-through for looking up a DDC certificate: three sketches with a line of
 * explanation each, then two cards with the query address and the certificate's ID. Each card has
 * its own copy button. The page keeps no state; what varies comes from `data`, while the address
 * comes from the build settings.
 */
import { StyleSheet, View } from 'react-native';

import { packagedImages } from '../../shared/constants/AssetImages';
import { ColorConstants } from '../../shared/constants/ColorConstants';
import { copy } from '../../shared/utils/clipboard';
import { CommonWidget } from '../../shared/utils/CommonWidget';
import { hex } from '../../shared/utils/hexToColor';
import { DragScrollView } from '../../shared/widgets/gestures/DragScrollView';
import { GradientButton } from '../../shared/widgets/GradientButton';
import { Image } from '../../shared/widgets/image/Image';
import { Text } from '../../shared/widgets/text/Text';
import { ChainLookupSettings } from './ChainLookupSettings';

/** The card colour the detail page opens this page with. */
export const DDC_CARD_COLOR = '#FF262626';

/**
 * Handed over by whoever opens the page; the colour is passed along so that the cards here match
 * those of the page the member came from.
 */
export interface DDCSearchData {
  ddcId: number;
  /** "#AARRGGBB" or "#RRGGBB". */
  cardColor: string;
}

// The packaged sketches are 690 × 360.
const PICTURE_RATIO = 690 / 360;

/**
 * `path` is a key of `packagedImages`, so a new sketch must be listed there first. The width fills
 * the column and the height follows from the ratio: 345 wide gives 345 ÷ (690 ÷ 360) = 180 high.
 */
function Picture({ path }: { path: string }) {
  return <Image source={packagedImages[path]} style={styles.picture} contentFit="contain" />;
}

/**
 * What is shown and what is copied are kept apart: the card draws `text`, while `onCopy` decides
 * what reaches the clipboard.
 */
function CopyCard({
  color,
  text,
  onCopy,
  testID,
}: {
  /**
   * Goes through `hex`, so it has to be in one of the two forms named in `DDCSearchData`.
   */
  color: string;
  text: string;
  onCopy: () => void;
  /**
   * Also the stem for the button's own ID: "ddc-id" gives "ddc-id-copy".
   */
  testID: string;
}) {
  // The text takes the free width, so a long address wraps and the button keeps its 57 at the
  // right.
  return (
    <View style={[styles.card, { backgroundColor: hex(color) }]} testID={testID}>
      <Text style={[styles.text, styles.cardText]}>{text}</Text>
      <GradientButton
        text="复制"
        textColor={ColorConstants.appColor}
        fontSize={13}
        solid
        backgroundColor={hex('#FF1F3C2E')}
        width={57}
        height={28}
        radius={14}
        margin={{ marginLeft: 10 }}
        onPress={onCopy}
        testID={`${testID}-copy`}
      />
    </View>
  );
}

/** How to look a DDC certificate up on the BSN query page, with the address and the ID to copy. */
export function DDCSearchPage({ data }: { data: DDCSearchData }) {
  // The bare digits, because they are pasted into a search field: for 42 the card reads "DDC
  // ID：42" but "42" is copied.
  const id = String(data.ddcId);
  // Read once for both the card and the clipboard, so the two cannot differ.
  const address = ChainLookupSettings.bsnDdcQueryUrl;
  return (
    <View style={styles.page} testID="ddc-search-page">
      {CommonWidget.appBar('DDC使用权编号')}
      <DragScrollView bounces alwaysBounceVertical contentContainerStyle={styles.content}>
        <Picture path="assets/images/bsn_1.png" />
        <Text style={[styles.text, styles.gap]}>
          查询时，请选择ERC-1155类型，复制DDC ID粘贴到DDC ID/账户地址，输入验证码，点击查询。
        </Text>
        <View style={styles.gap10} />
        <Picture path="assets/images/bsn_2.png" />
        <Text style={[styles.text, styles.gap]}>找到自己的BSN区块链地址，点击对应的流转记录。</Text>
        <Picture path="assets/images/bsn_3.png" />
        <Text style={styles.text}>即可找到对应商品的交易哈希值（授权编号）。</Text>
        <Text style={[styles.text, styles.heading]}>查询地址:</Text>
        <View style={styles.gap15} />
        <CopyCard
          color={data.cardColor}
          text={address}
          onCopy={() => void copy(address)}
          testID="ddc-address"
        />
        <View style={styles.gap10} />
        <CopyCard
          color={data.cardColor}
          text={`DDC ID：${id}`}
          onCopy={() => void copy(id)}
          testID="ddc-id"
        />
        <View style={styles.gap60} />
      </DragScrollView>
    </View>
  );
}

/**
 * `card` stretches itself because `content` aligns its children to the left, which would otherwise
 * leave each card as wide as its text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  content: { padding: 15, alignItems: 'flex-start' },
  picture: { width: '100%', aspectRatio: PICTURE_RATIO },
  text: { color: '#FFFFFF', fontSize: 13 },
  gap: { marginTop: 10 },
  heading: { marginTop: 25, fontSize: 19, fontWeight: 'bold' },
  card: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    padding: 15,
  },
  cardText: { flex: 1 },
  gap10: { height: 10 },
  gap15: { height: 15 },
  gap60: { height: 60 },
});
