/*
 * Lays out the scrolling part of the artwork's detail page: the picture on its stage, sale times,
 * description, artist and the chain records. Everything is drawn from one record, with a fallback
 * for each absent field, so a sparse record still gives a complete page. Cards whose content may
 * not exist yet are either left out or show a waiting text. Taps are passed to `flows` and its
 * `logic`; nothing here fetches or keeps state.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { NftDetailEntity } from '../../models/response/NftDetailEntity';
import { packagedImages } from '../../shared/constants/AssetImages';
import { ColorConstants } from '../../shared/constants/ColorConstants';
import { CommonWidget } from '../../shared/utils/CommonWidget';
import { fixAutoLines } from '../../shared/utils/fixAutoLines';
import { hex } from '../../shared/utils/hexToColor';
import { DragScrollView } from '../../shared/widgets/gestures/DragScrollView';
import { TapPressable } from '../../shared/widgets/gestures/TapPressable';
import { GradientButton } from '../../shared/widgets/GradientButton';
import { SafeHtml } from '../../shared/widgets/html/SafeHtml';
import { Image } from '../../shared/widgets/image/Image';
import { Text } from '../../shared/widgets/text/Text';
import type { NftDetailFlows } from './NftDetailFlows';

const CARD = hex('#FF262626');
const CARD_TEXT = hex('#FFE6E6E6');
const MUTED = hex('#FF808080');
/** The design width less the card's margins and inner space on both sides. */
const CARD_CONTENT_WIDTH = 375 - 2 * 15 - 2 * 15;
/**
 * Lives outside the component so that both HTML blocks get the same object on every render.
 */
const htmlStyle = { color: '#FFFFFF', fontSize: 14 } as const;

/**
 * Looks up a packaged picture by its path; a path that is not a key there gives no source.
 */
const image = (path: string) => packagedImages[path];

/**
 * The shared frame of the sections. Its margin and padding of 15 are what `CARD_CONTENT_WIDTH`
 * takes off: 375 − 30 − 30 = 315. Change one and the other must follow, or the HTML is laid out
 * for a width the card does not have.
 */
