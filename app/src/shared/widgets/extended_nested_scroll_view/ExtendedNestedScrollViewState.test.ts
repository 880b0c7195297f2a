/*
 * Drives the scroll state without rendering anything: fake surfaces record the offsets they are
 * told to show, and a hand-run frame queue stands in for the display clock. setUp gives the state
 * its outer surface and heights, then attaches and measures each list, so both scroll ranges are
 * known before a test moves anything. Drags and wheel steps apply at once, while flings and
 * spring-backs advance only when a test takes frames from the queue. Expected values mostly follow
 * from the header's 276 of travel, 300 less the pinned 24.
 */
import type { LayoutChangeEvent } from 'react-native';

import { PULL_TRIGGER } from '../paging/ListScrollSeam';
import { ExtendedNestedScrollViewState } from './ExtendedNestedScrollViewState';
import type { NestedInnerList } from './NestedInnerList';
import type { ScrollSurface } from './ScrollSurface';

/** What a platform scroll view was told to show, and a way to move it behind the view's back. */
class FakeSurface implements ScrollSurface {
  shown = 0;
  /**
   * Undefined means the platform has not moved the view by itself; a number is the offset it moved
   * to.
   */
  platform: number | undefined;
  attach = () => {};
  show = (pixels: number) => {
    // A pulled list has negative pixels, but the offset recorded here stops at 0, so tests read
    // the pull from list.pixels or the insets.
    this.shown = Math.max(0, pixels);
  };
  movedByPlatform = () => this.platform;
}

const layout = (height: number) =>
  ({ nativeEvent: { layout: { x: 0, y: 0, width: 375, height } } }) as LayoutChangeEvent;

interface Page {
  list: NestedInnerList;
  surface: FakeSurface;
  insets: number[];
}

/** The Me page's shape: a 300-high header pinned at 24, lists 700 high under it. */
function setUp({ pages = 1, content = 3000 } = {}) {
  const frames: ((now: number) => void)[] = [];
  const state = new ExtendedNestedScrollViewState({
    pinnedHeaderExtent: () => 24,
    // push returns the new queue length, which serves as the numeric frame handle. No step runs
    // until a test shifts it out.
    requestAnimationFrame: (step) => frames.push(step),
  });
  const outer = new FakeSurface();
  state.setOuterSurface(outer);
  state.setViewport(724);
  state.setHeaderExtent(300);
  const made: Page[] = [];
  for (let i = 0; i < pages; i++) {
    const surface = new FakeSurface();
    const insets: number[] = [];
    // Only the first page starts out visible, so it is the one that wheel steps reach.
    const list = state.createInner(surface, i === 0, (inset) => insets.push(inset));
    state.attachInner(list);
    list.onLayout(layout(700));
    list.onContentSizeChange(375, content);
    made.push({ list, surface, insets });
  }
  /** Runs the frame clock until nothing moves. */
  const settle = () => {
    // Each step gets a time one 60 Hz frame later, in milliseconds. The cap of 1000 frames, nearly
    // 17 seconds, makes a motion that never ends fail the check below instead of hanging.
    let now = 0;
    for (let i = 0; i < 1000 && frames.length > 0; i++) {
      now += 1000 / 60;
      frames.shift()?.(now);
    }
    expect(frames).toHaveLength(0);
  };
  return { state, outer, pages: made, settle, frames };
}

/** One drag from press to release: finger moves (positive = down), then the release speed. */
function drag(
  state: ExtendedNestedScrollViewState,
  on: NestedInnerList | undefined,
  moves: number[],
  velocity = 0,
) {
  state.pointerDown();
  state.dragStart(on);
  for (const move of moves) state.dragUpdate(move);
  // The release has to come before pointerUp: a pointer lifted without dragEnd counts as a drag
  // taken away and refreshes nothing.
  state.dragEnd(velocity);
  state.pointerUp();
}

describe('offsets reach the platform views', () => {
  test('a drag up collapses the header to the pinned height, then scrolls the list', () => {
    const { state, outer, pages } = setUp();
    const [{ list, surface }] = pages;
    drag(state, list, [-200, -200]);
    expect([outer.shown, surface.shown]).toEqual([276, 124]);
    expect(state.coordinator.hasScrolledBody).toBe(true);
  });

  test('a fling runs on the frame clock and ends settled', () => {
    const { state, outer, pages, settle } = setUp();
    const [{ list, surface }] = pages;
    drag(state, list, [-50], -3000);
    expect(state.coordinator.isAnimating).toBe(true);
    settle();
    // The drag leaves the header at 50; the fling covers its remaining 226 and carries on into the
    // list.
    expect(outer.shown).toBe(276);
    expect(surface.shown).toBeGreaterThan(300);
    expect(state.coordinator.isAnimating).toBe(false);
  });

  test('a press during a fling stops it where it is', () => {
    const { state, pages, settle, frames } = setUp();
    const [{ list, surface }] = pages;
    drag(state, list, [-300], -4000);
    settle();
    const resting = surface.shown;
    drag(state, list, [], 4000);
    // Five frames bring the clock to 80 ms, so the downward fling is well under way but far from
    // finished when the press lands.
    for (let i = 1; i <= 5; i++) frames.shift()?.(i * 16);
    state.pointerDown();
    const held = list.pixels;
    state.pointerUp();
    settle();
    expect(list.pixels).toBeCloseTo(held, 6);
    // Shows that the fling had really moved the list before the press; otherwise the check above
    // would pass without any motion.
    expect(held).toBeLessThan(resting - 100);
  });
});

