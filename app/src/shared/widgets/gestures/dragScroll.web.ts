import type { PullTarget } from './pullTarget';
import { dragAxis, pageAfterDrag, shouldTreatAsTap, type Point } from './tapRule';

/*
 * Browsers scroll with the wheel and with touch, but not by dragging with the mouse. One set
 * of window listeners gives every scrollable element that: a mouse drag moves the innermost
 * scroller along the drag's axis, hands what it cannot use to the scrollers around it and then
 * to a pull-to-refresh, flings on release, and lets paged scrollers settle on a page. A press
 * that moved beyond the tap slop never becomes a click, whatever the pointer.
 */

type Axis = 'x' | 'y';

interface Scroller {
  el: HTMLElement;
  /** Viewport pixels per layout pixel: the design-space transform scales every route. */
  scale: number;
  paged: boolean;
  start: number;
  /** The offset asked for: browsers may round the one they store. */
  pos: number;
  snapStyle: string;
}

interface Gesture {
  pointerId: number;
  mouse: boolean;
  editable: boolean;
  /** Pressed inside an element that drags its own content vertically. */
  ownVertical: boolean;
  target: Element;
  start: Point;
  last: Point;
  moved: boolean;
  dragging: boolean;
  axis: Axis;
  scrollers: Scroller[];
  pull?: PullTarget;
  samples: { t: number; p: number }[];
}

const pulls = new WeakMap<Element, PullTarget>();
let gesture: Gesture | undefined;
let swallowClick = false;
let fling: number | undefined;
let installed = false;

const EDITABLE = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]';
/** An element (and what it holds) that handles the mouse itself. */
const OPT_OUT = '[data-drag-scroll="off"]';
/** One that handles vertical drags itself and leaves sideways ones to the engine. */
const OWN_VERTICAL = '[data-drag-scroll="x"]';
const VELOCITY_WINDOW_MS = 100;
const FLING_MIN = 0.1;
const FLING_STOP = 0.02;
const FLING_DECAY_PER_MS = 0.997;

function offsetOf(el: HTMLElement, axis: Axis): number {
  return axis === 'y' ? el.scrollTop : el.scrollLeft;
}

function maxOffset(el: HTMLElement, axis: Axis): number {
  return axis === 'y'
    ? Math.max(0, el.scrollHeight - el.clientHeight)
    : Math.max(0, el.scrollWidth - el.clientWidth);
}

function viewportSize(el: HTMLElement, axis: Axis): number {
  return axis === 'y' ? el.clientHeight : el.clientWidth;
}

function canScroll(el: Element, axis: Axis): el is HTMLElement {
  if (!(el instanceof HTMLElement)) return false;
  const style = getComputedStyle(el);
  const overflow = axis === 'y' ? style.overflowY : style.overflowX;
  if (overflow !== 'auto' && overflow !== 'scroll') return false;
  return maxOffset(el, axis) > 1;
}

/** Paged scrollers whose snapping is off while nobody scrolls them, by their axis. */
const pagedAtRest = new WeakMap<Element, Axis>();

function isPaged(el: HTMLElement, axis: Axis): boolean {
  const resting = pagedAtRest.get(el);
  if (resting) return resting === axis;
  const snap = getComputedStyle(el).scrollSnapType;
  if (!snap || snap === 'none') return false;
  return axis === 'x' ? /\b(x|both|inline)\b/.test(snap) : /\b(y|both|block)\b/.test(snap);
}

function scaleOf(el: HTMLElement, axis: Axis): number {
  const rect = el.getBoundingClientRect();
  const layout = axis === 'y' ? el.offsetHeight : el.offsetWidth;
  const shown = axis === 'y' ? rect.height : rect.width;
  return layout > 0 && shown > 0 ? shown / layout : 1;
}

function scrollersAround(target: Element, axis: Axis): Scroller[] {
  const found: Scroller[] = [];
  for (let el: Element | null = target; el; el = el.parentElement) {
    if (!canScroll(el, axis)) continue;
    const start = offsetOf(el, axis);
    found.push({
      el,
      scale: scaleOf(el, axis),
      paged: isPaged(el, axis),
      start,
      pos: start,
      snapStyle: el.style.scrollSnapType,
    });
  }
  return found;
}

function nearestPull(target: Element): PullTarget | undefined {
  for (let el: Element | null = target; el; el = el.parentElement) {
    const pull = pulls.get(el);
    if (pull) return pull;
  }
  return undefined;
}

