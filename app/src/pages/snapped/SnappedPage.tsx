/*
 * Shows the flash-sale tab: a title bar above a refreshable list of sale cards. The list
 * controller supplies the items, and one clock from the container is passed to each card built.
 * The time helpers are also attached to the component.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useController } from '../../framework/navigation/RouteContext';
import { CommonWidget } from '../../shared/utils/CommonWidget';
import { buildRefreshListWidget } from '../../shared/widgets/paging/RefreshListView';
import { NowTimeLogic } from '../NowTimeLogic';
import { SnappedCard } from './SnappedCard';
import { SnappedController } from './SnappedController';
import { calcEndTime, calcStartTime, getDateTime, timeDiffStr } from './snappedTime';

/** The flash-sale tab: the sale cards with their live status lines. */
export function SnappedPage() {
  // The list below is given only the controller's class, so the controller is set up here first.
  useController(SnappedController, () => new SnappedController());
  const clock = useController(NowTimeLogic);
  // Keeps the same builder between drawings for as long as the clock is the same object.
  const itemBuilder = useCallback(
    (item: unknown) => <SnappedCard item={item} clock={clock} />,
    [clock],
  );
  return (
    <View style={styles.page} testID="snapped-page">
      {CommonWidget.appBar('抢购', { showBack: false })}
      <SafeAreaView style={styles.body} edges={['left', 'right']}>
        {buildRefreshListWidget(itemBuilder, undefined, SnappedController)}
      </SafeAreaView>
    </View>
  );
}

SnappedPage.timeDiffStr = timeDiffStr;
SnappedPage.calcStartTime = calcStartTime;
SnappedPage.calcEndTime = calcEndTime;
SnappedPage.getDateTime = getDateTime;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  body: { flex: 1 },
});
