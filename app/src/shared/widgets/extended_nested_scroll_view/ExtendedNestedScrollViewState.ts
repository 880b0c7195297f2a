import {
  _ExtendedNestedScrollCoordinator,
  type ScrollHoldController,
} from './ExtendedNestedScrollCoordinator';
import type { _ExtendedNestedScrollPosition } from './ExtendedNestedScrollPosition';
import { NestedInnerList } from './NestedInnerList';
import type { ScrollDragController } from './scrollActivity';
import type { ScrollSurface } from './ScrollSurface';

export interface ExtendedNestedScrollViewStateOptions {
  pinnedHeaderExtent: () => number;
  onHasScrolledBodyChanged?: (hasScrolledBody: boolean) => void;
  /** The platform's frame clock. */
  requestAnimationFrame?: (step: (nowMs: number) => void) => unknown;
}

/**
 * Binds the coordinator to a view: layout goes in, offsets come out through scroll surfaces,
 * gestures of any platform arrive as press, drag, release and wheel, and flings run on the
 * frame clock. No React here: the view and the tab pages call in.
 */
export class ExtendedNestedScrollViewState {
  readonly coordinator: _ExtendedNestedScrollCoordinator;
  private outer: _ExtendedNestedScrollPosition | undefined;
  private outerSurface: ScrollSurface | undefined;
  private readonly outerListeners = new Set<(pixels: number) => void>();
  private readonly inners = new Set<NestedInnerList>();
  private viewport = 0;
  private headerExtent: number | undefined;
  private drag: ScrollDragController | undefined;
  private hold: ScrollHoldController | undefined;
  /** The list a phone's touch began on (told by the list's page before the pan starts). */
  private touchedInner: NestedInnerList | undefined;
  private framePending = false;
  private disposed = false;
  private readonly requestAnimationFrame: (step: (nowMs: number) => void) => unknown;

  constructor(options: ExtendedNestedScrollViewStateOptions) {
    this.requestAnimationFrame =
      options.requestAnimationFrame ?? ((step) => globalThis.requestAnimationFrame(step));
    this.coordinator = new _ExtendedNestedScrollCoordinator({
      pinnedHeaderExtent: options.pinnedHeaderExtent,
      onHasScrolledBodyChanged: options.onHasScrolledBodyChanged,
      requestFrame: () => this.requestFrame(),
    });
  }

  get outerPixels(): number {
    return this.outer?.pixels ?? 0;
  }

  // ---- Layout ----------------------------------------------------------------------------

  setPinnedHeaderExtent(extent: () => number): void {
    this.coordinator.setPinnedHeaderExtent(extent);
  }

  /** The view's height; a hidden view's 0 is ignored so that nothing loses its offset. */
  setViewport(height: number): void {
    if (!(height > 0)) return;
    this.viewport = height;
    this.layoutOuter();
    this.outerSurface?.show(this.outerPixels);
  }

  setHeaderExtent(height: number): void {
    if (!Number.isFinite(height) || height < 0) return;
    if (this.headerExtent !== undefined && height === 0) return;
    this.headerExtent = height;
    this.layoutOuter();
  }

  setOuterSurface(surface: ScrollSurface): void {
    this.outerSurface = surface;
    surface.show(this.outerPixels);
  }

  /** Hears the header's offset (a collapsing app bar follows it); the answer stops it. */
  onOuterPixels(listener: (pixels: number) => void): () => void {
    this.outerListeners.add(listener);
    listener(this.outerPixels);
    return () => this.outerListeners.delete(listener);
  }

  /** The outer scroll view reported a scroll: follow it if the platform moved it. */
  readonly outerScrolled = (): void => {
    const outer = this.outer;
    if (!outer || !this.outerSurface) return;
    const moved = this.outerSurface.movedByPlatform(outer.pixels);
    if (moved !== undefined) outer.localJumpTo(moved);
  };

  // ---- Tab pages -------------------------------------------------------------------------

  createInner(
    surface: ScrollSurface,
    visible: boolean,
    showInset: (inset: number) => void,
  ): NestedInnerList {
    return new NestedInnerList(this.coordinator, surface, visible, showInset, (list) => {
      this.touchedInner = list;
    });
  }

  attachInner(inner: NestedInnerList): void {
    if (this.disposed) return;
    this.inners.add(inner);
    inner.attach();
  }

  detachInner(inner: NestedInnerList): void {
    this.inners.delete(inner);
    if (this.touchedInner === inner) this.touchedInner = undefined;
    if (!this.disposed) inner.detach();
  }

  /** The page whose root holds `target` (a browser element), if any. */
  innerAt(target: unknown): NestedInnerList | undefined {
    for (const inner of this.inners) if (inner.holds(target)) return inner;
    return undefined;
  }

  // ---- Gestures --------------------------------------------------------------------------

  /** A finger or button went down: it stops a fling under it. */
  pointerDown(): void {
    if (this.coordinator.isAnimating) this.hold = this.coordinator.hold();
  }

  /**
   * The press became a vertical drag, on `inner`'s list or (none) on the header. A phone's
   * touch says which list it began on by itself.
   */
  dragStart(inner: NestedInnerList | undefined = this.touchedInner): void {
    this.hold = undefined;
    this.drag?.cancel();
    this.drag = (inner?.isAttached ? inner.drag() : undefined) ?? this.coordinator.drag();
  }

  /** The finger moved by `fingerDelta` since the last move (positive = down). */
  dragUpdate(fingerDelta: number): void {
    this.drag?.update(fingerDelta);
  }

  /** Let go with the finger's speed (pixels per second, positive = down). */
  dragEnd(fingerVelocity: number): void {
    const drag = this.drag;
    if (!drag) return;
    this.drag = undefined;
    for (const inner of this.inners) inner.releasePull();
    drag.end(fingerVelocity);
  }

  /** The press is over (ended, or taken by something else): whatever still runs settles. */
  pointerUp(): void {
    const drag = this.drag;
    this.drag = undefined;
    drag?.cancel();
    this.hold?.cancel();
    this.hold = undefined;
    this.touchedInner = undefined;
  }

  /** A wheel step (positive = towards the end of the content). */
  wheel(delta: number): void {
    if (!Number.isFinite(delta) || delta === 0) return;
    this.coordinator.pointerScroll(delta);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.drag = undefined;
    this.hold = undefined;
    this.inners.clear();
    this.outerListeners.clear();
    this.coordinator.dispose();
  }

  // ---- Internals -------------------------------------------------------------------------

  private layoutOuter(): void {
    if (this.disposed || !(this.viewport > 0) || this.headerExtent === undefined) return;
    this.coordinator.setOuterExtents(this.viewport, this.headerExtent);
    if (this.outer) return;
    const outer = this.coordinator._outerPosition;
    if (!outer) return;
    this.outer = outer;
    outer.listen({
      onPixels: (pixels) => {
        this.outerSurface?.show(pixels);
        for (const listener of this.outerListeners) listener(pixels);
      },
    });
  }

  private requestFrame(): void {
    if (this.framePending || this.disposed) return;
    this.framePending = true;
    this.requestAnimationFrame(this.step);
  }

  private readonly step = (nowMs: number): void => {
    this.framePending = false;
    if (this.disposed) return;
    this.coordinator.tick(nowMs);
    if (this.coordinator.isAnimating) this.requestFrame();
  };
}
