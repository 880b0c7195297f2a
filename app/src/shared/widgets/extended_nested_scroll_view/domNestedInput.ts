import { dragAxis, shouldTreatAsTap, type Point } from '../gestures/tapRule';
import type { ExtendedNestedScrollViewState } from './ExtendedNestedScrollViewState';
import type { NestedInnerList } from './NestedInnerList';

type NestedInput = Pick<
  ExtendedNestedScrollViewState,
  'innerAt' | 'pointerDown' | 'dragStart' | 'dragUpdate' | 'dragEnd' | 'pointerUp' | 'wheel'
>;

/** Elements that take the pointer themselves. */
const OWN_POINTER =
  'input, textarea, select, [contenteditable=""], [contenteditable="true"], [data-drag-scroll="off"]';
const VELOCITY_WINDOW_MS = 100;
const LINE_PIXELS = 16;
/** A wheel step is left to the header's own scroller only with this much room to spare. */
const NATIVE_ROOM_FACTOR = 4;
/** How long a native wheel scroll (smoothed by the browser) is watched to learn its length. */
const WHEEL_WATCH_MS = 400;

/**
 * How far the browser scrolls for a wheel delta. The delta of the event does not always say:
 * under an emulated pixel ratio it shrinks by that ratio while the browser's own scroll does
 * not. So steps the header's own scroller can take whole are left to it, and the distance it
 * went teaches the length of the steps the view moves itself (across the seam, in the lists).
 */
class WheelScale {
  /** Layout pixels the browser scrolls per unit of delta. */
  private ratio = 1;
  private watch: { delta: number; from: number; until: number; moved: number } | undefined;

  constructor(private readonly scroller: () => HTMLElement | undefined) {}

  /** True when the browser may scroll the header's scroller by itself for `delta`. */
  leaveToBrowser(delta: number, now: number): boolean {
    this.settle(now);
    const node = this.scroller();
    if (!node || !(delta > 0) || node.clientHeight === 0) return false;
    const room = node.scrollHeight - node.clientHeight - node.scrollTop;
    if (room < delta * NATIVE_ROOM_FACTOR * Math.max(1, this.ratio)) return false;
    if (this.watch && now <= this.watch.until) {
      this.watch.delta += delta;
      this.watch.until = now + WHEEL_WATCH_MS;
    } else {
      this.watch = { delta, from: node.scrollTop, until: now + WHEEL_WATCH_MS, moved: 0 };
    }
    return true;
  }

  /** The scroller moved: part of a watched native step, or something else. */
  scrolled(): void {
    const node = this.scroller();
    if (!node || !this.watch) return;
    this.watch.moved = Math.max(this.watch.moved, node.scrollTop - this.watch.from);
  }

  /** A delta the view applies itself, in layout pixels. */
  scale(delta: number, now: number): number {
    this.settle(now);
    this.interrupted();
    return delta * this.ratio;
  }

  /**
   * The view moves the header's scroller itself (its own wheel step, a drag): a step still
   * watched would count that movement as the browser's and learn a length several times too long.
   */
  interrupted(): void {
    this.watch = undefined;
  }

  private settle(now: number): void {
    const watch = this.watch;
    if (!watch || now <= watch.until) return;
    this.watch = undefined;
    // A step cut short by the end of the header's range teaches nothing.
    if (watch.moved > 0 && watch.delta > 0) {
      this.ratio = Math.min(8, Math.max(0.125, watch.moved / watch.delta));
    }
  }
}

interface Press {
  pointerId: number;
  mouse: boolean;
  start: Point;
  last: Point;
  inner: NestedInnerList | undefined;
  dragging: boolean;
  /** Screen pixels per layout pixel (the design-space transform). */
  scale: number;
  samples: { t: number; y: number }[];
}

function scaleOf(el: HTMLElement): number {
  const shown = el.getBoundingClientRect().height;
  return el.offsetHeight > 0 && shown > 0 ? shown / el.offsetHeight : 1;
}

/** A press that rested this long before it was let go flings nothing. */
const RESTED_MS = 100;

/**
 * Finger speed at release, in layout pixels per second (positive = down): over the moves of
 * the last 100 ms before the last move, however late the release event itself comes.
 */
function releaseVelocity(press: Press, now: number): number {
  const last = press.samples[press.samples.length - 1];
  if (!last || now - last.t > RESTED_MS) return 0;
  const recent = press.samples.filter((s) => last.t - s.t <= VELOCITY_WINDOW_MS);
  if (recent.length < 2) return 0;
  const first = recent[0];
  if (!(last.t > first.t)) return 0;
  return ((last.y - first.y) / (last.t - first.t) / press.scale) * 1000;
}

