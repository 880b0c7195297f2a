import { clampDouble, isZero } from './DoubleEx';
import type { _ExtendedNestedScrollCoordinator } from './ExtendedNestedScrollCoordinator';
import {
  _ExtendedNestedInnerBallisticScrollActivity,
  _NestedOuterBallisticScrollActivity,
  type _NestedBallisticScrollActivityMode,
  type _NestedScrollMetrics,
} from './nestedBallisticActivity';
import {
  BallisticScrollActivity,
  IdleScrollActivity,
  type ScrollActivity,
  type ScrollActivityDelegate,
  type ScrollDragController,
} from './scrollActivity';
import type { ScrollMetrics, ScrollPhysics } from './scrollPhysics';
import type { Simulation } from './scrollSimulation';

export type ScrollDirection = 'idle' | 'forward' | 'reverse';

export type NestedScrollLabel = 'outer' | 'inner';

/** What a binding hears from a position; every member is optional. */
export interface NestedScrollPositionListener {
  /** The offset changed (negative for an inner list pulled down past its top). */
  onPixels?(pixels: number): void;
  /** A drag or fling pushed against an edge that holds, by this much. */
  onOverscroll?(overscroll: number): void;
  onScrollingChanged?(isScrolling: boolean): void;
  onCanDragChanged?(canDrag: boolean): void;
  onUserScrollDirection?(direction: ScrollDirection): void;
}

export interface NestedScrollPositionOptions {
  /** Inner lists: whether its tab page is the one on screen. */
  visible?: boolean;
  /** A saved offset; taken only while the header is fully collapsed. */
  initialPixels?: number;
}

/**
 * One scrollable's offset and extents. Offsets grow towards the end of the content; extents are
 * given by the binding (viewport and content heights) and the outer one is shortened by the
 * pinned header extent.
 */
export class _ExtendedNestedScrollPosition implements ScrollMetrics, ScrollActivityDelegate {
  private _pixels = 0;
  private _minScrollExtent = 0;
  private _maxScrollExtent = 0;
  private _viewportDimension = 0;
  private _contentExtent = 0;
  private _hasDimensions = false;
  private _measured = false;
  private _visible: boolean;
  private _canDrag = false;
  private _isScrolling = false;
  private _activity: ScrollActivity;
  private readonly listeners = new Set<NestedScrollPositionListener>();
  /** True from the start of a drag on this position until the next activity replaces it. */
  dragActive = false;

  constructor(
    readonly coordinator: _ExtendedNestedScrollCoordinator,
    readonly debugLabel: NestedScrollLabel,
    readonly physics: ScrollPhysics,
    options: NestedScrollPositionOptions = {},
  ) {
    this._visible = options.visible ?? true;
    this._activity = new IdleScrollActivity(this);
    const saved = options.initialPixels;
    if (saved !== undefined && Number.isFinite(saved) && coordinator.canScrollBody) {
      this._pixels = saved;
    }
  }

  get pixels(): number {
    return this._pixels;
  }

  get minScrollExtent(): number {
    return this._minScrollExtent;
  }

  get maxScrollExtent(): number {
    return this._maxScrollExtent;
  }

  get viewportDimension(): number {
    return this._viewportDimension;
  }

  get hasDimensions(): boolean {
    return this._hasDimensions;
  }

  get extentAfter(): number {
    return Math.max(0, this._maxScrollExtent - this._pixels);
  }

  get outOfRange(): boolean {
    return this._pixels < this._minScrollExtent || this._pixels > this._maxScrollExtent;
  }

  get visible(): boolean {
    return this._visible;
  }

  get canDrag(): boolean {
    return this._canDrag;
  }

  get isScrolling(): boolean {
    return this._isScrolling;
  }

  get activity(): ScrollActivity {
    return this._activity;
  }

