/*
 * Shows one collectible and closes itself when the record can't be loaded. The page component
 * freezes the route arguments, builds a controller and the flows around it, and starts the load
 * from an effect; the observer screen then redraws as the controller's status and record change. A
 * second effect watches for a failed load and leaves the route, waiting if something lies on top.
 * Body and price bar are drawn from the same record, so they appear together.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { serverClock } from '../../api/ServerClock';
import { HomeController } from '../home/HomeController';
import { useScreenController } from '../../framework/controller/useScreenController';
import { NavigationService } from '../../framework/navigation/NavigationService';
import {
  useOptionalController,
  useRouteArgs,
  useRouteInfo,
} from '../../framework/navigation/RouteContext';
import { AppRoutes } from '../../routes/AppRoutes';
import { ColorConstants } from '../../shared/constants/ColorConstants';
import { CommonWidget } from '../../shared/utils/CommonWidget';
import { useDesignInsets } from '../../shared/utils/statusBarHeight';
import { NowTimeLogic } from '../NowTimeLogic';
import type { Clock } from '../snapped/SaleStatusLine';
import type { NftDetailArgs } from './NftDetailArgs';
import { openNftDetail } from './openNftDetail';
import { NftDetailBody } from './NftDetailBody';
import { NftDetailFlows } from './NftDetailFlows';
import { NftDetailLogic } from './NftDetailLogic';
import { PRICE_BAR_HEIGHT, PriceBar } from './PriceBar';

export type { NftDetailArgs, NftDetailOptions } from './NftDetailArgs';

/** Three white dots, 22 wide. */
function MoreButton({ onPress }: { onPress: () => void }) {
  // The 40 by 40 box plus a hitSlop of 8 on each side gives a touch area of 56 by 56, far larger
  // than the dots.
  return (
    <Pressable
      style={styles.more}
      onPress={onPress}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel="更多"
      testID="detail-more"
    >
      {[0, 1, 2].map((i) => (
        <View key={i} style={styles.dot} />
      ))}
    </Pressable>
  );
}

function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color={ColorConstants.appColor} />
    </View>
  );
}

/**
 * Closes the page once it is the top route: a failed reload under an open dialog waits for
 * the dialog to go, instead of closing the dialog in the page's place.
 */
function closeWhenOnTop(pageKey: string): () => void {
  // Compared by route key, not by name, since two detail pages on the stack share one name.
  const onTop = () => NavigationService.currentRoute()?.key === pageKey;
  if (onTop()) {
    NavigationService.back();
    return () => {};
  }
  const navigation = NavigationService.navigation;
  // Each navigation change is checked until this page is on top again, for instance once the
  // dialog above it has been dismissed.
  const stop = navigation.addListener('state', () => {
    if (!onTop()) return;
    // Unsubscribed before going back, so the state change that back() itself causes can't call
    // this listener again.
    stop();
    NavigationService.back();
  });
  return stop;
}

/**
 * While loading, both the body and the bar show a spinner. After a failure neither has anything to
 * draw, and the page stays empty until it is closed.
 */
const NftDetailScreen = observer(function NftDetailScreen({
  flows,
  clock,
}: {
  flows: NftDetailFlows;
  clock: Clock;
}) {
  const { logic, args } = flows;
  const insets = useDesignInsets();
  const record = logic.detail;
  // A reload of the member's own copy doesn't pass through 'loading', so the old record stays on
  // screen until the reply replaces it.
  const shown = logic.status === 'success' && record !== undefined ? record : undefined;
  return (
    <View style={styles.page} testID="nft-detail-page">
      {CommonWidget.appBar('', {
        trailingWidget: args.isPurchased ? (
          <MoreButton onPress={() => flows.openMoreMenu()} />
        ) : undefined,
      })}
      <View style={styles.body}>
        {logic.status === 'loading' && <Loading />}
        {shown && <NftDetailBody record={shown} flows={flows} />}
      </View>
      <View style={{ paddingBottom: insets.bottom }}>
        {logic.status === 'loading' && (
          <View style={styles.barLoading}>
            <ActivityIndicator color={ColorConstants.appColor} />
          </View>
        )}
        {shown && <PriceBar record={shown} flows={flows} clock={clock} />}
      </View>
    </View>
  );
});

/** Without the home route's clock (never the case in the app) the page counts from its start. */
const stillClock = (): Clock => ({ now: new Date(serverClock.now()) });

/** One collectible, with its own controller: two detail pages on the stack never share one. */
export function NftDetailPage() {
  const routeArgs = useRouteArgs(AppRoutes.nftDetail);
  const { key } = useRouteInfo();
  // Kept from the first render: the flows are built from these arguments once, so later changes to
  // the route's arguments must not reach half of the page.
  const [args] = useState<NftDetailArgs>(() => routeArgs);
  const home = useOptionalController(HomeController);
  // The two undefined arguments select the constructor's defaults, the registered repository and
  // the stored member id. Phone and home are passed as functions, so the phone is read when it is
  // asked for and may arrive after the page opens.
  const logic = useScreenController(
    () =>
      new NftDetailLogic(
        undefined,
        undefined,
        () => home?.memberInfo?.phone ?? '',
        () => home,
      ),
  );
  const homeClock = useOptionalController(NowTimeLogic);
  const [clock] = useState<Clock>(() => homeClock ?? stillClock());
  // Created once per page; a new object on each render would restart the load, because the effect
  // below depends on it.
  const [flows] = useState(() => new NftDetailFlows(args, logic, key));

  useEffect(() => {
    void flows.reload();
  }, [flows]);

  // The reaction ignores the value it starts with, so it has to be in place before loadFailed
  // turns true. It is: the controller handles a reply only after an await, while both effects run
  // in the same pass.
  useEffect(() => {
    let stop = () => {};
    const dispose = reaction(
      () => logic.loadFailed,
      (failed) => {
        if (failed) stop = closeWhenOnTop(key);
      },
    );
    // If the page goes away while still waiting under a dialog, the navigation listener must go
    // too; stop does nothing when no load has failed.
    return () => {
      dispose();
      stop();
    };
  }, [logic, key]);

  return <NftDetailScreen flows={flows} clock={clock} />;
}

/** The one way to open a collectible (kept here under the page's name as well). */
NftDetailPage.showNftDetail = openNftDetail;

/**
 * barLoading takes the height of the real price bar, so the layout doesn't jump when the spinner
 * gives way to it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  body: { flex: 1 },
  loading: { flex: 1, minHeight: 300, alignItems: 'center', justifyContent: 'center' },
  barLoading: { height: PRICE_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  more: {
    width: 40,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 3,
  },
  dot: { width: 4.5, height: 4.5, borderRadius: 2.25, backgroundColor: '#FFFFFF' },
});