/** Moves the content of `s` with the pointer by `d` viewport pixels; returns what it used. */
function scrollBy(s: Scroller, axis: Axis, d: number): number {
  // Something else moved it (a list re-laying itself out): go on from where it is.
  const actual = offsetOf(s.el, axis);
  if (Math.abs(actual - s.pos) > 1) s.pos = actual;
  const next = Math.min(maxOffset(s.el, axis), Math.max(0, s.pos - d / s.scale));
  const used = (s.pos - next) * s.scale;
  s.pos = next;
  if (axis === 'y') s.el.scrollTop = next;
  else s.el.scrollLeft = next;
  return used;
}

function moveBy(g: Gesture, d: number): void {
  let left = d;
  const pullFirst = g.pull?.active() === true;
  if (pullFirst && g.pull) left -= g.pull.pull(left);
  for (const s of g.scrollers) {
    if (Math.abs(left) < 0.01) return;
    left -= scrollBy(s, g.axis, left);
  }
  if (!pullFirst && g.pull && Math.abs(left) >= 0.01) g.pull.pull(left);
}

function releaseVelocity(g: Gesture, now: number): number {
  const recent = g.samples.filter((s) => now - s.t <= VELOCITY_WINDOW_MS);
  if (recent.length < 2) return 0;
  const first = recent[0];
  const last = recent[recent.length - 1];
  return last.t > first.t ? (last.p - first.p) / (last.t - first.t) : 0;
}

function stopFling(): void {
  if (fling !== undefined) cancelAnimationFrame(fling);
  fling = undefined;
}

function startFling(scrollers: Scroller[], axis: Axis, velocity: number): void {
  stopFling();
  if (scrollers.length === 0 || Math.abs(velocity) < FLING_MIN) return;
  let v = velocity;
  let then = performance.now();
  const step = (now: number) => {
    const dt = Math.min(32, now - then);
    then = now;
    const d = v * dt;
    let left = d;
    for (const s of scrollers) {
      if (Math.abs(left) < 0.01) break;
      left -= scrollBy(s, axis, left);
    }
    v *= Math.pow(FLING_DECAY_PER_MS, dt);
    // Stop at the end of the content or once it has slowed down.
    if (Math.abs(v) < FLING_STOP || (d !== 0 && Math.abs(left) >= Math.abs(d) - 0.01)) {
      fling = undefined;
      return;
    }
    fling = requestAnimationFrame(step);
  };
  fling = requestAnimationFrame(step);
}

/** Turns a paged scroller to the page the drag asks for, then gives it back its snapping. */
function settlePage(s: Scroller, axis: Axis, velocity: number): void {
  const size = viewportSize(s.el, axis);
  const restore = () => {
    s.el.style.scrollSnapType = s.snapStyle;
  };
  if (!(size > 0)) {
    restore();
    return;
  }
  const pages = Math.round((maxOffset(s.el, axis) + size) / size);
  const page = pageAfterDrag(Math.round(s.start / size), s.pos - s.start, size, velocity, pages);
  const done = () => {
    s.el.removeEventListener('scrollend', done);
    clearTimeout(timer);
    restore();
  };
  const timer = setTimeout(done, 700);
  s.el.addEventListener('scrollend', done);
  // react-native-web puts its own scrollTo (x, y, animated) on a scroll view's node.
  const nativeScrollTo: (options: ScrollToOptions) => void = Element.prototype.scrollTo;
  nativeScrollTo.call(s.el, {
    [axis === 'y' ? 'top' : 'left']: page * size,
    behavior: 'smooth',
  });
}

function beginDrag(g: Gesture, at: Point): void {
  g.axis = dragAxis(at.x - g.start.x, at.y - g.start.y);
  if (g.axis === 'y' && g.ownVertical) return;
  g.scrollers = scrollersAround(g.target, g.axis);
  g.pull = g.axis === 'y' ? nearestPull(g.target) : undefined;
  if (g.scrollers.length === 0 && !g.pull) return;
  g.dragging = true;
  for (const s of g.scrollers) if (s.paged) s.el.style.scrollSnapType = 'none';
  document.documentElement.style.userSelect = 'none';
  window.getSelection()?.removeAllRanges();
  // The content follows the pointer from where it was pressed.
  g.last = g.start;
}

function endDrag(g: Gesture): void {
  document.documentElement.style.userSelect = '';
  g.pull?.release();
  const velocity = releaseVelocity(g, performance.now());
  const free: Scroller[] = [];
  for (const s of g.scrollers) {
    if (s.paged) settlePage(s, g.axis, -velocity / s.scale);
    else free.push(s);
  }
  startFling(free, g.axis, velocity);
}

