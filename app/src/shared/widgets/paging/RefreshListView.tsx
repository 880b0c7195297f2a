import { FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { untracked } from 'mobx';
import type { ReactElement, ReactNode } from 'react';
import { View } from 'react-native';

import type { Type } from '../../../framework/container/Container';
import { useController } from '../../../framework/navigation/RouteContext';
import { DragScrollView } from '../gestures/DragScrollView';
import { listShowsEndFooter, mayLoadMore } from './footerRules';
import { PagingController } from './PagingController';
import {
  DefaultEmptyView,
  DefaultLoadingView,
  EndFooter,
  LoadingMoreFooter,
  ScrollableEmptyView,
} from './PagingViews';
import { RefreshContainer } from './RefreshContainer';
import type { RefreshState } from './RefreshState';
import type { ScrollBinding } from './ScrollBinding';
import { useTopOnReload } from './useTopOnReload';

/** Draws the raw JSON item at `index` of the controller's data. */
export type ItemBuilder = (item: unknown, index: number) => ReactElement;

/** Load-more fires when the end is within this share of the visible height. */
const END_REACHED_THRESHOLD = 0.2;

/**
 * The pull-to-refresh container: pull-down always refreshes; pull-up (the end of the content
 * coming into view) loads more only while `pullUpEnabled`, and never over a running load.
 */
export function buildRefreshWidget(
  childBuilder: (scroll: ScrollBinding) => ReactElement,
  pullUpEnabled: boolean,
  onLoadMore: () => void,
  onPullDown: () => void,
  refreshController: RefreshState,
): ReactElement {
  const loadMore = () => {
    if (mayLoadMore(pullUpEnabled, refreshController)) onLoadMore();
  };
  return (
    <RefreshContainer refreshing={() => refreshController.refreshing} onRefresh={onPullDown}>
      {(scroll) =>
        childBuilder({
          ...scroll,
          onEndReached: pullUpEnabled ? loadMore : undefined,
          onEndReachedThreshold: END_REACHED_THRESHOLD,
        })
      }
    </RefreshContainer>
  );
}

/** What the views read from the controller for one build. */
export interface ListSnapshot {
  firstLoad: boolean;
  items: readonly unknown[];
  hasMore: boolean;
}

/**
 * Reads the controller as the views see it: the items and the end state as of its last
 * update, and the spinner only until the first page (a refresh keeps the old items drawn).
 */
export function useListSnapshot(controller: PagingController): ListSnapshot {
  const updates = controller.updateCount;
  const items = controller.items;
  const firstLoad = updates === 0 && controller.loading;
  // Settled before each update, so reading it untracked follows the updates alone.
  const hasMore = untracked(() => controller.hasMore);
  return { firstLoad, items, hasMore };
}

function LoadMoreState({ state }: { state: RefreshState }) {
  return state.loadingMore ? <LoadingMoreFooter /> : null;
}
const LoadMoreFooter = observer(LoadMoreState);

function Separator() {
  return <View />;
}

type CellRenderer = (info: { item: unknown; index: number }) => ReactElement;
const cellRenderers = new WeakMap<ItemBuilder, CellRenderer>();

/**
 * The list's cell function for `itemBuilder`, the same one on every build: a cell is drawn
 * again only when its own item changes, not whenever the list rebuilds.
 */
function cellRenderer(itemBuilder: ItemBuilder): CellRenderer {
  let render = cellRenderers.get(itemBuilder);
  if (!render) {
    render = ({ item, index }) => itemBuilder(item, index);
    cellRenderers.set(itemBuilder, render);
  }
  return render;
}

/** The list content: spinner, rows with the end footer, or the empty view. */
function buildListView(
  controller: PagingController,
  emptyView: ReactNode | undefined,
  itemBuilder: ItemBuilder,
  snapshot: ListSnapshot,
  scroll: ScrollBinding,
): ReactElement {
  if (snapshot.firstLoad) return <DefaultLoadingView scroll={scroll} />;
  const { items, hasMore } = snapshot;
  if (items.length === 0) {
    return emptyView !== undefined && emptyView !== null ? (
      <ScrollableEmptyView scroll={scroll}>{emptyView}</ScrollableEmptyView>
    ) : (
      <DefaultEmptyView scroll={scroll} />
    );
  }
  return (
    <FlashList
      testID="refresh-list"
      data={items}
      keyExtractor={controller.keyOf}
      renderItem={cellRenderer(itemBuilder)}
      renderScrollComponent={DragScrollView}
      ItemSeparatorComponent={Separator}
      ListFooterComponent={
        listShowsEndFooter(items.length, hasMore) ? (
          <EndFooter />
        ) : (
          <LoadMoreFooter state={controller.refreshController} />
        )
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
  );
}

const RefreshList = observer(function RefreshList({
  type,
  itemBuilder,
  emptyView,
}: {
  type: Type<PagingController>;
  itemBuilder: ItemBuilder;
  emptyView?: ReactNode;
}) {
  const controller = useController(type);
  useTopOnReload(controller);
  const snapshot = useListSnapshot(controller);
  return buildRefreshWidget(
    (scroll) => buildListView(controller, emptyView, itemBuilder, snapshot, scroll),
    snapshot.hasMore,
    () => void controller.loadMoreData(),
    () => void controller.refreshData(),
    controller.refreshController,
  );
});

/**
 * A refreshable vertical list over the paging controller registered under `type` (the base
 * type when none is named). `emptyView` replaces the default empty view.
 */
export function buildRefreshListWidget(
  itemBuilder: ItemBuilder,
  emptyView?: ReactNode,
  type: Type<PagingController> = PagingController,
): ReactElement {
  return <RefreshList type={type} itemBuilder={itemBuilder} emptyView={emptyView} />;
}
