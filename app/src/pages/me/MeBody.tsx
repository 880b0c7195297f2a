/*
 * Draws the lower part of the Me page: a tab bar, an optional strip that depends on the selected
 * tab, and the stacked list pages. The tab controller drives all of it: its count picks the set of
 * pages and its index picks the visible one. The transfer direction is read from the account
 * controller, while taps on the direction switch go out through the two callbacks. The member
 * record only supplies the income amount.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import type { MemberInfoResp } from '../../models/response/MemberInfoResp';
import { packagedImages } from '../../shared/constants/AssetImages';
import { getYuan } from '../../shared/utils/getYuan';
import { hex } from '../../shared/utils/hexToColor';
import { TapPressable } from '../../shared/widgets/gestures/TapPressable';
import { Image } from '../../shared/widgets/image/Image';
import { tabAccessibility } from '../../shared/widgets/tab_bar/tabAccessibility';
import type { TabController } from '../../shared/widgets/tab_bar/TabController';
import { NestedTabPage } from '../../shared/widgets/extended_nested_scroll_view/NestedTabPage';
import { Text } from '../../shared/widgets/text/Text';
import { MyTransferPage } from '../nft_transfer/MyTransferPage';
import type { MeLogic } from './MeLogic';
import { MeTabBar } from './MeTabBar';
import { MyCreatePage } from './MyCreatePage';
import { MyPurchasedPage } from './MyPurchasedPage';

/**
 * The label doubles as the React key of its page, so labels must differ within one set.
 */
interface MeTab {
  label: string;
  page: ComponentType;
}

const CREATED: MeTab = { label: '我的创作', page: MyCreatePage };
const PURCHASED: MeTab = { label: '我的藏品', page: MyPurchasedPage };
const TRANSFERS: MeTab = { label: '转赠记录', page: MyTransferPage };

/** Artists get "我的创作" in front of the two lists every member has. */
export function meTabCount(record: MemberInfoResp | undefined): 2 | 3 {
  // A record that has not loaded, or one without the flag, counts as an ordinary member and gives
  // 2.
  return record?.isArtist === true ? 3 : 2;
}

/**
 * Any count other than 3 gives the two-tab set. The transfers stay last in both sets, because
 * MeBody finds them by position.
 */
function meTabs(count: number): readonly MeTab[] {
  return count === 3 ? [CREATED, PURCHASED, TRANSFERS] : [PURCHASED, TRANSFERS];
}

/**
 * The constant tuple lets the type checker see that there are at least two colours.
 */
const INCOME_GRADIENT = [hex('#FFE9CE93'), hex('#FFFBEFD7')] as const;

/**
 * The gradient runs straight from left to right, as both points sit at half the height.
 */
function IncomeStrip({ artistMoney }: { artistMoney: number }) {
  return (
    <LinearGradient
      colors={INCOME_GRADIENT}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.income}
      testID="me-income"
    >
      <Text style={styles.incomeText}>{`我的收益：￥${getYuan(artistMoney)}`}</Text>
    </LinearGradient>
  );
}

/**
 * Names must match the packaged keys exactly, including their mix of hyphens and underscores:
 * "transfer_selected-left.png" but "transfer_selected_right.png".
 */
const image = (path: string) => packagedImages[`assets/images/${path}`];

/** Sent gifts on the left, received on the right; a tap always reloads its list. */
const TransferSwitch = observer(function TransferSwitch({
  logic,
  onSentClick,
  onReceivedClick,
}: {
  logic: MeLogic;
  onSentClick: () => void;
  onReceivedClick: () => void;
}) {
  // Zero means sent and any other value means received. The switch never sets the direction
  // itself, so its look changes only once the controller's value does. With sent true, the frame
  // draws the normal right image and the left half lays its selected image on top.
  const sent = logic.transferDirection === 0;
  return (
    <View style={styles.switchFrame} role="tablist" testID="me-transfer-switch">
      <Image
        source={image(sent ? 'transfer_normal-right.png' : 'transfer_normal-left.png')}
        style={StyleSheet.absoluteFill}
        contentFit="fill"
      />
      <TapPressable
        style={styles.half}
        onPress={onSentClick}
        {...tabAccessibility(0, 2, sent)}
        accessibilityLabel="送出的转赠"
        testID="me-transfer-sent"
      >
        {sent && (
          <Image
            source={image('transfer_selected-left.png')}
            style={StyleSheet.absoluteFill}
            contentFit="fill"
          />
        )}
      </TapPressable>
      <TapPressable
        style={styles.half}
        onPress={onReceivedClick}
        {...tabAccessibility(1, 2, !sent)}
        accessibilityLabel="收到的转赠"
        testID="me-transfer-received"
      >
        {!sent && (
          <Image
            source={image('transfer_selected_right.png')}
            style={StyleSheet.absoluteFill}
            contentFit="fill"
          />
        )}
      </TapPressable>
    </View>
  );
});

/**
 * The member's lists under their tab bar. The pages are all kept, and change only through
 * the bar (no swiping).
 */
export const MeBody = observer(function MeBody({
  logic,
  record,
  tabs,
  onSentClick,
  onReceivedClick,
}: {
  logic: MeLogic;
  record: MemberInfoResp | undefined;
  tabs: TabController;
  onSentClick: () => void;
  onReceivedClick: () => void;
}) {
  // The set follows the controller's count, not the record, so labels, pages and indexes stay in
  // step with the tab bar. The transfer switch shows on the last tab: index 1 of 2, or index 2 of
  // 3. The income strip needs three tabs and index 0.
  const pages = meTabs(tabs.count);
  const current = tabs.index;
  return (
    <View style={styles.body}>
      <MeTabBar labels={pages.map((p) => p.label)} controller={tabs} />
      {tabs.count === 3 && current === 0 && <IncomeStrip artistMoney={record?.artistMoney ?? 0} />}
      {current + 1 === tabs.count && (
        <TransferSwitch logic={logic} onSentClick={onSentClick} onReceivedClick={onReceivedClick} />
      )}
      <View style={styles.pages}>
        {pages.map(({ label, page: Page }, i) => (
          <View
            key={label}
            style={[styles.fill, i !== current && styles.hidden]}
            pointerEvents={i === current ? 'auto' : 'none'}
            aria-hidden={i !== current}
          >
            <NestedTabPage tabs={tabs} index={i}>
              <Page />
            </NestedTabPage>
          </View>
        ))}
      </View>
    </View>
  );
});

/**
 * The pages are absolutely positioned on top of one another and add no height, so their container
 * has to take the remaining space through flex.
 */
const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 15 },
  income: {
    height: 52,
    marginVertical: 15,
    borderTopRightRadius: 25,
    borderBottomLeftRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
  },
  incomeText: { color: '#000000', fontSize: 17, fontWeight: '700' },
  switchFrame: { height: 50, marginTop: 20, marginBottom: 15, flexDirection: 'row' },
  half: { flex: 1 },
  pages: { flex: 1, overflow: 'hidden' },
  fill: { ...StyleSheet.absoluteFill },
  // Browsers drop the scroll offsets inside a display:none box, so the web only hides the page.
  hidden: (Platform.OS === 'web' ? { visibility: 'hidden' } : { display: 'none' }) as ViewStyle,
});