function Card({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

/**
 * The left margin belongs to the button, so a line without a query has no gap at its end.
 */
function QueryButton({ onPress, testID }: { onPress: () => void; testID?: string }) {
  return (
    <GradientButton
      text="查询"
      textColor={ColorConstants.appColor}
      fontSize={13}
      solid
      backgroundColor={hex('#FF1F3C2E')}
      width={57}
      height={28}
      radius={14}
      margin={{ marginLeft: 10 }}
      onPress={onPress}
      testID={testID}
    />
  );
}

/** One chain line: the label, the value with break points (or `empty`), and "查询" for a value. */
function ChainLine({
  label,
  value,
  empty,
  space,
  onQuery,
  testID,
}: {
  label: string;
  /**
   * An empty string means there is no value yet. It swaps in `empty` and removes the query button,
   * so callers must turn an absent value into '' first.
   */
  value: string;
  empty: string;
  /**
   * Padding above and below the line. The hash cards use 4 or 6 because they may stack several
   * lines; the single contract line uses 0.
   */
  space: number;
  /**
   * Takes no argument: the caller binds the value itself, so a look-up gets the raw text and not
   * the copy prepared for line breaking.
   */
  onQuery: () => void;
  testID: string;
}) {
  // Label and value share one text, so a long hash runs on right after its label and wraps under
  // it.
  return (
    <View style={[styles.line, { paddingVertical: space }]} testID={testID}>
      <Text style={[styles.cardText, styles.lineText]}>
        {label}
        {value === '' ? empty : fixAutoLines(value)}
      </Text>
      {value !== '' && <QueryButton onPress={onQuery} testID={`${testID}-query`} />}
    </View>
  );
}

/**
 * The picture in its frame with the nameplate below, over a background that fills the whole stage.
 * An absent limit reads "--份" since the number is unknown, while absent stock and lock counts read
 * 0.
 */
function Stage({ record }: { record: NftDetailEntity }) {
  // The children run from top to bottom: frame, a spacer that grows, nameplate. The spacer takes
  // up whatever height is left, which keeps the nameplate at the bottom; without it the nameplate
  // would sit right under the frame.
  return (
    <View style={styles.stage} testID="detail-stage">
      <Image
        source={image('assets/images/icon_bg_nft_detail.png')}
        style={StyleSheet.absoluteFill}
        contentFit="fill"
      />
      <View style={styles.frame} testID="detail-frame">
        <Image
          source={image('assets/images/icon_bg_nft_detail_img.png')}
          style={[StyleSheet.absoluteFill, styles.rounded]}
          contentFit="cover"
        />
        <View style={styles.picture}>
          {CommonWidget.networkImage(record.previewUrl ?? '', {
            width: '100%',
            height: '100%',
            borderRadius: 20,
          })}
        </View>
      </View>
      <View style={styles.underFrame} />
      <View style={styles.nameplate} testID="detail-nameplate">
        <View style={styles.titleRow}>
          <Image source={image('assets/images/detail_left.png')} style={styles.bracket} />
          <View style={styles.titleColumn}>
            <Text
              style={styles.title}
              numberOfLines={2}
              adjustsFontSizeToFit
              minimumFontScale={0.6}
              testID="detail-title"
            >
              {record.title ?? ''}
            </Text>
            <View style={styles.badge}>
              <View style={[styles.badgePart, styles.badgeLeft]}>
                <Text style={styles.badgeLabel}>限量</Text>
              </View>
              <View style={[styles.badgePart, styles.badgeRight]}>
                <Text style={styles.badgeCount}>{`${record.limitCount ?? '--'}份`}</Text>
              </View>
            </View>
          </View>
          <View style={styles.gap20} />
          <Image source={image('assets/images/detail_right.png')} style={styles.bracket} />
        </View>
        <View style={styles.stockRow}>
          <Image source={image('assets/images/lockimg.png')} style={styles.icon14} />
          <Text style={styles.stock}>
            {`剩余${record.stockCount ?? 0}份，锁单${record.lockedCount ?? 0}份`}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The time is printed exactly as the record gives it, without parsing; an absent one leaves just
 * the label.
 */
function SaleTimeLine({ label, time }: { label: string; time: string }) {
  return (
    <View style={styles.timeLine}>
      <Image source={image('assets/images/detail-will-sold.png')} style={styles.icon14} />
      <Text style={[styles.cardText, styles.gapLeft5]}>{label}</Text>
      <Text style={[styles.text, styles.gapLeft5]}>{time}</Text>
    </View>
  );
}

/** Everything above the price bar, scrolling as one. */
export const NftDetailBody = memo(function NftDetailBody({
  record,
  flows,
}: {
  /**
   * `memo` compares by reference, so the body redraws for a new record object; changing a field
   * inside the same one would not redraw it.
   */
  record: NftDetailEntity;
  /**
   * Should stay the same object between the page's renders, otherwise `memo` saves nothing.
   */
  flows: NftDetailFlows;
}) {
  // `logic` opens the chain look-ups, and `args` tells whether this is the member's own copy.
  const { logic, args } = flows;
  // An absent list is treated like an empty one, and then the whole card is left out. An empty
  // string inside the list still gets its line: ['', 'ab'] shows "铸造中" without a button, then 'ab'
  // with one. Since such empty entries can repeat, the lines are keyed by position and not by
  // hash. Each query here opens the look-up by `ddcId`, whichever line was pressed.
  const ddcHashes = record.ddcTransHash ?? [];
  // When empty, what appears depends on ownership: a visitor sees a card saying the number is
  // visible after purchase, while the member's own copy shows no card. Unlike the DDC lines, each
  // query searches for its own hash.
  const txHashes = record.txHash ?? [];
  // Its card is always drawn; an absent address becomes '' and reads "创建中".
  const contract = record.baiduContractAddress ?? '';
  // Sale times appear just for a record whose `snapped` is exactly true, so an absent flag hides
  // them. The DDC ID card needs an ID above 0, which rules out both an absent one and 0. An absent
  // artist ID is passed on as 0.
  return (
    <DragScrollView
      style={styles.scroll}
      alwaysBounceVertical
      contentContainerStyle={styles.content}
    >
      <View style={styles.gap15} />
      <Stage record={record} />
      {record.snapped === true && (
        <Card testID="detail-sale-times">
          <SaleTimeLine label="抢购开启时间:" time={record.snappedStartTime ?? ''} />
          <View style={styles.gap5} />
          <SaleTimeLine label="优先购开启时间:" time={record.precedenceStartTime ?? ''} />
        </Card>
      )}
      <Card>
        <SafeHtml
          html={record.nftDescription ?? ''}
          contentWidth={CARD_CONTENT_WIDTH}
          baseStyle={htmlStyle}
          testID="nft-description"
        />
      </Card>
      <Card testID="detail-artist">
        <TapPressable
          style={styles.artistRow}
          onPress={() => flows.openArtist(record.artistID ?? 0)}
          accessibilityRole="button"
          testID="detail-artist-row"
        >
          {CommonWidget.networkImage(record.artistHeader ?? '', { size: 35, borderRadius: 17.5 })}
          <Text style={[styles.text, styles.artistName]} numberOfLines={1}>
            {record.artistName ?? ''}
          </Text>
          <Image source={image('assets/images/arrow_right_black.png')} style={styles.icon12} />
        </TapPressable>
        <View style={styles.gap10} />
        <SafeHtml
          html={record.artistDescription ?? ''}
          contentWidth={CARD_CONTENT_WIDTH}
          baseStyle={htmlStyle}
        />
      </Card>
      {(record.ddcId ?? 0) > 0 && (
        <Card>
          <Text style={styles.cardText}>{`DDC ID: ${record.ddcId}`}</Text>
        </Card>
      )}
      {ddcHashes.length > 0 && (
        <Card>
          {ddcHashes.map((hash, i) => (
            <ChainLine
              key={i}
              label="使用授权编号: "
              value={hash}
              empty="铸造中"
              space={4}
              onQuery={() => logic.ddcSearch(record.ddcId)}
              testID={`ddc-hash-${i}`}
            />
          ))}
        </Card>
      )}
      <Card>
        <ChainLine
          label="百度链合约地址: "
          value={contract}
          empty="创建中"
          space={0}
          onQuery={() => logic.xuperSearch(contract, '合约查询')}
          testID="contract"
        />
      </Card>
      {txHashes.length > 0 ? (
        <Card>
          {txHashes.map((hash, i) => (
            <ChainLine
              key={i}
              label="使用授权编号: "
              value={hash}
              empty="铸造中"
              space={6}
              onQuery={() => logic.xuperSearch(hash, '使用授权查询')}
              testID={`tx-hash-${i}`}
            />
          ))}
        </Card>
      ) : (
        !args.isPurchased && (
          <Card>
            <View style={styles.line}>
              <Text style={styles.cardText}>使用授权编号:</Text>
              <Text style={[styles.muted, styles.gapLeft10]}>购买后可见</Text>
            </View>
          </Card>
        )
      )}
      <View style={styles.footer}>
        <Text style={styles.muted}>技术支持: 百度超级链 | BSN</Text>
        <Text style={styles.muted}>关注公众号[Zarvo]，及时了解最新动态</Text>
      </View>
    </DragScrollView>
  );
});

/**
 * The stage's numbers depend on each other. The top padding is (500 − 206) ÷ 2 = 147, so below the
 * frame 500 − 147 − 206 − 50 = 97 is left for the nameplate before the stage starts to grow.
 * Across, the title column may take 375 − 116 − 20 − 30 = 209; with two brackets of 58 and the
 * spacer of 20 that makes 345, leaving 15 at each side. The picture is inset by 1.5 on every edge,
 * so a thin rim of the frame's image shows around it.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingBottom: 0 },
  text: { color: '#FFFFFF', fontSize: 14 },
  cardText: { color: CARD_TEXT, fontSize: 14 },
  muted: { color: MUTED, fontSize: 14 },
  card: {
    marginHorizontal: 15,
    marginTop: 15,
    padding: 15,
    borderRadius: 10,
    backgroundColor: CARD,
  },
  // The frame sits in the middle of the 500-high stage and the nameplate 50 above its bottom;
  // a nameplate too tall for the space under the frame makes the stage taller rather than
  // covering the picture.
  stage: {
    minHeight: 500,
    alignItems: 'center',
    paddingTop: (500 - 206) / 2,
    paddingBottom: 50,
  },
  underFrame: { flexGrow: 1 },
  frame: { width: 206, height: 206 },
  rounded: { borderRadius: 20 },
  picture: {
    position: 'absolute',
    left: 1.5,
    top: 1.5,
    right: 1.5,
    bottom: 1.5,
    borderRadius: 20,
    overflow: 'hidden',
  },
  nameplate: { alignSelf: 'stretch', alignItems: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  bracket: { width: 58, height: 58 },
  titleColumn: { maxWidth: 375 - 2 * 58 - 20 - 30, alignItems: 'center' },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  badge: { flexDirection: 'row', margin: 15 },
  badgePart: { height: 21, paddingHorizontal: 6, justifyContent: 'center' },
  badgeLeft: {
    backgroundColor: ColorConstants.appColor,
    borderTopLeftRadius: 5,
    borderBottomLeftRadius: 5,
  },
  badgeRight: {
    backgroundColor: '#284736',
    borderTopRightRadius: 5,
    borderBottomRightRadius: 5,
  },
  badgeLabel: { color: '#000000', fontSize: 11 },
  badgeCount: { color: ColorConstants.appColor, fontSize: 11 },
  stockRow: { marginTop: 5, flexDirection: 'row', alignItems: 'center' },
  stock: { marginLeft: 5, color: ColorConstants.appColor, fontSize: 14 },
  icon14: { width: 14, height: 14 },
  icon12: { width: 12, height: 12 },
  timeLine: { flexDirection: 'row', alignItems: 'center' },
  artistRow: { flexDirection: 'row', alignItems: 'center' },
  artistName: { flex: 1, marginHorizontal: 10 },
  line: { flexDirection: 'row', alignItems: 'center' },
  lineText: { flex: 1 },
  footer: { margin: 15, alignItems: 'center' },
  gap5: { height: 5 },
  gap10: { height: 10 },
  gap15: { height: 15 },
  gap20: { width: 20 },
  gapLeft5: { marginLeft: 5 },
  gapLeft10: { marginLeft: 10 },
});