describe('pull to refresh', () => {
  test.each([
    // what happens, finger moves, refreshes
    ['a pull past the trigger, from the top with the header expanded', [40, 40, 40, 40, 40], 1],
    ['a short pull', [20, 20], 0],
    ['a pull pushed back before letting go', [60, 60, 60, -160], 0],
  ])('%s', (_name, moves, refreshes) => {
    const { state, pages, settle } = setUp();
    const [{ list, surface, insets }] = pages;
    let asked = 0;
    list.onPullReleased(() => asked++);
    drag(state, list, moves);
    // Checked before any frame runs, so the request has to come from the release itself and not
    // from the spring-back.
    expect(asked).toBe(refreshes);
    // The pull shows as the header inset, never as a negative offset, and springs back.
    expect(surface.shown).toBe(0);
    if (refreshes) expect(Math.max(...insets)).toBeGreaterThanOrEqual(PULL_TRIGGER);
    settle();
    expect(list.pixels).toBe(0);
    // The inset list may be empty, which counts as no inset.
    expect(insets.at(-1) ?? 0).toBe(0);
  });

  test('a drag down from a collapsed header expands it first and refreshes nothing', () => {
    const { state, outer, pages } = setUp();
    const [{ list }] = pages;
    drag(state, list, [-276]);
    let asked = 0;
    list.onPullReleased(() => asked++);
    drag(state, list, [100, 100]);
    // The 200 down only brings the header from 276 back to 76, so nothing is left over to pull the
    // list.
    expect([outer.shown, list.pixels]).toEqual([76, 0]);
    expect(asked).toBe(0);
  });

  test('a drag taken away before its release refreshes nothing', () => {
    const { state, pages } = setUp();
    const [{ list }] = pages;
    let asked = 0;
    list.onPullReleased(() => asked++);
    state.pointerDown();
    state.dragStart(list);
    state.dragUpdate(200);
    expect(-list.pixels).toBeGreaterThan(PULL_TRIGGER);
    state.pointerUp();
    expect(asked).toBe(0);
  });
});

describe('tab pages', () => {
  test('the wheel moves the visible page and the header; the hidden one keeps its offset', () => {
    const { state, outer, pages } = setUp({ pages: 2 });
    const [a, b] = pages;
    state.wheel(500);
    // 500 splits into 276 for the header and 224 for the visible page.
    expect([outer.shown, a.surface.shown, b.surface.shown]).toEqual([276, 224, 0]);
    a.list.setVisible(false);
    b.list.setVisible(true);
    state.wheel(100);
    // The second page gives back its 100 first, then the header its 276. The last 24 are dropped,
    // since a wheel step never starts a pull.
    state.wheel(-400);
    expect([outer.shown, a.surface.shown, b.surface.shown]).toEqual([0, 224, 0]);
  });

  test('a page covered by another route keeps its offset while the list lays itself out again', () => {
    const { state, pages } = setUp();
    const [{ list, surface }] = pages;
    drag(state, list, [-276, -600]);
    expect(list.pixels).toBe(600);
    list.onLayout(layout(0));
    list.onContentSizeChange(375, 0);
    list.onLayout(layout(700));
    // Shown again, the list first measures short, then grows back.
    list.onContentSizeChange(375, 900);
    // With 900 of content the range is only 900 − 700 = 200, so the offset is held there until the
    // content grows back and 600 fits again.
    expect(list.pixels).toBe(200);
    list.onContentSizeChange(375, 3000);
    expect([list.pixels, surface.shown]).toEqual([600, 600]);
  });

  test('a list the platform moved by itself is followed', () => {
    const { state, pages } = setUp();
    const [{ list, surface }] = pages;
    drag(state, list, [-400]);
    // The drag left the list at 124; the platform now reports 40, which onScroll has to take over.
    surface.platform = 40;
    list.onScroll();
    expect(list.pixels).toBe(40);
  });
});
