/*
 * Draws the top of the Me page from two sources: the member record held by the home controller and
 * the chain selection held by the account controller. The record feeds the names, the figures and
 * the payment reminder directly. Its addresses take a detour: an effect hands the record to the
 * account controller, which labels them and selects one, and the chain line then renders that
 * selection. Until a record arrives, each part falls back to a blank, a zero or a dash, or is left
 * out.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { serverClock } from '../../api/ServerClock';
import { NavigationService } from '../../framework/navigation/NavigationService';
import type { MemberInfoResp } from '../../models/response/MemberInfoResp';
import { packagedImages } from '../../shared/constants/AssetImages';
import { ColorConstants } from '../../shared/constants/ColorConstants';
import { CommonWidget } from '../../shared/utils/CommonWidget';
import { fixAutoLines } from '../../shared/utils/fixAutoLines';
import { getYuan } from '../../shared/utils/getYuan';
import { TapPressable } from '../../shared/widgets/gestures/TapPressable';
import { Image } from '../../shared/widgets/image/Image';
import { Text } from '../../shared/widgets/text/Text';
import type { HomeController } from '../home/HomeController';
import type { MeLogic } from './MeLogic';
import { openAlipayUrl } from '../payment/openAlipayUrl';
import { SettingPage } from './SettingPage';
import { payUnpaidOrder, unpaidOrderToShow } from './unpaidOrderBanner';

/**
 * Takes the bare file name, so image('setting.png') looks up "assets/images/setting.png".
 */
const image = (path: string) => packagedImages[`assets/images/${path}`];

/**
 * An observer of its own, because MeHeader passes the controller along without reading the chain
 * fields; switching chains therefore redraws this line and not the whole header.
 */
const ChainLine = observer(function ChainLine({ logic }: { logic: MeLogic }) {
  const chain = logic.currentChain;
  // The controller starts with an empty address, so nothing shows until a list has arrived. If the
  // list later becomes empty, the last selected address stays here and only the logo button goes.
  if (!chain.chainAddress) return null;
  // The button needs at least two addresses, since with one a tap would wrap round to the same
  // address and still reload the purchased list.
  return (
    <View style={styles.chainRow} testID="me-chain">
      <Text style={styles.chainText} numberOfLines={4} testID="me-chain-text">
        {fixAutoLines(`${chain.chainLabel}${chain.chainAddress}`)}
      </Text>
      {logic.chainList.length >= 2 && (
        <TapPressable
          onPress={() => logic.changeChainType()}
          accessibilityRole="button"
          accessibilityLabel="切换区块链地址"
          testID="me-chain-logo"
          hitSlop={6}
        >
          <Image
            source={image(chain.chainType === 2 ? '百度.png' : 'bsn.png')}
            style={styles.chainLogo}
            contentFit="contain"
            testID={chain.chainType === 2 ? 'me-chain-logo-baidu' : 'me-chain-logo-bsn'}
          />
        </TapPressable>
      )}
    </View>
  );
});

/**
 * Takes text that is already formatted; the test ID sits on the value alone, so tests can read it
 * without the caption.
 */
