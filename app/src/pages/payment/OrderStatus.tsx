/*
 * Shows where an order stands and offers the step that fits. `OrderStatus` creates an
 * `OrderWatch`, starts it when shown and stops it when it goes, while `Lines` observes the watch's
 * status and draws the matching text and buttons. The buttons for checking again and for paying
 * start a new round on the same watch, and the one shown after payment leads back to the home
 * shell.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ActivityIndicator, AppState, StyleSheet, View } from 'react-native';

import { useScreenController } from '../../framework/controller/useScreenController';
import { NavigationService } from '../../framework/navigation/NavigationService';
import { NavigatorHelper } from '../../framework/navigation/NavigatorHelper';
import { AppRoutes } from '../../routes/AppRoutes';
import { ColorConstants } from '../../shared/constants/ColorConstants';
import { CommonFunc } from '../../shared/utils/CommonFunc';
import { GradientButton } from '../../shared/widgets/GradientButton';
import { Text } from '../../shared/widgets/text/Text';
import { OrderWatch, orderWatchApi, type MemberSource, type PaymentOrder } from './OrderWatch';

/**
 * The keys `unpaid` and `unknown` must equal the status values, because `Lines` looks the text up
 * with `watch.status`.
 */
export const ORDER_TEXTS = {
  checking: '支付确认中…',
  paid: '支付成功',
  unpaid: '订单未支付',
  unknown: '暂未查到支付结果，可稍后在“我的藏品”查看',
  recheck: '重新查询',
  pay: '去支付',
  myCopies: '查看我的藏品',
} as const;

/** The home shell's "我的" tab. */
const ME_TAB_INDEX = 2;

/** Back to the home shell, on the Me tab whose lists hold the new copy. */
function showMyCollections(home: MemberSource | undefined): void {
  const names = NavigationService.stack();
  const at = names.lastIndexOf(AppRoutes.home);
  // Pops whatever lies above the topmost home entry: in a stack of two with home at index 0, 2 - 1
  // - 0 = 1 screen goes. If home is not in the stack, nothing is popped and only the tab is
  // switched.
  if (at >= 0) NavigatorHelper.popLastScreens(names.length - 1 - at);
  home?.setTabIndex(ME_TAB_INDEX);
}

/** The status lines' buttons: one size but for their width. */
function OrderButton(props: { text: string; width: number; onPress: () => void; testID: string }) {
  return <GradientButton fontSize={14} height={36} radius={18} {...props} />;
}

const Lines = observer(function Lines({
  watch,
  home,
}: {
  watch: OrderWatch;
  home: MemberSource | undefined;
}) {
  // A new round resets the time limit but keeps the spacing: 500 ms after the last check, the next
  // one still waits 1,500 ms.
  const again = () => watch.start();
  const pay = () => {
    CommonFunc.openByBrowser(watch.order.payUrl);
    // Follows the opening of the link at once, so the round's time limit already runs while the
    // member is paying.
    watch.start();
  };
  switch (watch.status) {
    case 'checking':
      return (
        <View style={styles.row} testID="order-state-checking">
          {/* The line beside it says what is happening. */}
          <ActivityIndicator size="small" color={ColorConstants.appColor} aria-hidden />
          <Text style={styles.text}>{ORDER_TEXTS.checking}</Text>
        </View>
      );
    case 'paid':
      return (
        <View style={styles.column} testID="order-state-paid">
          <Text style={[styles.text, styles.good]}>{ORDER_TEXTS.paid}</Text>
          <OrderButton
            text={ORDER_TEXTS.myCopies}
            width={140}
            onPress={() => showMyCollections(home)}
            testID="order-my-copies"
          />
        </View>
      );
    case 'unpaid':
    // Both verdicts share a layout, but only `unpaid` offers payment; with `unknown` the order may
    // already have been paid.
    case 'unknown':
      return (
        <View style={styles.column} testID={`order-state-${watch.status}`}>
          <Text style={styles.text}>{ORDER_TEXTS[watch.status]}</Text>
          <View style={styles.row}>
            <OrderButton
              text={ORDER_TEXTS.recheck}
              width={100}
              onPress={again}
              testID="order-recheck"
            />
            {watch.status === 'unpaid' && (
              <OrderButton text={ORDER_TEXTS.pay} width={100} onPress={pay} testID="order-pay" />
            )}
          </View>
        </View>
      );
  }
});

/**
 * Where a handed-off order stands, checked while this is shown; on phones also each time the
 * app comes back to the front (from the payment app).
 */
export function OrderStatus({
  order,
  home,
}: {
  order: PaymentOrder;
  /** The home shell beneath, handed over with the screen's data. */
  home: MemberSource | undefined;
}) {
  // Without `home` the member record comes back undefined and the unpaid list can't be consulted;
  // a known `chainTypeId` still lets the copies be counted.
  const watch = useScreenController(() => new OrderWatch(order, orderWatchApi(home)));
  useEffect(() => {
    watch.start();
    const sub = AppState.addEventListener('change', (state) => {
      // Does nothing once the round has settled or while a check is in flight. Otherwise it
      // replaces the pending timer: a last check 10 s ago means a delay of 0.
      if (state === 'active') watch.nudge();
    });
    return () => {
      sub.remove();
      // Clears the pending timer and marks the round as ended, so a reply that arrives afterwards
      // is dropped instead of changing the status.
      watch.stop();
    };
  }, [watch]);
  return (
    <View style={styles.box} testID="order-status" accessibilityLiveRegion="polite">
      <Lines watch={watch} home={home} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { minHeight: 90, alignItems: 'center', justifyContent: 'flex-start', paddingHorizontal: 20 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', columnGap: 12 },
  column: { alignItems: 'center', rowGap: 12 },
  text: { color: '#333333', fontSize: 15, textAlign: 'center' },
  good: { color: ColorConstants.appColor, fontWeight: 'bold', fontSize: 17 },
});
