/*
 * Exercises the two-level scroll arithmetic without a view: drags, flings, wheel steps, tab
 * switches and offset conversion. `setUp` builds a coordinator with an outer position and some
 * lists, a test drives it with gestures or jumps, and `runFrames` plays the frame clock for
 * whatever motion is left. Many expectations are pairs of outer and list pixels, which follow from
 * the range of each level. Flings are also compared with a separately built simulation over both
 * ranges joined together.
 */
import { _ExtendedNestedScrollCoordinator } from './ExtendedNestedScrollCoordinator';
import type { _ExtendedNestedScrollPosition } from './ExtendedNestedScrollPosition';
import { ClampingScrollSimulation } from './scrollSimulation';

const VIEWPORT = 800;
/**
 * A list's range is its content height minus this: 3000 gives 2300, 1500 gives 800, 1200 gives
 * 500, and 300 leaves nothing to scroll.
 */
const LIST_VIEWPORT = 700;

interface Fixture {
  c: _ExtendedNestedScrollCoordinator;
  outer: _ExtendedNestedScrollPosition;
  lists: _ExtendedNestedScrollPosition[];
  /**
   * The values passed to `onHasScrolledBodyChanged`, in order. The coordinator reports changes
   * only, so a flag that stays the same adds no entry.
   */
  shadow: boolean[];
}

/** A nested view laid out like the Me page: one header, lists of the given content heights. */
function setUp(
  options: {
    header?: number;
    pinned?: number;
    lists?: { content: number; visible?: boolean }[];
  } = {},
): Fixture {
  const { header = 300, pinned = 24, lists = [{ content: 3000 }] } = options;
  const shadow: boolean[] = [];
  const c = new _ExtendedNestedScrollCoordinator({
    pinnedHeaderExtent: () => pinned,
    onHasScrolledBodyChanged: (v) => shadow.push(v),
  });
  // This call attaches the outer position, which is what makes the non-null assertion on
  // `_outerPosition` below hold.
  c.setOuterExtents(VIEWPORT, header);
  const positions = lists.map(({ content, visible }) => {
    const p = c.registerInner({ visible });
    p.applyDimensions(LIST_VIEWPORT, content);
    return p;
  });
  return { c, outer: c._outerPosition!, lists: positions, shadow };
}

/** Ticks 60 frames a second until nothing moves; answers [outer, ...lists] pixels per frame. */
function runFrames(f: Fixture, startMs = 1000): number[][] {
  // The first tick counts as time zero of a motion, so entry i shows the state after i/60 seconds.
  // The limit of 2000 frames is about 33 seconds of motion and turns an animation that never
  // settles into a failure instead of a hang.
  const frames: number[][] = [];
  for (let now = startMs; f.c.isAnimating; now += 1000 / 60) {
    f.c.tick(now);
    frames.push([f.outer.pixels, ...f.lists.map((p) => p.pixels)]);
    if (frames.length > 2000) throw new Error('animation never ends');
  }
  return frames;
}

describe('outer range', () => {
  // The maximum is the header minus the pinned extent, but not below zero: 185 - 30 = 155, while
  // 20 - 44 gives 0.
  test.each([
    // header, pinned, outer maximum
    [300, 24, 276],
    [125 + 60, 30, 155],
    [20, 44, 0],
    [44, 44, 0],
    [300, 0, 300],
  ])('header %p with pinned %p scrolls %p', (header, pinned, max) => {
    const { outer } = setUp({ header, pinned });
    expect(outer.minScrollExtent).toBe(0);
    expect(outer.maxScrollExtent).toBe(max);
  });

  test('a taller pinned extent shortens the range and pulls a collapsed header back into it', () => {
    const { c, outer } = setUp({ header: 300, pinned: 24 });
    outer.jumpTo(276);
    // Changing the extent makes the outer position apply its dimensions again: the range becomes
    // 300 - 80 = 220, and the header resting at 276 has to follow it.
    c.setPinnedHeaderExtent(80);
    expect(outer.maxScrollExtent).toBe(220);
    expect(outer.pixels).toBe(220);
  });

  test('non-finite extents are refused with the level named', () => {
    const { lists } = setUp();
    expect(() => lists[0].applyDimensions(NaN, 100)).toThrow(/inner/);
  });
});