  listen(listener: NestedScrollPositionListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Heights from layout. The scroll range is content − viewport; the outer's is then shortened by
   * the pinned header extent so the pinned part of the header never scrolls away.
   */
  applyDimensions(viewportDimension: number, contentExtent: number): void {
    if (!Number.isFinite(viewportDimension) || !Number.isFinite(contentExtent)) {
      throw new RangeError(
        `Nested scroll ${this.debugLabel}: extents must be finite (viewport ${viewportDimension}, content ${contentExtent})`,
      );
    }
    this._viewportDimension = Math.max(0, viewportDimension);
    this._contentExtent = Math.max(0, contentExtent);
    this._measured = true;
    this.applyNewDimensions();
  }

  /** Re-reads the pinned header extent (outer) after it changed. */
  applyNewDimensions(): void {
    if (!this._measured) return;
    let max = Math.max(0, this._contentExtent - this._viewportDimension);
    if (this.debugLabel === 'outer') {
      max = Math.max(0, max - Math.max(0, this.coordinator.pinnedHeaderExtent()));
    }
    const changed = !this._hasDimensions || max !== this._maxScrollExtent;
    this._minScrollExtent = 0;
    this._maxScrollExtent = max;
    this._hasDimensions = true;
    // A platform list shrinks its offset with its content; follow it at once.
    if (this._pixels > max) this.forcePixels(max);
    if (changed) this._activity.applyNewDimensions();
    this.coordinator.updateCanDrag(this);
    this.coordinator.updateShadow();
  }

  setVisible(visible: boolean): void {
    if (visible === this._visible) return;
    this._visible = visible;
    this.coordinator.updateCanDrag(this);
    this.coordinator.updateShadow();
  }

  /** Moves as far as the physics lets it; answers the overscroll that did not happen. */
  setPixels(newPixels: number): number {
    if (newPixels === this._pixels) return 0;
    const overscroll = this.physics.applyBoundaryConditions(this, newPixels);
    this.forcePixels(newPixels - overscroll);
    if (overscroll !== 0) this.didOverscrollBy(overscroll);
    return overscroll;
  }

  /** Sets the offset without consulting the physics. */
  localJumpTo(value: number): void {
    if (value !== this._pixels) this.forcePixels(value);
  }

  /**
   * A drag that may leave an overscroll but never enter one; answers the left-over delta.
   * `delta` is the finger's move: positive moves the content towards its top.
   */
  applyClampedDragUpdate(delta: number): number {
    const min = delta < 0 ? -Infinity : Math.min(this._minScrollExtent, this._pixels);
    const max =
      delta > 0
        ? Infinity
        : this._pixels < this._minScrollExtent
          ? this._minScrollExtent
          : Math.max(this._maxScrollExtent, this._pixels);
    const oldPixels = this._pixels;
    const newPixels = clampDouble(this._pixels - delta, min, max);
    if (newPixels - this._pixels === 0) return delta;
    const overscroll = this.physics.applyBoundaryConditions(this, newPixels);
    const actualNewPixels = newPixels - overscroll;
    const offset = actualNewPixels - oldPixels;
    if (offset !== 0) this.forcePixels(actualNewPixels);
    return delta + offset;
  }

  /** A drag with the physics' friction and edges; answers the overscroll against an edge. */
  applyFullDragUpdate(delta: number): number {
    const oldPixels = this._pixels;
    const newPixels = this._pixels - this.physics.applyPhysicsToUserOffset(this, delta);
    if (oldPixels === newPixels) return 0;
    const overscroll = this.physics.applyBoundaryConditions(this, newPixels);
    const actualNewPixels = newPixels - overscroll;
    if (actualNewPixels !== oldPixels) this.forcePixels(actualNewPixels);
    if (overscroll !== 0) {
      this.didOverscrollBy(overscroll);
      return overscroll;
    }
    return 0;
  }

  /**
   * A wheel step (positive = towards the end of the content), never into an overscroll; an inner
   * list pulled past its top only comes back to it. Answers the left-over delta.
   */
  applyClampedPointerSignalUpdate(delta: number): number {
    const min = delta > 0 ? -Infinity : Math.min(this._minScrollExtent, this._pixels);
    const max =
      delta < 0
        ? Infinity
        : this._pixels < this._minScrollExtent
          ? this._minScrollExtent
          : Math.max(this._maxScrollExtent, this._pixels);
    const newPixels = clampDouble(this._pixels + delta, min, max);
    const clampedDelta = newPixels - this._pixels;
    if (clampedDelta === 0) return delta;
    this.forcePixels(newPixels);
    return delta - clampedDelta;
  }

  beginActivity(activity: ScrollActivity): void {
    const old = this._activity;
    this._activity = activity;
    old.dispose();
    this.setScrolling(activity.isScrolling);
    if (activity.needsFrames) this.coordinator.requestFrame();
    if (!activity.isScrolling) this.coordinator.positionStoppedScrolling();
  }

  goIdle(): void {
    this.beginActivity(new IdleScrollActivity(this));
  }

  /** A fling of this position alone (outside the coordination): settles when in range and still. */
  goBallistic(velocity: number): void {
    let simulation: Simulation | null = null;
    if (velocity !== 0 || this.outOfRange) {
      simulation = this.physics.createBallisticSimulation(this, velocity);
    }
    this.beginActivity(this.createBallisticScrollActivity(simulation, 'independent'));
  }

  createBallisticScrollActivity(
    simulation: Simulation | null,
    mode: _NestedBallisticScrollActivityMode,
    metrics?: _NestedScrollMetrics,
  ): ScrollActivity {
    if (!simulation) return new IdleScrollActivity(this);
    switch (mode) {
      case 'outer':
        if (!metrics || metrics.minRange === metrics.maxRange) return new IdleScrollActivity(this);
        return new _NestedOuterBallisticScrollActivity(this, metrics, simulation);
      case 'inner':
        return new _ExtendedNestedInnerBallisticScrollActivity(this, simulation);
      case 'independent':
        return new BallisticScrollActivity(this, simulation);
    }
  }

  /** Starts a drag on this list, which then takes part in the coordination until it ends. */
  drag(onDragCanceled?: () => void): ScrollDragController {
    this.dragActive = true;
    return this.coordinator.drag(() => {
      onDragCanceled?.();
      this.dragActive = false;
      this.coordinator.updateShadow();
    });
  }

  jumpTo(to: number): void {
    this.coordinator.jumpTo(this.coordinator.unnestOffset(to, this));
  }

  updateCanDrag(totalExtent: number): void {
    const canDrag =
      totalExtent > this._viewportDimension - this._maxScrollExtent ||
      this._minScrollExtent !== this._maxScrollExtent;
    if (canDrag === this._canDrag) return;
    this._canDrag = canDrag;
    this.emit((l) => l.onCanDragChanged?.(canDrag));
  }

  /** A wheel step runs without an activity; it still counts as scrolling while it lasts. */
  markScrolling(): void {
    this.setScrolling(true);
  }

  didUpdateScrollDirection(direction: ScrollDirection): void {
    this.emit((l) => l.onUserScrollDirection?.(direction));
  }

  tick(nowMs: number): void {
    this._activity.tick(nowMs);
  }

  dispose(): void {
    const old = this._activity;
    this._activity = new IdleScrollActivity(this);
    old.dispose();
    this.listeners.clear();
  }

  private forcePixels(value: number): void {
    if (value === this._pixels) return;
    this._pixels = value;
    const pixels = value;
    this.emit((l) => l.onPixels?.(pixels));
  }

  private didOverscrollBy(overscroll: number): void {
    if (isZero(overscroll)) return;
    this.emit((l) => l.onOverscroll?.(overscroll));
  }

  private setScrolling(isScrolling: boolean): void {
    if (isScrolling === this._isScrolling) return;
    this._isScrolling = isScrolling;
    this.emit((l) => l.onScrollingChanged?.(isScrolling));
  }

  private emit(call: (listener: NestedScrollPositionListener) => void): void {
    for (const listener of [...this.listeners]) call(listener);
  }
}
