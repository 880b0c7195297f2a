/*
 * Lists the purchases on the selected chain and offers a way to the market when there are none.
 * The list loads through MyPurchasedLogic, which asks its Me page source for the chain. A MobX
 * reaction reloads it when ownedCopies.version changes, but not on mount, and its disposer is the
 * effect's cleanup, so it stops with the page.
 */
import { reaction } from 'mobx';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useController } from '../../framework/navigation/RouteContext';
import { GradientButton } from '../../shared/widgets/GradientButton';
import { buildRefreshListWidget } from '../../shared/widgets/paging/RefreshListView';
import { HomeController } from '../home/HomeController';
import { ownedCopies } from '../payment/ownedCopies';
import { CollectionCard } from './CollectionCard';
import { purchasedCardText } from './collectionItems';
import { MyPurchasedLogic } from './MyPurchasedLogic';
import { openNftDetail } from '../nft_detail/openNftDetail';

/** The home shell's market tab. */
const MARKET_TAB_INDEX = 1;

function PurchasedItem({ json, logic }: { json: unknown; logic: MyPurchasedLogic }) {
  const card = purchasedCardText(json);
  return (
    <CollectionCard
      card={card}
      testID="purchased-card"
      onPress={() => {
        // 0 is what a missing or mistyped id reads as, so there is no detail to open.
        if (card.nftId === 0) return;
        // The chain as selected now, not as it was when the row was drawn.
        void openNftDetail(card.nftId, {
          isPurchased: true,
          chainTypeId: logic.me.currentChainType,
          buyCount: card.buyCount,
        });
      }}
    />
  );
}

/**
 * Changes the tab of the home shell through its controller instead of pushing a route.
 */
function BuyNowView({ home }: { home: HomeController }) {
  return (
    <View style={styles.empty}>
      <GradientButton
        text="立即购买"
        fontSize={14}
        width={100}
        height={35}
        radius={5}
        onPress={() => home.setTabIndex(MARKET_TAB_INDEX)}
        testID="buy-now"
      />
    </View>
  );
}

/** "我的藏品": what the member bought on the selected chain. */
export function MyPurchasedPage() {
  // No factory is given, so the logic must already be registered; MePage does that with its own
  // purchasedList, which ties this list to the chain chosen in the header.
  const logic = useController(MyPurchasedLogic);
  const home = useController(HomeController);
  // A payment that arrived, or copies bought or exchanged for points elsewhere, show at once.
  useEffect(
    () =>
      reaction(
        () => ownedCopies.version,
        () => void logic.refreshData(),
      ),
    [logic],
  );
  return (
    <View style={styles.page} testID="my-purchased-page">
      {buildRefreshListWidget(
        (json) => (
          <PurchasedItem json={json} logic={logic} />
        ),
        <BuyNowView home={home} />,
        MyPurchasedLogic,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingTop: 15 },
  empty: { paddingVertical: 100, alignItems: 'center' },
});