describe('user drag', () => {
  test('up from rest: the header collapses to the pinned height, then the list scrolls', () => {
    const { outer, lists, shadow } = setUp({ header: 300, pinned: 24 });
    const [list] = lists;
    const drag = list.drag();
    const seen: [number, number][] = [];
    for (let moved = 0; moved < 600; moved += 40) {
      drag.update(-40);
      seen.push([outer.pixels, list.pixels]);
      // Nothing is lost or doubled at the seam.
      expect(outer.pixels + list.pixels).toBeCloseTo(moved + 40, 10);
    }
    // Six moves of 40 put the header at 240. The seventh has room for only 36 more, so the
    // remaining 4 go to the list, and after fifteen moves 600 = 276 + 324.
    expect(seen[5]).toEqual([240, 0]);
    expect(seen[6]).toEqual([276, 4]);
    expect(seen.at(-1)).toEqual([276, 324]);
    expect(Math.max(...seen.map(([o]) => o))).toBe(276);
    // The flag changes once, when the list first leaves its top; further scrolling reports
    // nothing.
    expect(shadow).toEqual([true]);
  });

  test('down: the list returns to its top, then the header expands, then the list is pulled', () => {
    const { outer, lists, shadow } = setUp({ header: 300, pinned: 24 });
    const [list] = lists;
    // Jumping a list to 300 means the combined offset 276 + 300 = 576, so the header collapses as
    // well.
    list.jumpTo(300);
    expect([outer.pixels, list.pixels]).toEqual([276, 300]);

    const drag = list.drag();
    drag.update(200);
    expect([outer.pixels, list.pixels]).toEqual([276, 100]);
    // The list has only 100 left to give back; the other 100 expand the header from 276 to 176.
    drag.update(200);
    expect([outer.pixels, list.pixels]).toEqual([176, 0]);
    drag.update(176);
    expect([outer.pixels, list.pixels]).toEqual([0, 0]);

    // Fully expanded: the rest pulls the list past its top, with resistance.
    drag.update(50);
    expect(outer.pixels).toBe(0);
    expect(list.pixels).toBeLessThan(0);
    expect(list.pixels).toBeGreaterThan(-50);
    const firstPull = -list.pixels;
    drag.update(50);
    // Resistance grows with the pull: the second 50 adds less than the first 50 did.
    expect(-list.pixels - firstPull).toBeLessThan(firstPull);
    // The flag fell when the list reached its top. A pull does not raise it again, because only
    // pixels beyond the minimum extent count as scrolled.
    expect(shadow).toEqual([true, false]);

    // Back up: the pull is undone before the header moves.
    drag.update(-10);
    expect(outer.pixels).toBe(0);
    expect(list.pixels).toBeLessThan(0);

    // Released: the list springs back to its top and comes to rest.
    drag.end(0);
    const frames = runFrames({ c: outer.coordinator, outer, lists, shadow });
    expect(frames.every(([o]) => o === 0)).toBe(true);
    expect(list.pixels).toBe(0);
    expect(list.isScrolling).toBe(false);
  });

  test('a drag started on the header moves the visible list after the header', () => {
    const { c, outer, lists } = setUp({
      lists: [
        { content: 3000, visible: false },
        { content: 3000, visible: true },
      ],
    });
    // No list is being dragged when this starts, so the visible one is chosen. The header takes
    // 276 of the 400 and that list the other 124.
    const drag = c.drag();
    drag.update(-400);
    expect([outer.pixels, lists[0].pixels, lists[1].pixels]).toEqual([276, 0, 124]);
  });
});

