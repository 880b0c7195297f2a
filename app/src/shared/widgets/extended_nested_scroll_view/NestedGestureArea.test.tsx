/*
 * Drives the phone pan gesture over a rendered nested view and checks how the movement is shared
 * between the header and one list. The render helper registers the paging controller, feeds in
 * sizes by hand and leaves the view's state in a module variable, which the offset and frame
 * helpers read, so it has to run first. Gestures then go through the gesture handler's test
 * utilities, and flings and settling advance on fake timers.
 */
import { act, render, screen } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import { useContext, useEffect } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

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

const HEADER = 300;
const PINNED = 24;
/** How far the header scrolls before it is pinned. */
const RANGE = HEADER - PINNED;

/**
 * Records each requested page. Its total of 90 against 30 rows per load leaves more pages to ask
 * for, so a refresh shows up as another 1 rather than a 2.
 */
class Rows extends PagingController {
  asked: number[] = [];
  async netLoad(): Promise<PagingData | undefined> {
    this.asked.push(this.page);
    const data = Array.from({ length: 30 }, (_, i) => ({ name: `${this.page}-${i}` }));
    return PagingData.fromJson({ totalElements: 90, data });
  }
}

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

/** The phone binding over one list, laid out: header 300 (24 pinned), list 700 of 3000. */
async function renderView() {
  const rows = new Rows();
  Get.put(Rows, rows);
  render(
    <ExtendedNestedScrollView
      pinnedHeaderExtent={() => PINNED}
      headerSegmentsBuilder={() => <View />}
      testID="nested"
      body={
        <View>
          <Probe />
          <NestedTabPage tabs={new TabController(1)} index={0}>
            {buildRefreshListWidget(
              (item) => (
                <Text>{(item as { name: string }).name}</Text>
              ),
              undefined,
              Rows,
            )}
          </NestedTabPage>
        </View>
      }
    />,
  );
  await act(async () => {
    await Promise.resolve();
  });
  // The test renderer measures nothing, so sizes are sent by hand. A view of 724 less the 24
  // pinned leaves the list 700, and 3000 of content lets it scroll 2300.
  act(() => {
    screen.getByTestId('nested').props.onLayout(layout(724));
    screen.getByTestId('nested-header').props.onLayout(layout(HEADER));
    const list = screen.UNSAFE_getByType(FlashList);
    list.props.onLayout(layout(700));
    list.props.onContentSizeChange(375, 3000);
  });
  return rows;
}

/** Header and list offsets. */
function offsets(): [number, number] {
  const coordinator = state!.coordinator;
  return [
    coordinator._outerPosition!.pixels,
    coordinator._innerController.nestedPositions[0].pixels,
  ];
}

/**
 * One pan: recognised after the slop, then moved by `moves` (finger distances, positive =
 * down), let go with `velocityY`.
 */
function pan(moves: number[], velocityY = 0) {
  const pan = getByGestureTestId('nested-pan');
  // The first move's sign sets the direction of the slop. The gesture counts from the activation
  // point, so pan([-150]) reports -10, then -160, and moves the view by 150.
  let y = moves[0] > 0 ? 10 : -10;
  const events: Parameters<typeof fireGestureHandler>[1] = [
    { state: State.BEGAN, translationY: 0 },
    { state: State.ACTIVE, translationY: y },
  ];
  for (const move of moves) {
    y += move;
    events.push({ translationY: y, velocityY });
  }
  // Repeats the last translation, so letting go adds a velocity but no distance.
  events.push({ state: State.END, translationY: y, velocityY });
  act(() => fireGestureHandler(pan, events));
}

/** Runs the frames of whatever fling was started. */
function runFrames() {
  act(() => {
    // The cap of 300 frames, 4.8 seconds of fake time, keeps a fling that never settles from
    // hanging the test.
    for (let i = 0; i < 300 && state!.coordinator.isAnimating; i++) jest.advanceTimersByTime(16);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  Get.reset();
  state = undefined;
});
afterEach(() => jest.useRealTimers());

describe('the nested view on phones: one pan feeds the coordinator', () => {
  test('a pan up collapses the header to its pinned height, then scrolls the list; a pan down brings the list to its top before the header', async () => {
    await renderView();
    pan([-100, -100, -100]);
    expect(offsets()[0]).toBe(RANGE);
    // Of the 300 dragged, the header takes 276 and the list the remaining 24.
    expect(offsets()[1]).toBeCloseTo(300 - RANGE, 5);
    pan([-150]);
    expect(offsets()[0]).toBe(RANGE);
    expect(offsets()[1]).toBeCloseTo(300 - RANGE + 150, 5);

    // Down by more than the list has scrolled: the list reaches its top, the header takes the rest.
    const listed = offsets()[1];
    // The list stands at 174, so 214 down uses 174 to reach its top and leaves 40, putting the
    // header at 236.
    pan([listed + 40]);
    expect(offsets()[1]).toBe(0);
    expect(offsets()[0]).toBeCloseTo(RANGE - 40, 5);
  });

  test('a fling carries on: up from the top through the header into the list, down from the list into the header', async () => {
    await renderView();
    // The drag itself covers only 60 of the header's 276; the fling has to supply the rest and
    // carry on into the list.
    pan([-60], -2500);
    runFrames();
    let [outer, inner] = offsets();
    expect(outer).toBe(RANGE);
    expect(inner).toBeGreaterThan(60);

    pan([40], 3000);
    runFrames();
    [outer, inner] = offsets();
    expect(inner).toBe(0);
    // On into the header, and no pull below a header that is not fully expanded.
    expect(outer).toBeLessThan(RANGE);
    for (const position of state!.coordinator._innerController.nestedPositions) {
      expect(position.pixels).toBeGreaterThanOrEqual(0);
    }
  });

  test('a pull past the top of a fully expanded header refreshes once, from page 1', async () => {
    const rows = await renderView();
    expect(rows.asked).toEqual([1]);
    pan([40, 40, 40, 40, 40, 40]);
    expect(offsets()[1]).toBeLessThan(-60);
    // Letting go has already started the refresh inside the pan; this lets its promises settle
    // before the frames bring the pulled list back to 0.
    await act(async () => {
      await Promise.resolve();
    });
    runFrames();
    expect(rows.asked).toEqual([1, 1]);
    expect(offsets()).toEqual([0, 0]);
  });
});
