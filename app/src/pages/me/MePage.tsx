import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useController } from '../../framework/navigation/RouteContext';
import { useNonZeroStatusBarHeight } from '../../shared/utils/statusBarHeight';
import { ExtendedNestedScrollView } from '../../shared/widgets/extended_nested_scroll_view/ExtendedNestedScrollView';
import { TabController } from '../../shared/widgets/tab_bar/TabController';
import { HomeController } from '../home/HomeController';
import { MyTransferLogic } from '../nft_transfer/MyTransferLogic';
import { MeBody, meTabCount } from './MeBody';
import { MeHeader } from './MeHeader';
import { MeLogic } from './MeLogic';
import { MyPurchasedLogic } from './MyPurchasedLogic';

/**
 * The third home tab: the member's header, then created works (artists only), purchases and
 * gifts. The number of tabs is fixed when the page is made, from the member record as it is then.
 */
export const MePage = observer(function MePage() {
  const home = useController(HomeController);
  const logic = useController(MeLogic, () => new MeLogic(undefined, () => home));
  // Its lists belong to the route too, so the list views below find them and they close with it.
  useController(MyPurchasedLogic, () => logic.purchasedList);
  const myTransferLogic = useController(MyTransferLogic, () => logic.transferList);
  const [tabs] = useState(() => new TabController(meTabCount(home.memberInfo)));
  const statusBar = useNonZeroStatusBarHeight();

  // A tap on the half already selected still reloads its list.
  const _leftClick = () => {
    logic.setTransferDirection(0);
    void myTransferLogic.refreshData();
  };
  const _rightClick = () => {
    logic.setTransferDirection(1);
    void myTransferLogic.refreshData();
  };
  return (
    <View style={styles.page} testID="me-page">
      <ExtendedNestedScrollView
        pinnedHeaderExtent={() => statusBar}
        headerSegmentsBuilder={() => <MeHeader home={home} logic={logic} bottomGap={statusBar} />}
        testID="me-scroll"
        body={
          <MeBody
            logic={logic}
            record={home.memberInfo}
            tabs={tabs}
            onSentClick={_leftClick}
            onReceivedClick={_rightClick}
          />
        }
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
});
