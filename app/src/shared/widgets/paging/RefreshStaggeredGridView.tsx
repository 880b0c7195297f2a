import { FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Type } from '../../../framework/container/Container';
import { useController } from '../../../framework/navigation/RouteContext';
import { DragScrollView } from '../gestures/DragScrollView';
import { gridShowsEndFooter } from './footerRules';
import { PagingController } from './PagingController';
import { DefaultEmptyView, DefaultLoadingView, EndFooter } from './PagingViews';
import {
  buildRefreshWidget,
  useListSnapshot,
  type ItemBuilder,
  type ListSnapshot,
} from './RefreshListView';
import type { ScrollBinding } from './ScrollBinding';
import { useTopOnReload } from './useTopOnReload';

/** The gap between the two columns and between rows. */
const GRID_GAP = 10;

type GridCellRenderer = (info: { item: unknown; index: number }) => ReactElement;
const gridCells = new WeakMap<ItemBuilder, GridCellRenderer>();

/** The grid's cell function for `itemBuilder`, the same one on every build (see `cellRenderer`). */
function gridCellRenderer(itemBuilder: ItemBuilder): GridCellRenderer {
  let render = gridCells.get(itemBuilder);
  if (!render) {
    render = ({ item, index }) => <View style={styles.cell}>{itemBuilder(item, index)}</View>;
    gridCells.set(itemBuilder, render);
  }
  return render;
}

/**
 * The two-column waterfall grid: each item goes to the shorter column. Below the items, across
 * both columns: the end footer once nothing more exists, an empty box before that.
 */
function buildStaggeredGridView(
  controller: PagingController,
  itemBuilder: ItemBuilder,
  snapshot: ListSnapshot,
  scroll: ScrollBinding,
): ReactElement {
  if (snapshot.firstLoad) return <DefaultLoadingView scroll={scroll} />;
  const { items, hasMore } = snapshot;
  if (items.length === 0) return <DefaultEmptyView scroll={scroll} />;
  return (
    <View style={styles.clip}>
      <FlashList
        testID="refresh-grid"
        // The items themselves, so a cell whose item is unchanged is not drawn again.
        data={items}
        masonry
        optimizeItemArrangement
        numColumns={2}
        // Half the gap on each side of every cell; the list overhangs by the same half gap.
        style={styles.overhang}
        keyExtractor={controller.keyOf}
        renderScrollComponent={DragScrollView}
        renderItem={gridCellRenderer(itemBuilder)}
        ListFooterComponent={
          <View style={styles.footerCell} testID="grid-footer">
            {gridShowsEndFooter(items.length, hasMore) ? <EndFooter /> : null}
          </View>
        }
        refreshControl={scroll.refreshControl}
        onScroll={scroll.onScroll}
        scrollEventThrottle={scroll.scrollEventThrottle}
        onEndReached={scroll.onEndReached}
        onEndReachedThreshold={scroll.onEndReachedThreshold}
        ref={scroll.attachList}
        scrollEnabled={scroll.scrollEnabled}
        onLayout={scroll.onLayout}
        onContentSizeChange={scroll.onContentSizeChange}
      />
    </View>
  );
}

const RefreshGrid = observer(function RefreshGrid({
  type,
  itemBuilder,
}: {
  type: Type<PagingController>;
  itemBuilder: ItemBuilder;
}) {
  const controller = useController(type);
  useTopOnReload(controller);
  const snapshot = useListSnapshot(controller);
  return buildRefreshWidget(
    (scroll) => buildStaggeredGridView(controller, itemBuilder, snapshot, scroll),
    snapshot.hasMore,
    () => void controller.loadMoreData(),
    () => void controller.refreshData(),
    controller.refreshController,
  );
});

/** A refreshable two-column waterfall grid over the controller registered under `type`. */
export function buildRefreshStaggeredGridWidget(
  itemBuilder: ItemBuilder,
  type: Type<PagingController> = PagingController,
): ReactElement {
  return <RefreshGrid type={type} itemBuilder={itemBuilder} />;
}

const styles = StyleSheet.create({
  clip: { flex: 1, overflow: 'hidden' },
  overhang: { flex: 1, marginHorizontal: -GRID_GAP / 2 },
  cell: { paddingHorizontal: GRID_GAP / 2, paddingBottom: GRID_GAP },
  footerCell: { paddingHorizontal: GRID_GAP / 2 },
});
