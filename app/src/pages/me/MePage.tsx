import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useController } from '../../framework/navigation/RouteContext';
import { useNonZeroStatusBarHeight } from '../../shared/utils/statusBarHeight';
import { DragScrollView } from '../../shared/widgets/gestures/DragScrollView';
import { TabController } from '../../shared/widgets/tab_bar/TabController';
import { HomeController } from '../home/HomeController';
import { MyTransferLogic } from '../nft_transfer/MyTransferLogic';
import { MeBody, meTabCount } from './MeBody';
import { MeHeader } from './MeHeader';
import { MeLogic } from './MeLogic';

/**
 * A header that scrolls away and a body that then fills the screen, with `pinned` of the
 * header's end left showing at the top. The body's lists scroll on their own.
 */
function MeScrollView({
  pinned,
  header,
  body,
}: {
  pinned: number;
  header: ReactNode;
  body: ReactNode;
}) {
  const [viewport, setViewport] = useState(0);
  return (
    <DragScrollView
      style={styles.fill}
      showsVerticalScrollIndicator={false}
      testID="me-scroll"
      onLayout={(e) => {
        // A hidden tab measures 0: keep the last real height so the lists keep their size.
        const height = e.nativeEvent.layout.height;
        if (height > 0) setViewport(height);
      }}
    >
      {header}
      <View style={{ height: Math.max(0, viewport - pinned) }}>{body}</View>
    </DragScrollView>
  );
}

/**
 * The third home tab: the member's header, then created works (artists only), purchases and
 * gifts. The number of tabs is fixed when the page is made, from the member record as it is then.
 */
export const MePage = observer(function MePage() {
  const home = useController(HomeController);
  const logic = useController(MeLogic, () => new MeLogic());
  const myTransferLogic = useController(MyTransferLogic);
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
      <MeScrollView
        pinned={statusBar}
        header={<MeHeader home={home} logic={logic} bottomGap={statusBar} />}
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
  fill: { flex: 1 },
});
