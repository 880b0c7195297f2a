import { act, render, screen, waitFor } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import { RefreshControl, View } from 'react-native';

import { Get } from '../../../framework/container/Container';
import { Text } from '../text/Text';
import { gridShowsEndFooter, listShowsEndFooter, mayLoadMore } from './footerRules';
import { PagingController } from './PagingController';
import { PagingData } from './PagingData';
import { buildRefreshListWidget } from './RefreshListView';
import { buildRefreshStaggeredGridWidget } from './RefreshStaggeredGridView';

type Reply = { items: number; total?: number; hold?: boolean } | 'fail';

/**
 * Answers page after page from a script; a reply marked `hold` waits for `release()`. The
 * test lists measure items at 100 high in a 900-high view, so a short page leaves the end in
 * view and the list asks for the next page by itself, as it would on a phone.
 */
class ScriptedController extends PagingController {
  replies: Reply[] = [];
  asked: number[] = [];
  private hold: (() => void) | undefined;

  release(): void {
    this.hold?.();
  }

  async netLoad(): Promise<PagingData | undefined> {
    const page = this.page;
    this.asked.push(page);
    const reply = this.replies.shift() ?? { items: 0, total: 0 };
    if (reply !== 'fail' && reply.hold) {
      await new Promise<void>((resolve) => (this.hold = resolve));
    }
    if (reply === 'fail') throw new Error('network');
    const data = Array.from({ length: reply.items }, (_, i) => ({ name: `p${page}-${i}` }));
    return PagingData.fromJson({ totalElements: reply.total, data });
  }
}

function register(replies: Reply[]): ScriptedController {
  const controller = new ScriptedController();
  controller.replies = replies;
  Get.put(ScriptedController, controller);
  return controller;
}

const row = (item: unknown) => <Text>{(item as { name: string }).name}</Text>;

/** Lets the list load its page and finish the frames it schedules after layout. */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

