/*
 * Renders two paged lists inside the nested scroll view and checks that they scroll, switch and
 * refresh under one shared state. The test renderer does no layout, so renderPage feeds the
 * heights in by hand, and Probe hands the state out of the context so that tests can send wheel
 * steps and drags straight to it. Each test awaits renderPage first, because the module-level
 * state stays undefined until Probe's effect has run.
 */
import { act, render, screen } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import { useContext, useEffect } from 'react';
import { RefreshControl, View, type LayoutChangeEvent } from 'react-native';

import { Get } from '../../../framework/container/Container';
import { PagingController } from '../paging/PagingController';
import { PagingData } from '../paging/PagingData';
import { buildRefreshListWidget } from '../paging/RefreshListView';
import { TabController } from '../tab_bar/TabController';
import { Text } from '../text/Text';
import { ExtendedNestedScrollView } from './ExtendedNestedScrollView';
import type { ExtendedNestedScrollViewState } from './ExtendedNestedScrollViewState';
import { NestedScrollContext } from './NestedScrollContext';
import { NestedTabPage } from './NestedTabPage';

/** Thirty rows a page, page after page. */
class Rows extends PagingController {
  asked: number[] = [];
  async netLoad(): Promise<PagingData | undefined> {
    this.asked.push(this.page);
    const data = Array.from({ length: 30 }, (_, i) => ({ name: `${this.page}-${i}` }));
    // With 90 rows in all at 30 a page, later pages exist, so a refresh that went on to page 2
    // would show up in asked.
    return PagingData.fromJson({ totalElements: 90, data });
  }
}
/**
 * The two lists find their controllers by class, so each needs a class of its own to keep its
 * requests apart.
 */
class FirstRows extends Rows {}
class SecondRows extends Rows {}

const row = (item: unknown) => <Text>{(item as { name: string }).name}</Text>;
const layout = (height: number) =>
  ({ nativeEvent: { layout: { x: 0, y: 0, width: 375, height } } }) as LayoutChangeEvent;

let state: ExtendedNestedScrollViewState | undefined;
function Probe() {
  const found = useContext(NestedScrollContext);
  useEffect(() => {
    state = found;
  }, [found]);
  return null;
}

async function renderPage(tabs: TabController) {
  const first = new FirstRows();
  const second = new SecondRows();
  Get.put(FirstRows, first);
  Get.put(SecondRows, second);
  render(
    <ExtendedNestedScrollView
      pinnedHeaderExtent={() => 24}
      headerSegmentsBuilder={() => <View testID="header" />}
      testID="nested"
      body={
        <View>
          <Probe />
          <NestedTabPage tabs={tabs} index={0}>
            {buildRefreshListWidget(row, undefined, FirstRows)}
          </NestedTabPage>
          <NestedTabPage tabs={tabs} index={1}>
            {buildRefreshListWidget(row, undefined, SecondRows)}
          </NestedTabPage>
        </View>
      }
    />,
  );
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  // A 300-high header pinned at 24 can collapse by 276. Each list shows 700 of its 3000, which
  // leaves it 2300 to scroll.
  act(() => {
    screen.getByTestId('nested').props.onLayout(layout(724));
    screen.getByTestId('nested-header').props.onLayout(layout(300));
    for (const list of screen.UNSAFE_getAllByType(FlashList)) {
      list.props.onLayout(layout(700));
      list.props.onContentSizeChange(375, 3000);
    }
  });
  await settle();
  return { first, second };
}

/** Runs the lists' after-layout frames (timers in tests) inside act, however slow the machine. */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

beforeEach(() => {
  Get.reset();
  state = undefined;
});
// Runs timers left over from a test inside act, before the next test starts.
afterEach(settle);

describe('ExtendedNestedScrollView', () => {
  test('its lists neither scroll nor refresh by themselves', async () => {
    await renderPage(new TabController(2));
    const lists = screen.UNSAFE_getAllByType(FlashList);
    expect(lists).toHaveLength(2);
    for (const list of lists) {
      expect(list.props.scrollEnabled).toBe(false);
      expect(list.props.refreshControl).toBeUndefined();
    }
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
  });

  test('the list that takes part is the one the tab controller shows', async () => {
    const tabs = new TabController(2);
    await renderPage(tabs);
    const positions = state!.coordinator._innerController.nestedPositions;
    // The header takes the first 276 of the 400 and the visible list the other 124.
    act(() => state!.wheel(400));
    expect(positions.map((p) => p.pixels)).toEqual([124, 0]);
    act(() => tabs.animateTo(1));
    // The header is already collapsed, so all 50 go to the second list while the first stays at
    // 124.
    act(() => state!.wheel(50));
    expect(positions.map((p) => p.pixels)).toEqual([124, 50]);
  });

  test('a pull let go past the trigger refreshes the pulled list once, from page 1', async () => {
    const { first, second } = await renderPage(new TabController(2));
    expect([first.asked, second.asked]).toEqual([[1], [1]]);
    await act(async () => {
      state!.pointerDown();
      state!.dragStart();
      // Six moves of 40 pull down by 240. The header is fully expanded, so none of it is spent
      // there.
      for (let i = 0; i < 6; i++) state!.dragUpdate(40);
      state!.dragEnd(0);
      state!.pointerUp();
      await new Promise((r) => setTimeout(r, 0));
    });
    // The second 1 is the refresh, which starts over instead of asking for page 2; the list on the
    // hidden tab is not asked again.
    expect([first.asked, second.asked]).toEqual([[1, 1], [1]]);
  });
});
