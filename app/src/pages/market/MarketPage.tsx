import { useIsFocused } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DESIGN_WIDTH } from '../../app_binding/designScale';
import { useController } from '../../framework/navigation/RouteContext';
import { ColorConstants } from '../../shared/constants/ColorConstants';
import { useNonZeroStatusBarHeight } from '../../shared/utils/statusBarHeight';
import { ExtendedNestedScrollView } from '../../shared/widgets/extended_nested_scroll_view/ExtendedNestedScrollView';
import { NestedTabPage } from '../../shared/widgets/extended_nested_scroll_view/NestedTabPage';
import { CustomTabBar } from '../../shared/widgets/tab_bar/CustomTabBar';
import { TabController } from '../../shared/widgets/tab_bar/TabController';
import { TabPagesView } from '../../shared/widgets/tab_bar/TabPagesView';
import { HomeController } from '../home/HomeController';
import { ArtistStrip } from './ArtistStrip';
import { BannerCarousel } from './BannerCarousel';
import { MarketLogic } from './MarketLogic';
import { NftListPage } from './nft_list/NftListPage';
import { PointListPage } from './point_list/PointListPage';

/** The market is the second home tab. */
const MARKET_TAB_INDEX = 1;
const PAGE_PADDING = 10;
const TAB_LABELS = ['藏品列表', '积分市场'];

/** The space above and below the banners: the status-bar height, or 30 where there is none. */
function marketGap(nonZeroStatusBarHeight: number): number {
  return nonZeroStatusBarHeight === 1 ? 30 : nonZeroStatusBarHeight;
}

/** True while the market is the page on screen (its home tab selected, the home route on top). */
function useMarketShown(): boolean {
  const home = useController(HomeController);
  const focused = useIsFocused();
  return focused && home.tabIndex === MARKET_TAB_INDEX;
}

/** The part that scrolls away: banners, then the artist strip. */
const MarketHeader = observer(function MarketHeader({
  logic,
  gap,
}: {
  logic: MarketLogic;
  gap: number;
}) {
  const shown = useMarketShown();
  return (
    <View style={[styles.padded, { paddingTop: gap }]}>
      <BannerCarousel width={DESIGN_WIDTH - 2 * PAGE_PADDING} active={shown} />
      <View style={{ height: gap }} />
      <ArtistStrip logic={logic} />
      <View style={{ height: gap }} />
    </View>
  );
});

/** The two lists under their tab bar. */
function MarketBody({ tabs }: { tabs: TabController }) {
  return (
    <View style={[styles.fill, styles.padded]} testID="market-body">
      <CustomTabBar
        tabs={TAB_LABELS}
        controller={tabs}
        indicatorColor={ColorConstants.appColor}
        indicatorWeight={3}
        selectedLabelColor="#FFFFFF"
        unselectedLabelColor="#B3B3B3"
        labelBottomSpace={10}
      />
      <TabPagesView controller={tabs}>
        {[
          <NestedTabPage key="nft" tabs={tabs} index={0}>
            <NftListPage />
          </NestedTabPage>,
          <NestedTabPage key="point" tabs={tabs} index={1}>
            <PointListPage />
          </NestedTabPage>,
        ]}
      </TabPagesView>
    </View>
  );
}

/** The second home tab: banners and top artists above the market and the points market. */
export function MarketPage() {
  const logic = useController(MarketLogic, () => new MarketLogic());
  const [tabs] = useState(() => new TabController(TAB_LABELS.length));
  const gap = marketGap(useNonZeroStatusBarHeight());
  return (
    <View style={styles.page} testID="market-page">
      <ExtendedNestedScrollView
        pinnedHeaderExtent={() => gap}
        headerSegmentsBuilder={() => <MarketHeader logic={logic} gap={gap} />}
        body={<MarketBody tabs={tabs} />}
        testID="market-scroll"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  fill: { flex: 1 },
  padded: { paddingHorizontal: PAGE_PADDING },
});