beforeEach(() => Get.reset());
beforeAll(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

describe('footer rules', () => {
  it.each([
    [0, false, false, false],
    [1, false, false, true],
    [2, false, true, true],
    [2, true, false, false],
    [10, true, false, false],
  ])('%p items, hasMore %p: list footer %p, grid footer %p', (count, hasMore, list, grid) => {
    expect(listShowsEndFooter(count, hasMore)).toBe(list);
    expect(gridShowsEndFooter(count, hasMore)).toBe(grid);
  });

  it.each([
    [true, false, false, true],
    [false, false, false, false],
    [true, true, false, false],
    [true, false, true, false],
  ])(
    'pull-up enabled %p, refreshing %p, loading more %p: loads %p',
    (enabled, refreshing, loadingMore, loads) => {
      expect(mayLoadMore(enabled, { refreshing, loadingMore })).toBe(loads);
    },
  );
});

describe('refreshable list', () => {
  it('shows the spinner until the first page, then the rows', async () => {
    const controller = register([{ items: 3, total: 3, hold: true }]);
    render(buildRefreshListWidget(row, undefined, ScriptedController));
    expect(screen.getByTestId('loading-view')).toBeOnTheScreen();
    await act(async () => controller.release());
    await settle();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.getByText('p1-0')).toBeOnTheScreen();
    expect(screen.getByText('p1-2')).toBeOnTheScreen();
  });

  it.each([
    [1, false],
    [2, true],
  ])('with %p item(s) and nothing more shows the end footer: %p', async (items, footer) => {
    register([{ items, total: items }]);
    render(buildRefreshListWidget(row, undefined, ScriptedController));
    await settle();
    expect(screen.queryByText('--这就是底线--') !== null).toBe(footer);
  });

  it('shows the default empty view, or the screen’s own', async () => {
    register([{ items: 0, total: 0 }]);
    const { unmount } = render(buildRefreshListWidget(row, undefined, ScriptedController));
    await settle();
    expect(screen.getByText('这里空空的')).toBeOnTheScreen();
    unmount();

    register([{ items: 0 }]);
    render(
      buildRefreshListWidget(
        row,
        <View>
          <Text>暂无转赠记录</Text>
        </View>,
        ScriptedController,
      ),
    );
    await settle();
    expect(screen.getByText('暂无转赠记录')).toBeOnTheScreen();
    expect(screen.queryByText('这里空空的')).toBeNull();
  });

  it('appends the next page when the end comes into view, and stops at the total', async () => {
    const controller = register([
      { items: 10, total: 15 },
      { items: 5, total: 15 },
    ]);
    render(buildRefreshListWidget(row, undefined, ScriptedController));
    await settle();
    expect(controller.asked).toEqual([1, 2]);
    expect(controller.items).toHaveLength(15);
    expect(screen.getByText('p1-0')).toBeOnTheScreen();
    expect(screen.getByText('p2-4')).toBeOnTheScreen();
    // All loaded: footer shown, pull-up off.
    expect(screen.getByText('--这就是底线--')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(FlashList).props.onEndReached).toBeUndefined();
  });

  it('shows no footer and allows pull-up while the total is not reached', async () => {
    const controller = register([
      { items: 10, total: 30 },
      { items: 10, total: 30, hold: true },
    ]);
    render(buildRefreshListWidget(row, undefined, ScriptedController));
    await settle();
    expect(controller.asked).toEqual([1, 2]);
    expect(screen.getByTestId('loading-more')).toBeOnTheScreen();
    expect(screen.queryByTestId('end-footer')).toBeNull();
    // Pull-up over a running load does nothing.
    const list = screen.UNSAFE_getByType(FlashList);
    act(() => list.props.onEndReached());
    act(() => list.props.onEndReached());
    expect(controller.asked).toEqual([1, 2]);
    await act(async () => controller.release());
    await settle();
    expect(controller.items).toHaveLength(20);
    expect(screen.queryByTestId('loading-more')).toBeNull();
  });

  it('pull-down replaces the items with page 1, keeping the old rows drawn meanwhile', async () => {
    const controller = register([
      { items: 10, total: 12 },
      { items: 2, total: 12 },
      { items: 4, total: 4, hold: true },
    ]);
    render(buildRefreshListWidget(row, undefined, ScriptedController));
    await settle();
    expect(controller.items).toHaveLength(12);

    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(screen.getByText('p2-1')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-view')).toBeNull();

    await act(async () => controller.release());
    await settle();
    expect(controller.asked).toEqual([1, 2, 1]);
    expect(screen.queryByText('p2-1')).toBeNull();
    expect(screen.getByText('p1-3')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('a failed load ends the indicators and keeps what was shown', async () => {
    const controller = register([{ items: 5, total: 20 }, 'fail', 'fail']);
    render(buildRefreshListWidget(row, undefined, ScriptedController));
    await settle();
    // The end was in view: the load-more went out and failed.
    expect(controller.asked).toEqual([1, 2]);
    expect(controller.refreshController.loadingMore).toBe(false);
    expect(screen.queryByTestId('loading-more')).toBeNull();

    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(controller.asked.slice(0, 3)).toEqual([1, 2, 1]);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.getByText('p1-4')).toBeOnTheScreen();
  });

  it('a failed first load ends the spinner with the empty view', async () => {
    register(['fail']);
    render(buildRefreshListWidget(row, undefined, ScriptedController));
    await settle();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.getByText('这里空空的')).toBeOnTheScreen();
    // Still refreshable from there.
    expect(screen.UNSAFE_getByType(RefreshControl).props.onRefresh).toBeDefined();
  });
});

describe('refreshable staggered grid', () => {
  it('shows the end footer below a single item', async () => {
    register([{ items: 1, total: 1 }]);
    render(buildRefreshStaggeredGridWidget(row, ScriptedController));
    await settle();
    expect(screen.getByText('p1-0')).toBeOnTheScreen();
    expect(screen.getByText('--这就是底线--')).toBeOnTheScreen();
  });

  it('puts the footer across both columns below the items, empty while more exists', async () => {
    const controller = register([
      { items: 3, total: 9 },
      { items: 3, total: 9, hold: true },
    ]);
    render(buildRefreshStaggeredGridWidget(row, ScriptedController));
    await settle();
    const grid = screen.UNSAFE_getByType(FlashList);
    expect(grid.props.numColumns).toBe(2);
    expect(grid.props.masonry).toBe(true);
    // The controller's items themselves: no wrapper per item to rebuild on every update.
    expect(grid.props.data).toBe(controller.items);
    expect(screen.getByTestId('grid-footer')).toBeOnTheScreen();
    expect(screen.queryByText('--这就是底线--')).toBeNull();
  });

  it('loads, appends and refreshes like the list, and has no custom empty view', async () => {
    const controller = register([
      { items: 10, total: 20 },
      { items: 10, total: 20 },
      { items: 0, total: 0 },
    ]);
    render(buildRefreshStaggeredGridWidget(row, ScriptedController));
    await settle();
    expect(screen.UNSAFE_getByType(FlashList).props.data).toHaveLength(20);
    expect(screen.getByText('--这就是底线--')).toBeOnTheScreen();
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(controller.asked).toEqual([1, 2, 1]);
    expect(screen.getByText('这里空空的')).toBeOnTheScreen();
  });
});

describe.each([
  ['list', (builder: typeof row) => buildRefreshListWidget(builder, undefined, ScriptedController)],
  ['grid', (builder: typeof row) => buildRefreshStaggeredGridWidget(builder, ScriptedController)],
])('the %s draws each cell once', (_, build) => {
  it('a new page draws only its own cells, and keys come from the controller', async () => {
    const controller = register([
      { items: 10, total: 20 },
      { items: 10, total: 20, hold: true },
    ]);
    const drawn = new Map<string, number>();
    const counting = (item: unknown) => {
      const { name } = item as { name: string };
      drawn.set(name, (drawn.get(name) ?? 0) + 1);
      return <Text>{name}</Text>;
    };
    render(build(counting));
    await settle();
    const list = screen.UNSAFE_getByType(FlashList);
    expect(list.props.keyExtractor).toBe(controller.keyOf);
    const firstPage = [...drawn.keys()];
    expect(firstPage.length).toBeGreaterThan(0);
    expect([...drawn.values()].every((n) => n === 1)).toBe(true);

    await act(async () => controller.release());
    await settle();
    expect(controller.items).toHaveLength(20);
    expect(screen.getByText('p2-0')).toBeOnTheScreen();
    for (const name of firstPage) expect(drawn.get(name)).toBe(1);
    // A rebuild that changes nothing draws nothing either.
    act(() => controller.update());
    expect([...drawn.values()].every((n) => n === 1)).toBe(true);
  });
});

describe('lookup', () => {
  it('uses the base controller type when none is named', async () => {
    const controller = new ScriptedController();
    controller.replies = [{ items: 2, total: 2 }];
    Get.put(PagingController, controller);
    render(buildRefreshListWidget(row));
    await waitFor(() => expect(screen.getByText('p1-1')).toBeOnTheScreen());
    await settle();
  });
});