function Figure({ caption, value, testID }: { caption: string; value: string; testID: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.caption}>{caption}</Text>
      <Text style={styles.value} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Without a record the amounts show as zero but the rank as "--", which keeps "not loaded" apart
 * from a loaded record without a rank, shown as "0". The spacers split the free width 2:3:3:2, so
 * each outer margin gets 20% of it and each inner gap 30%.
 */
function FiguresCard({ record }: { record: MemberInfoResp | undefined }) {
  return (
    <View style={styles.figures}>
      <Image
        source={image('bg_me_rank_green.png')}
        style={StyleSheet.absoluteFill}
        contentFit="fill"
      />
      <View style={styles.figureRow}>
        <View style={{ flex: 2 }} />
        <Figure caption="消费" value={`￥${getYuan(record?.consume ?? 0)}`} testID="me-consume" />
        <View style={{ flex: 3 }} />
        <Figure
          caption="排名"
          value={record ? String(record.costRank ?? 0) : '--'}
          testID="me-rank"
        />
        <View style={{ flex: 3 }} />
        <Figure caption="积分" value={getYuan(record?.point ?? 0)} testID="me-point" />
        <View style={{ flex: 2 }} />
      </View>
    </View>
  );
}

function UnpaidOrderBanner({
  record,
  home,
}: {
  record: MemberInfoResp | undefined;
  home: HomeController;
}) {
  // On the service's clock, like every other time the app compares with the service's.
  const order = unpaidOrderToShow(record, new Date(serverClock.now()));
  // The height and margin belong to the banner itself, so returning nothing leaves no empty space
  // under the figures.
  if (!order) return null;
  // Payment takes two steps: payUnpaidOrder receives the order and a callback, and the callback
  // passes the link it is given to openAlipayUrl together with the order's item, count and
  // deadline. A missing item or count is sent as 0, while a missing deadline stays undefined.
  return (
    <View style={styles.banner} testID="me-unpaid-banner">
      <View style={styles.bannerRow}>
        <Text style={styles.bannerText}>您有一个待支付订单即将超时</Text>
        <View style={styles.flex} />
        <TapPressable
          style={styles.payButton}
          onPress={() =>
            payUnpaidOrder(order, (link) =>
              openAlipayUrl(
                link,
                {
                  nftId: order.nftId ?? 0,
                  nftCount: order.nftCount ?? 0,
                  expiredAt: order.expiredAt,
                },
                home,
              ),
            )
          }
          accessibilityRole="button"
          testID="me-unpaid-pay"
        >
          <Text style={styles.payText}>去支付</Text>
        </TapPressable>
      </View>
      <View style={styles.bannerStrip} />
    </View>
  );
}

/**
 * The part of the Me page that scrolls away: settings, avatar and names, chain address,
 * figures and the unpaid-order reminder. `bottomGap` is the status-bar height.
 */
export const MeHeader = observer(function MeHeader({
  home,
  logic,
  bottomGap,
}: {
  home: HomeController;
  logic: MeLogic;
  bottomGap: number;
}) {
  // Read during render so that the observer can track it and redraw the header when the home
  // controller replaces the record.
  const record = home.memberInfo;
  // The chain list follows the record only when its number of addresses changes.
  useEffect(() => {
    // Done in an effect because it may change observable state, which must not happen while
    // components render. A missing record counts as zero addresses and so empties a list that had
    // some.
    logic.syncChains(record);
  }, [logic, record]);
  // The privilege line needs the flag to be exactly true, so an absent flag hides it. The settings
  // sheet receives the home controller as its argument.
  return (
    <View style={[styles.header, { marginBottom: bottomGap }]} testID="me-header">
      <View style={styles.settingsRow}>
        <TapPressable
          onPress={() => void NavigationService.pushSheet(SettingPage, home)}
          accessibilityRole="button"
          accessibilityLabel="设置"
          hitSlop={10}
          testID="me-settings"
        >
          <Image source={image('setting.png')} style={styles.settingsIcon} />
        </TapPressable>
      </View>
      <View style={styles.profile}>
        {CommonWidget.networkImage(record?.header ?? '', {
          size: 65,
          borderRadius: 32.5,
          placeholderRes: 'assets/images/head_blank.png',
        })}
        <View style={styles.names}>
          <Text style={styles.nickname} testID="me-nickname">
            {record?.nickname ?? ''}
          </Text>
          {record?.isPrecedenceUser === true && (
            <Text style={styles.privilege}>
              {`我的特权:优先购(有效期${record.precedenceEndTime ?? ''})`}
            </Text>
          )}
          <ChainLine logic={logic} />
        </View>
      </View>
      <FiguresCard record={record} />
      <UnpaidOrderBanner record={record} home={home} />
    </View>
  );
});

/**
 * The banner's 80 points are a 60-point row plus the 20-point black strip pinned to the bottom,
 * whose rounded top corners let the banner colour show through; change the three heights together.
 * The 76-point figure row is centred in its 80-point card, leaving 2 above and below.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 15, paddingTop: 10 },
  flex: { flex: 1 },
  settingsRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  settingsIcon: { width: 20, height: 20 },
  profile: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  names: { flex: 1, marginLeft: 15 },
  nickname: { color: '#FFFFFF', fontSize: 18 },
  privilege: { color: '#FFFFFF', fontSize: 12, marginTop: 8 },
  chainRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  chainText: { flex: 1, color: '#FFFFFF', fontSize: 12 },
  chainLogo: { width: 20, height: 20, marginLeft: 8 },
  figures: { height: 80, marginTop: 30, justifyContent: 'center' },
  figureRow: { height: 76, flexDirection: 'row', alignItems: 'center' },
  figure: { alignItems: 'center' },
  caption: { color: '#FFFFFF', fontSize: 15, marginBottom: 5 },
  value: { color: '#FFFFFF', fontSize: 14 },
  banner: {
    height: 80,
    marginTop: 10,
    backgroundColor: ColorConstants.appColor,
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
    overflow: 'hidden',
  },
  bannerRow: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
  },
  bannerText: { color: '#FFFFFF', fontSize: 14 },
  payButton: {
    width: 92,
    height: 33,
    borderRadius: 16.5,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  payText: { color: ColorConstants.appColor, fontSize: 16, fontWeight: '700' },
  bannerStrip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 20,
    backgroundColor: '#000000',
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
  },
});