describe('flings', () => {
  test.each([
    // name, outer and list before, finger velocity at release
    ['up from an expanded header into the list', 50, 0, -2500],
    ['up from the top of everything', 0, 0, -3000],
    ['down from the list into the header', 276, 150, 3000],
  ])(
    '%s follows one simulation across the seam',
    (_name, outerStart, listStart, fingerVelocity) => {
      const f = setUp({ header: 300, pinned: 24 });
      const [list] = f.lists;
      // `localJumpTo` moves one level alone, so the starting pair is set exactly as the table
      // gives it.
      f.outer.localJumpTo(outerStart);
      list.localJumpTo(listStart);
      const drag = list.drag();
      drag.end(fingerVelocity);
      expect(list.dragActive).toBe(false);

      const combinedStart = outerStart + listStart;
      // A finger velocity is positive downwards and a scroll velocity is positive towards the end
      // of the content, hence the minus sign. The range is that of both levels joined, 276 + 2300.
      const reference = new ClampingScrollSimulation(combinedStart, -fingerVelocity, 0, 276 + 2300);
      const frames = runFrames(f);
      const combined = frames.map(([o, l]) => o + l);
      combined.forEach((value, i) => {
        expect(value).toBeCloseTo(reference.x(i / 60), 6);
      });
      // Each frame moves on, by no more than the frame before: the speed never drops at the seam.
      const steps = combined.slice(1).map((v, i) => Math.abs(v - combined[i]));
      // The last step is left out, since the motion may end within that frame or not move in it at
      // all.
      const moving = steps.slice(0, steps.length - 1);
      moving.forEach((step, i) => {
        expect(step).toBeGreaterThan(0);
        if (i > 0) expect(step).toBeLessThanOrEqual(moving[i - 1] + 1e-9);
      });
      // Both levels took part.
      expect(new Set(frames.map(([o]) => o)).size).toBeGreaterThan(2);
      expect(new Set(frames.map(([, l]) => l)).size).toBeGreaterThan(2);
      expect(f.outer.isScrolling || list.isScrolling).toBe(false);
      expect(f.c.userScrollDirection).toBe('idle');
    },
  );

  test('the list carries on with the velocity the header had when it reached the pinned height', () => {
    const f = setUp({ header: 300, pinned: 24 });
    const [list] = f.lists;
    const drag = list.drag();
    drag.update(-50);
    drag.end(-2500);
    const reference = new ClampingScrollSimulation(50, 2500, 0, 276 + 2300);
    let now = 0;
    let frame = 0;
    // Stops at the first frame in which the header is fully collapsed. `frame` is raised after
    // each tick, so the last tick belongs to index `frame - 1`, the time used for the reference
    // velocity.
    while (f.outer.pixels < 276 && f.c.isAnimating) {
      f.c.tick(now);
      now += 1000 / 60;
      frame += 1;
    }
    expect(f.outer.pixels).toBe(276);
    expect(list.activity.velocity).toBeCloseTo(reference.dx((frame - 1) / 60), 6);
    // Rules out a match between two velocities that have both already died down.
    expect(list.activity.velocity).toBeGreaterThan(1000);
  });

  test('flung up out of a pull, the list reaches its top before the header starts to collapse', () => {
    const f = setUp({ header: 300, pinned: 24 });
    const [list] = f.lists;
    const drag = list.drag();
    drag.update(150);
    expect(list.pixels).toBeLessThan(-50);
    drag.end(-3000);
    const frames = runFrames(f);
    const combined = frames.map(([o, l]) => o + l);
    combined.slice(1).forEach((v, i) => expect(v).toBeGreaterThanOrEqual(combined[i]));
    // Below zero the combined offset belongs to the list and between 0 and 276 to the header, so
    // the two must not be off their rest positions together.
    frames.forEach(([o, l]) => {
      if (l < 0) expect(o).toBe(0);
      if (o > 0 && o < 276) expect(l).toBe(0);
    });
    expect(f.outer.pixels).toBe(276);
    expect(list.pixels).toBeGreaterThan(100);
  });

  test('a slow release is no fling', () => {
    const f = setUp();
    const drag = f.lists[0].drag();
    drag.update(-100);
    drag.end(-30);
    expect(f.c.isAnimating).toBe(false);
    // The header stays at 100, between its two ends; a release does not snap it open or shut.
    expect([f.outer.pixels, f.lists[0].pixels]).toEqual([100, 0]);
  });

  test('content that grows during a fling lets it carry on past the old end', () => {
    const f = setUp({ lists: [{ content: 1200 }] });
    const [list] = f.lists;
    list.jumpTo(200);
    list.drag().end(-4000);
    let now = 0;
    // The third tick is 32 ms into the motion, at most 128 pixels at a speed of 4000, so the list
    // is still short of its old end at 500 when the content grows.
    for (let i = 0; i < 3; i++, now += 16) f.c.tick(now);
    expect(list.pixels).toBeLessThan(500);
    list.applyDimensions(LIST_VIEWPORT, 5000);
    for (let i = 0; i < 400 && f.c.isAnimating; i++, now += 16) f.c.tick(now);
    // A fling still bound to the old range would stop at 500, so passing it shows that the new
    // range of 4300 was taken up.
    expect(list.pixels).toBeGreaterThan(500);
  });
});