function onPointerDown(event: PointerEvent): void {
  stopFling();
  swallowClick = false;
  if (!event.isPrimary || !(event.target instanceof Element)) return;
  const start = { x: event.clientX, y: event.clientY };
  gesture = {
    pointerId: event.pointerId,
    mouse: event.pointerType === 'mouse' && event.button === 0,
    editable: event.target.closest(EDITABLE) !== null || event.target.closest(OPT_OUT) !== null,
    ownVertical: event.target.closest(OWN_VERTICAL) !== null,
    target: event.target,
    start,
    last: start,
    moved: false,
    dragging: false,
    axis: 'y',
    scrollers: [],
    samples: [],
  };
}

function onPointerMove(event: PointerEvent): void {
  const g = gesture;
  if (!g || event.pointerId !== g.pointerId) return;
  // The button came up outside the window.
  if (g.mouse && (event.buttons & 1) === 0) return finish(true);
  const at = { x: event.clientX, y: event.clientY };
  if (!g.moved && !shouldTreatAsTap(g.start, at)) {
    g.moved = true;
    if (g.mouse && !g.editable) beginDrag(g, at);
  }
  if (!g.dragging) return;
  event.preventDefault();
  window.getSelection()?.removeAllRanges();
  moveBy(g, g.axis === 'y' ? at.y - g.last.y : at.x - g.last.x);
  g.last = at;
  const now = performance.now();
  g.samples.push({ t: now, p: g.axis === 'y' ? at.y : at.x });
  while (g.samples.length > 0 && now - g.samples[0].t > VELOCITY_WINDOW_MS) g.samples.shift();
}

function finish(moved: boolean): void {
  const g = gesture;
  gesture = undefined;
  if (!g) return;
  if (g.dragging) endDrag(g);
  swallowClick = moved || g.moved;
}

function onPointerUp(event: PointerEvent): void {
  if (gesture && event.pointerId === gesture.pointerId) finish(false);
}

function onClick(event: MouseEvent): void {
  // detail 0: a click from the keyboard, which no drag precedes.
  if (!swallowClick || event.detail === 0) return;
  swallowClick = false;
  event.preventDefault();
  event.stopPropagation();
}

/**
 * A paged scroll view (its node) snaps only while the member scrolls it by touch or wheel. A
 * browser that keeps the page it last snapped to would otherwise snap back there at the next
 * change of layout after the app turned it (a tapped tab), notably once it has been hidden
 * under another route. Mouse drags settle on a page here, and the app turns to whole pages.
 */
export function snapOnlyWhileScrolled(node: unknown, axis: Axis): () => void {
  if (!(node instanceof HTMLElement)) return () => {};
  pagedAtRest.set(node, axis);
  // Off once a scroll inside (a list's too) has ended on a whole page; between pages the
  // browser still has to snap.
  const off = () => {
    const page = offsetOf(node, axis) / viewportSize(node, axis);
    if (!(Math.abs(page - Math.round(page)) > 0.01)) node.style.scrollSnapType = 'none';
  };
  // Only a sideways wheel turns pages.
  const on = (event: Event) => {
    if (!(event instanceof WheelEvent) || Math.abs(event.deltaX) > Math.abs(event.deltaY)) {
      node.style.scrollSnapType = '';
    }
  };
  off();
  node.addEventListener('touchstart', on, { passive: true });
  node.addEventListener('wheel', on, { passive: true });
  node.addEventListener('scrollend', off, true);
  return () => {
    node.removeEventListener('touchstart', on);
    node.removeEventListener('wheel', on);
    node.removeEventListener('scrollend', off, true);
  };
}

/** Makes every scrollable draggable with the mouse (browsers only). Safe to call often. */
export function installDragScroll(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('pointerdown', onPointerDown, true);
  window.addEventListener('pointermove', onPointerMove, { capture: true, passive: false });
  window.addEventListener('pointerup', onPointerUp, true);
  window.addEventListener('pointercancel', onPointerUp, true);
  window.addEventListener('click', onClick, true);
  // Dragging a picture or a text would start the browser's drag and drop, which takes the
  // pointer away from the page; nothing in the app is dropped anywhere.
  window.addEventListener('dragstart', (event) => event.preventDefault(), true);
  window.addEventListener('wheel', stopFling, { capture: true, passive: true });
  window.addEventListener('touchstart', stopFling, { capture: true, passive: true });
}

/** Lets the drag engine hand `node`'s pull the movement its lists cannot use. */
export function registerPullTarget(node: unknown, target: PullTarget): () => void {
  if (!(node instanceof Element)) return () => {};
  pulls.set(node, target);
  return () => {
    if (pulls.get(node) === target) pulls.delete(node);
  };
}

/** True when every vertical scroller around `target` is at its top. */
export function scrolledToTop(target: unknown): boolean {
  for (let el = target instanceof Element ? target : null; el; el = el.parentElement) {
    if (canScroll(el, 'y') && el.scrollTop > 0) return false;
  }
  return true;
}