/**
 * Feeds a nested view from the browser: the wheel, and vertical drags of the mouse and of a
 * finger. Sideways drags are left alone (the mouse-drag engine and the browser's own touch
 * panning move the pages and strips); the engine also keeps a moved press from being a tap.
 */
export function listenForNestedInput(root: HTMLElement, input: NestedInput): () => void {
  let press: Press | undefined;
  let savedUserSelect = '';

  // The engine drags sideways only in here; a finger's vertical pan never scrolls natively.
  root.setAttribute('data-drag-scroll', 'x');
  root.style.touchAction = 'pan-x';

  const outerScroller = (): HTMLElement | undefined => {
    const node = root.firstElementChild;
    return node instanceof HTMLElement ? node : undefined;
  };
  const wheelScale = new WheelScale(outerScroller);
  const onOuterScroll = (): void => wheelScale.scrolled();

  const stopSelecting = (): void => {
    savedUserSelect = document.documentElement.style.userSelect;
    document.documentElement.style.userSelect = 'none';
    window.getSelection()?.removeAllRanges();
  };

  const finish = (event: PointerEvent | undefined): void => {
    const ended = press;
    press = undefined;
    if (!ended) return;
    if (ended.dragging) {
      document.documentElement.style.userSelect = savedUserSelect;
      if (event?.type === 'pointerup') input.dragEnd(releaseVelocity(ended, event.timeStamp));
    }
    input.pointerUp();
  };

  const onPointerDown = (event: PointerEvent): void => {
    if (press || !event.isPrimary) return;
    const mouse = event.pointerType === 'mouse';
    if (mouse && event.button !== 0) return;
    const target = event.target;
    if (target instanceof Element && target.closest(OWN_POINTER)) return;
    const start = { x: event.clientX, y: event.clientY };
    press = {
      pointerId: event.pointerId,
      mouse,
      start,
      last: start,
      inner: input.innerAt(target),
      dragging: false,
      scale: scaleOf(root),
      samples: [{ t: event.timeStamp, y: event.clientY }],
    };
    wheelScale.interrupted();
    input.pointerDown();
  };

  const onPointerMove = (event: PointerEvent): void => {
    const p = press;
    if (!p || event.pointerId !== p.pointerId) return;
    // The button came up outside the window.
    if (p.mouse && (event.buttons & 1) === 0) return finish(undefined);
    const at = { x: event.clientX, y: event.clientY };
    if (!p.dragging) {
      if (shouldTreatAsTap(p.start, at)) return;
      if (dragAxis(at.x - p.start.x, at.y - p.start.y) === 'x') return finish(undefined);
      p.dragging = true;
      // Distances count from where the drag was recognised.
      p.last = at;
      stopSelecting();
      input.dragStart(p.inner);
    }
    if (event.cancelable) event.preventDefault();
    input.dragUpdate((at.y - p.last.y) / p.scale);
    p.last = at;
    p.samples.push({ t: event.timeStamp, y: at.y });
    while (p.samples.length > 2 && event.timeStamp - p.samples[0].t > VELOCITY_WINDOW_MS) {
      p.samples.shift();
    }
  };

  const onPointerEnd = (event: PointerEvent): void => {
    if (press && event.pointerId === press.pointerId) finish(event);
  };

  const onWheel = (event: WheelEvent): void => {
    // Pinch zoom, and sideways wheels for the strips and pages.
    if (event.ctrlKey || Math.abs(event.deltaX) > Math.abs(event.deltaY)) return;
    const unit =
      event.deltaMode === 1 ? LINE_PIXELS : event.deltaMode === 2 ? root.clientHeight : 1;
    const delta = event.deltaY * unit;
    const now = event.timeStamp;
    // Collapsing the header comes first anyway: the browser's own scroll of it is the step.
    if (wheelScale.leaveToBrowser(delta, now)) return;
    event.preventDefault();
    input.wheel(wheelScale.scale(delta, now));
  };

  root.addEventListener('pointerdown', onPointerDown, true);
  window.addEventListener('pointermove', onPointerMove, { capture: true, passive: false });
  window.addEventListener('pointerup', onPointerEnd, true);
  window.addEventListener('pointercancel', onPointerEnd, true);
  root.addEventListener('wheel', onWheel, { passive: false });
  const scroller = outerScroller();
  scroller?.addEventListener('scroll', onOuterScroll, { passive: true });
  return () => {
    scroller?.removeEventListener('scroll', onOuterScroll);
    finish(undefined);
    root.removeEventListener('pointerdown', onPointerDown, true);
    window.removeEventListener('pointermove', onPointerMove, true);
    window.removeEventListener('pointerup', onPointerEnd, true);
    window.removeEventListener('pointercancel', onPointerEnd, true);
    root.removeEventListener('wheel', onWheel);
  };
}