describe('kept-alive tab pages', () => {
  test('only the visible page takes part; the other keeps its offset', () => {
    const f = setUp({
      lists: [
        { content: 3000, visible: true },
        { content: 3000, visible: false },
      ],
    });
    const [a, b] = f.lists;
    const dragA = a.drag();
    dragA.update(-576);
    // The drag has to end before the pages are switched, because dragged lists take precedence
    // over visible ones.
    dragA.end(0);
    expect([f.outer.pixels, a.pixels, b.pixels]).toEqual([276, 300, 0]);
    expect(f.c.hasScrolledBody).toBe(true);

    // Between these two calls no page is visible, so all lists take part and the flag stays true
    // because of the first one. It drops once, when the second page becomes the visible one.
    a.setVisible(false);
    b.setVisible(true);
    expect(f.c.hasScrolledBody).toBe(false);
    expect(f.shadow).toEqual([true, false]);

    const dragB = b.drag();
    dragB.update(-100);
    expect([f.outer.pixels, a.pixels, b.pixels]).toEqual([276, 300, 100]);
    // The second list gives back its 100 and the header expands by the other 150, from 276 to 126.
    // The first list keeps its 300, although the header is no longer collapsed.
    dragB.update(250);
    expect([f.outer.pixels, a.pixels, b.pixels]).toEqual([126, 300, 0]);
    dragB.end(0);

    f.c.pointerScroll(200);
    expect([f.outer.pixels, a.pixels, b.pixels]).toEqual([276, 300, 50]);
  });

  // The header range is 100 - 100 = 0 here, so a wheel step goes to the lists in full. With two
  // visible pages the first one wins; with none, every list moves.
  test.each([
    // visible flags, which list a wheel step moves
    [[true, true], 0],
    [[false, true], 1],
    [[false, false], 'both'],
  ] as const)('visible %p: the wheel moves list %p', (flags, moved) => {
    const f = setUp({
      header: 100,
      pinned: 100,
      lists: flags.map((visible) => ({ content: 3000, visible })),
    });
    f.c.pointerScroll(80);
    const pixels = f.lists.map((p) => p.pixels);
    expect(pixels).toEqual(
      moved === 'both' ? [80, 80] : flags.map((_, i) => (i === moved ? 80 : 0)),
    );
  });

  test('a dragged page takes part, and so does its fling, even while it is not the visible one', () => {
    const f = setUp({
      header: 100,
      pinned: 100,
      lists: [
        { content: 3000, visible: true },
        { content: 3000, visible: false },
      ],
    });
    // Dragging makes this list the one that takes part, ahead of the visible list 0.
    const drag = f.lists[1].drag();
    drag.update(-60);
    expect(f.lists.map((p) => p.pixels)).toEqual([0, 60]);
    // Its release fling too: the drag ends only when the fling has begun.
    drag.end(-2000);
    runFrames(f);
    expect(f.lists[0].pixels).toBe(0);
    expect(f.lists[1].pixels).toBeGreaterThan(500);
    expect(f.lists[1].dragActive).toBe(false);
  });

  // With fewer than two lists the choice is made before the visible flag is looked at.
  test('a single list always takes part, on screen or not', () => {
    const f = setUp({ header: 100, pinned: 100, lists: [{ content: 3000, visible: false }] });
    f.c.pointerScroll(80);
    expect(f.lists[0].pixels).toBe(80);
  });
});

describe('a header shorter than the pinned height', () => {
  test('the outer never moves; drags, flings and the wheel scroll the list alone', () => {
    const f = setUp({ header: 20, pinned: 44 });
    const [list] = f.lists;
    const drag = list.drag();
    drag.update(-100);
    expect([f.outer.pixels, list.pixels]).toEqual([0, 100]);
    drag.end(-2000);
    const frames = runFrames(f);
    expect(frames.every(([o]) => o === 0)).toBe(true);
    expect(list.pixels).toBeGreaterThan(500);
    // The list returns to its top, and what is left over finds no outer range to move.
    f.c.pointerScroll(-1e6);
    expect([f.outer.pixels, list.pixels]).toEqual([0, 0]);
  });
});

