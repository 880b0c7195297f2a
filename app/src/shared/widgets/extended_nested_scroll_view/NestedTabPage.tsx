import { reaction } from 'mobx';
import { useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import { ListScrollContext, type ListScrollSeam } from '../paging/ListScrollSeam';
import type { TabController } from '../tab_bar/TabController';
import type { ExtendedNestedScrollViewState } from './ExtendedNestedScrollViewState';
import { NestedScrollContext } from './NestedScrollContext';
import { useScrollSurface } from './useScrollSurface';

interface NestedTabPageProps {
  /** The tab controller whose index says which page is on screen. */
  tabs: TabController;
  index: number;
  children: ReactNode;
}

function BoundTabPage({
  state,
  tabs,
  index,
  children,
}: NestedTabPageProps & { state: ExtendedNestedScrollViewState }) {
  const headerInset = useSharedValue(0);
  const surface = useScrollSurface();
  const [inner] = useState(() =>
    state.createInner(surface, tabs.index === index, (inset) => headerInset.set(inset)),
  );
  useEffect(() => {
    state.attachInner(inner);
    return () => state.detachInner(inner);
  }, [state, inner]);
  // Hidden pages stay laid out; which one is on screen is the controller's index.
  useEffect(
    () =>
      reaction(
        () => tabs.index === index,
        (visible) => inner.setVisible(visible),
        { fireImmediately: true },
      ),
    [tabs, index, inner],
  );
  const { setNode, touched } = inner;
  const seam = useMemo<ListScrollSeam>(
    () => ({
      attachList: inner.attachList,
      onScroll: inner.onScroll,
      onLayout: inner.onLayout,
      onContentSizeChange: inner.onContentSizeChange,
      scrollEnabled: false,
      headerInset,
      onPullReleased: inner.onPullReleased,
      toTop: inner.toTop,
    }),
    [inner, headerInset],
  );
  return (
    <ListScrollContext.Provider value={seam}>
      <View style={styles.fill} ref={setNode} onTouchStart={touched} collapsable={false}>
        {children}
      </View>
    </ListScrollContext.Provider>
  );
}

/**
 * One tab page of a nested scroll view's body: the refreshable list or grid inside it becomes
 * an inner list of the view. Outside a nested view it changes nothing.
 */
export function NestedTabPage(props: NestedTabPageProps) {
  const state = useContext(NestedScrollContext);
  if (!state) return <>{props.children}</>;
  return <BoundTabPage state={state} {...props} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