describe('mouse wheel', () => {
  test('steps never overscroll either level and each ends settled', () => {
    const f = setUp({ header: 300, pinned: 24, lists: [{ content: 1500 }] });
    const [list] = f.lists;
    const scrolling: boolean[] = [];
    list.listen({ onScrollingChanged: (v) => scrolling.push(v) });
    // With a list range of 800, the third step gives the header its last 36 and fills the list.
    // The step of 300 from the top splits into 276 and 24, and a step of 0 merely settles.
    const steps = [120, 120, 1e6, 1e6, -50, -1e6, -1e6, 300, 3000, -3000, 0];
    const expected = [
      [120, 0],
      [240, 0],
      [276, 800],
      [276, 800],
      [276, 750],
      [0, 0],
      [0, 0],
      [276, 24],
      [276, 800],
      [0, 0],
      [0, 0],
    ];
    steps.forEach((delta, i) => {
      f.c.pointerScroll(delta);
      expect([f.outer.pixels, list.pixels]).toEqual(expected[i]);
      expect(f.c.isAnimating).toBe(false);
      expect(f.outer.isScrolling || list.isScrolling).toBe(false);
    });
    expect(scrolling.length).toBeGreaterThan(0);
    // An even count that alternates from true to false means that every start of scrolling was
    // followed by its stop.
    expect(scrolling.length % 2).toBe(0);
    expect(scrolling.every((v, i) => v === (i % 2 === 0))).toBe(true);
  });

  test('a list pulled past its top comes back to it before the header moves', () => {
    const f = setUp({ header: 300, pinned: 24 });
    const [list] = f.lists;
    list.localJumpTo(-50);
    // The list uses 50 of the step to get back to its top and hands the other 50 to the header.
    f.c.pointerScroll(100);
    expect([f.outer.pixels, list.pixels]).toEqual([50, 0]);
  });
});

describe('nestOffset and unnestOffset', () => {
  // One fixture can serve all the cases, since both conversions read extents and move nothing.
  const f = setUp({ header: 300, pinned: 24 });
  const [list] = f.lists;

  test.each([-80, -1, 0, 1, 150, 2300])('list pixels %p survive the round trip', (pixels) => {
    expect(f.c.nestOffset(f.c.unnestOffset(pixels, list), list)).toBe(pixels);
  });

  test.each([
    // combined offset, outer pixels, list pixels
    [-30, 0, -30],
    [0, 0, 0],
    [100, 100, 0],
    [276, 276, 0],
    [277, 276, 1],
    [1276, 276, 1000],
  ])('combined %p is outer %p and list %p', (value, outerPixels, listPixels) => {
    expect(f.c.nestOffset(value, f.outer)).toBe(outerPixels);
    expect(f.c.nestOffset(value, list)).toBe(listPixels);
    // Checked outside the header's range only. Within it the list is at 0 for every combined
    // offset, and 0 converts back to 276, so the original value cannot be recovered.
    if (value < 0 || value > 276) expect(f.c.unnestOffset(listPixels, list)).toBe(value);
    expect(f.c.unnestOffset(outerPixels, f.outer)).toBe(outerPixels);
  });

  test('jumpTo and animateTo go through the combined offset', async () => {
    const g = setUp({ header: 300, pinned: 24 });
    g.lists[0].jumpTo(400);
    expect([g.outer.pixels, g.lists[0].pixels]).toEqual([276, 400]);
    const done = g.c.animateTo(100, 300);
    // The frames must run before the await: the promise waits for activities that advance only
    // through `tick`, so awaiting first would hang.
    runFrames(g);
    await done;
    expect([g.outer.pixels, g.lists[0].pixels]).toEqual([100, 0]);
  });
});

describe('can drag and the body flag', () => {
  // In the last row the header has no range of its own but can still be dragged, because a drag
  // that starts on it must scroll the list, whose range is 2300. In the second row the list is
  // shorter than its viewport, so only the header can be dragged.
  test.each([
    // header, pinned, list content, outer draggable, list draggable
    [300, 24, 3000, true, true],
    [300, 24, 300, true, false],
    [20, 44, 300, false, false],
    [20, 44, 3000, true, true],
  ])('header %p pinned %p list %p', (header, pinned, content, outerCan, listCan) => {
    const f = setUp({ header, pinned, lists: [{ content }] });
    expect(f.outer.canDrag).toBe(outerCan);
    expect(f.lists[0].canDrag).toBe(listCan);
  });

  test('the binding hears offsets through the listener, and a saved offset waits for a collapsed header', () => {
    const f = setUp();
    const heard: number[] = [];
    f.outer.listen({ onPixels: (p) => heard.push(p) });
    f.c.pointerScroll(100);
    f.c.pointerScroll(500);
    // The second step moves the header by the 176 it has left, and it is heard as one change.
    expect(heard).toEqual([100, 276]);

    expect(f.c.registerInner({ initialPixels: 120 }).pixels).toBe(120);
    // With the header expanded again, a list at 120 would be a state no combined offset describes,
    // so the saved offset is dropped and the new list starts at its top.
    f.c.pointerScroll(-1e6);
    expect(f.c.canScrollBody).toBe(false);
    expect(f.c.registerInner({ initialPixels: 120 }).pixels).toBe(0);
  });
});
