/**
 * The arithmetic of the two-level nested scroll view, with no view attached.
 *
 * Model. One outer position scrolls the header segments; its range is the header's height
 * shortened by the pinned header extent, so the pinned part never scrolls away. Each tab page's
 * list has an inner position. Together they act as one scrollable whose combined offset runs
 * through the outer range and then on into one inner list (`nestOffset`/`unnestOffset`).
 *
 * Only some inner positions take part in each step (`_innerPositions`, worked out afresh every
 * time): all of them when there are fewer than two; else the ones being dragged; else the first
 * visible one (the binding sets `visible` from the tab controller's index, nothing is measured);
 * else all.
 *
 * A drag up collapses the header first and then scrolls the list; a drag down brings the list
 * back to its top first, then expands the header, and only then pulls the list past its top (the
 * inner physics allows that overscroll for pull-to-refresh). The wheel does the same but never
 * overscrolls. A fling runs one simulation over the combined metrics, shared by the outer and
 * the inner activity, so the motion carries across the seam at the same speed.
 *
 * Binding. Feed layout (`setOuterExtents`, `setPinnedHeaderExtent`, each inner position's
 * `applyDimensions`), tab visibility (`setVisible`), gestures (`hold`, `drag` on the touched
 * position, then `update`/`end` on the drag; `pointerScroll` for the wheel) and frames (`tick`
 * while `isAnimating`; `requestFrame` says when to start). Read offsets back through each
 * position's `listen` and drive the real scroll views from them.
 *
 * Names with a leading underscore are private to this folder: only the view binding uses them.
 */
import { clampDouble, isZero, notZero } from './DoubleEx';
import { _ExtendedNestedScrollController } from './ExtendedNestedScrollController';
import type {
  _ExtendedNestedScrollPosition,
  NestedScrollPositionOptions,
  ScrollDirection,
} from './ExtendedNestedScrollPosition';
import type { _NestedScrollMetrics } from './nestedBallisticActivity';
import {
  DragScrollActivity,
  DrivenScrollActivity,
  HoldScrollActivity,
  IdleScrollActivity,
  linearCurve,
  ScrollDragController,
  type Curve,
  type ScrollActivity,
  type ScrollDragDelegate,
} from './scrollActivity';
import {
  ClampingScrollPhysics,
  PullToRefreshScrollPhysics,
  type ScrollPhysics,
} from './scrollPhysics';

export interface ExtendedNestedScrollCoordinatorOptions {
  /** The height at the top of the header that must stay on screen. */
  pinnedHeaderExtent?: () => number;
  /** Called when `hasScrolledBody` changes (the header builder's flag). */
  onHasScrolledBodyChanged?: (hasScrolledBody: boolean) => void;
  /** Called when an animation begins; call `tick` on every frame while `isAnimating`. */
  requestFrame?: () => void;
  outerPhysics?: ScrollPhysics;
  innerPhysics?: ScrollPhysics;
}

export interface ScrollHoldController {
  /** The finger lifted without dragging: settle. */
  cancel(): void;
}

export class _ExtendedNestedScrollCoordinator implements ScrollDragDelegate {
  readonly _outerController: _ExtendedNestedScrollController;
  readonly _innerController: _ExtendedNestedScrollController;
  private _userScrollDirection: ScrollDirection = 'idle';
  private _currentDrag: ScrollDragController | undefined;
  private _pinnedHeaderExtent: () => number;
  private _lastHasScrolledBody = false;
  private readonly onHasScrolledBodyChanged?: (hasScrolledBody: boolean) => void;
  private readonly onRequestFrame?: () => void;

  constructor(options: ExtendedNestedScrollCoordinatorOptions = {}) {
    this._pinnedHeaderExtent = options.pinnedHeaderExtent ?? (() => 0);
    this.onHasScrolledBodyChanged = options.onHasScrolledBodyChanged;
    this.onRequestFrame = options.requestFrame;
    this._outerController = new _ExtendedNestedScrollController(
      this,
      'outer',
      options.outerPhysics ?? new ClampingScrollPhysics(),
    );
    this._innerController = new _ExtendedNestedScrollController(
      this,
      'inner',
      options.innerPhysics ?? new PullToRefreshScrollPhysics(),
    );
  }

  // ---- Binding surface -------------------------------------------------------------------

  /** The outer scrollable was laid out: its position. */
  attachOuter(): _ExtendedNestedScrollPosition {
    const existing = this._outerPosition;
    if (existing) return existing;
    const position = this._outerController.createScrollPosition();
    this._outerController.attach(position);
    return position;
  }

  /**
   * The outer viewport's height and the header segments' total height. The body fills the
   * viewport, so the outer's natural range is the header height.
   */
  setOuterExtents(viewportDimension: number, headerExtent: number): void {
    this.attachOuter().applyDimensions(viewportDimension, headerExtent + viewportDimension);
  }

  setPinnedHeaderExtent(extent: number | (() => number)): void {
    this._pinnedHeaderExtent = typeof extent === 'number' ? () => extent : extent;
    this._outerPosition?.applyNewDimensions();
  }

  pinnedHeaderExtent(): number {
    return this._pinnedHeaderExtent();
  }

  /** One inner list appeared (a tab page was built); give it its extents when laid out. */
  registerInner(options?: NestedScrollPositionOptions): _ExtendedNestedScrollPosition {
    const position = this._innerController.createScrollPosition(options);
    this._innerController.attach(position);
    return position;
  }

  unregisterInner(position: _ExtendedNestedScrollPosition): void {
    this._innerController.detach(position);
  }

  /** Advances every running fling and animation to `nowMs` (a frame's time stamp). */
  tick(nowMs: number): void {
    for (const position of this.allPositions()) position.tick(nowMs);
  }

  get isAnimating(): boolean {
    return this.allPositions().some((position) => position.activity.needsFrames);
  }

  requestFrame(): void {
    this.onRequestFrame?.();
  }

  dispose(): void {
    this._currentDrag?.dispose();
    this._currentDrag = undefined;
    this._outerController.dispose();
    this._innerController.dispose();
  }

  // ---- Positions -------------------------------------------------------------------------

  get _outerPosition(): _ExtendedNestedScrollPosition | undefined {
    return this._outerController.nestedPositions[0];
  }

  /** The inner positions that take part in this step. */
  get _innerPositions(): _ExtendedNestedScrollPosition[] {
    const all = this._innerController.nestedPositions;
    if (all.length < 2) return [...all];
    const dragged = all.filter((position) => position.dragActive);
    if (dragged.length > 0) return dragged;
    const visible = all.find((position) => position.visible);
    return visible ? [visible] : [...all];
  }

  get userScrollDirection(): ScrollDirection {
    return this._userScrollDirection;
  }

  updateUserScrollDirection(direction: ScrollDirection): void {
    if (direction === this._userScrollDirection) return;
    this._userScrollDirection = direction;
    this._outerPosition?.didUpdateScrollDirection(direction);
    for (const position of this._innerPositions) position.didUpdateScrollDirection(direction);
  }

  /** A position stopped on its own (a fling ran out); the gesture is over once all have. */
  positionStoppedScrolling(): void {
    if (!this.allPositions().some((position) => position.isScrolling)) {
      this.updateUserScrollDirection('idle');
    }
  }

  // ---- Offsets ---------------------------------------------------------------------------

  /** A combined offset as `target`'s own pixels. */
  nestOffset(value: number, target: _ExtendedNestedScrollPosition): number {
    const outer = this._outerPosition;
    if (!outer) return value;
    if (target === outer) {
      return clampDouble(value, outer.minScrollExtent, outer.maxScrollExtent);
    }
    if (value < outer.minScrollExtent) {
      return value - outer.minScrollExtent + target.minScrollExtent;
    }
    if (value > outer.maxScrollExtent) {
      return value - outer.maxScrollExtent + target.minScrollExtent;
    }
    return target.minScrollExtent;
  }

  /** `source`'s own pixels as a combined offset. */
  unnestOffset(value: number, source: _ExtendedNestedScrollPosition): number {
    const outer = this._outerPosition;
    if (!outer) return value;
    if (source === outer) {
      return clampDouble(value, outer.minScrollExtent, outer.maxScrollExtent);
    }
    if (value < source.minScrollExtent) {
      return value - source.minScrollExtent + outer.minScrollExtent;
    }
    return value - source.minScrollExtent + outer.maxScrollExtent;
  }

  // ---- Activities ------------------------------------------------------------------------

  beginActivity(
    newOuterActivity: ScrollActivity,
    innerActivityGetter: (position: _ExtendedNestedScrollPosition) => ScrollActivity,
  ): void {
    const inners = this._innerPositions;
    this._outerPosition?.beginActivity(newOuterActivity);
    let scrolling = newOuterActivity.isScrolling;
    for (const position of inners) {
      const activity = innerActivityGetter(position);
      position.beginActivity(activity);
      scrolling = scrolling && activity.isScrolling;
    }
    this._currentDrag?.dispose();
    this._currentDrag = undefined;
    if (!scrolling) this.updateUserScrollDirection('idle');
  }

  hold(onHoldCanceled?: () => void): ScrollHoldController {
    const outer = this._outerPosition;
    if (outer) {
      this.beginActivity(
        new HoldScrollActivity(outer, onHoldCanceled),
        (position) => new HoldScrollActivity(position),
      );
    }
    return { cancel: () => this.cancel() };
  }

  /** A drag that started on the header; a drag on a list starts with that position's `drag`. */
  drag(onDragCanceled?: () => void): ScrollDragController {
    const outer = this._outerPosition;
    const drag = new ScrollDragController(
      this,
      outer?.physics ?? this._outerController.physics,
      onDragCanceled,
    );
    if (outer) {
      this.beginActivity(
        new DragScrollActivity(outer, drag),
        (position) => new DragScrollActivity(position, drag),
      );
    }
    this._currentDrag = drag;
    return drag;
  }

  goIdle(): void {
    const outer = this._outerPosition;
    if (!outer) return;
    this.beginActivity(
      new IdleScrollActivity(outer),
      (position) => new IdleScrollActivity(position),
    );
  }

  cancel(): void {
    this.goBallistic(0);
  }

  /** Release or settle with `velocity` in pixels per second, positive towards the content's end. */
  goBallistic(velocity: number): void {
    const outer = this._outerPosition;
    if (!outer) return;
    // A list is pulled past its top only below a fully expanded header; a rest of a pull
    // under a header that is partly collapsed would make the fling spring both levels back.
    if (notZero(outer.pixels - outer.minScrollExtent)) {
      for (const position of this._innerPositions) {
        if (position.pixels < position.minScrollExtent) {
          position.localJumpTo(position.minScrollExtent);
        }
      }
    }
    this.beginActivity(this.createOuterBallisticScrollActivity(velocity), (position) =>
      this.createInnerBallisticScrollActivity(position, velocity),
    );
  }

  createOuterBallisticScrollActivity(velocity: number): ScrollActivity {
    const outer = this._outerPosition;
    if (!outer) throw new Error(__DEV__ ? 'No outer position to fling' : '');
    let inner: _ExtendedNestedScrollPosition | undefined;
    if (velocity !== 0) {
      for (const position of this._innerPositions) {
        // Up: the list least scrolled leads; down: the most scrolled. Ties go to the later one.
        if (inner) {
          if (velocity > 0 && inner.pixels < position.pixels) continue;
          if (velocity < 0 && inner.pixels > position.pixels) continue;
        }
        inner = position;
      }
    }
    if (!inner) {
      return outer.createBallisticScrollActivity(
        outer.physics.createBallisticSimulation(outer, velocity),
        'independent',
      );
    }
    const metrics = this._getMetrics(inner, velocity);
    return outer.createBallisticScrollActivity(
      outer.physics.createBallisticSimulation(metrics, velocity),
      'outer',
      metrics,
    );
  }

  createInnerBallisticScrollActivity(
    position: _ExtendedNestedScrollPosition,
    velocity: number,
  ): ScrollActivity {
    return position.createBallisticScrollActivity(
      position.physics.createBallisticSimulation(this._getMetrics(position, velocity), velocity),
      'inner',
    );
  }

  /** The outer position and `inner` as one scrollable, for a fling with `velocity`. */
  _getMetrics(inner: _ExtendedNestedScrollPosition, velocity: number): _NestedScrollMetrics {
    const outer = this._outerPosition;
    if (!outer) throw new Error(__DEV__ ? 'No outer position to combine' : '');
    let pixels: number;
    let minRange: number;
    let maxRange: number;
    let correctionOffset: number;
    let extra: number;
    if (isZero(inner.pixels - inner.minScrollExtent)) {
      pixels = clampDouble(outer.pixels, outer.minScrollExtent, outer.maxScrollExtent);
      minRange = outer.minScrollExtent;
      maxRange = outer.maxScrollExtent;
      correctionOffset = 0;
      extra = 0;
    } else {
      pixels =
        inner.pixels -
        inner.minScrollExtent +
        (inner.pixels < inner.minScrollExtent ? outer.minScrollExtent : outer.maxScrollExtent);
      if (velocity > 0 && inner.pixels > inner.minScrollExtent) {
        extra = outer.maxScrollExtent - outer.pixels;
        minRange = pixels;
        maxRange = pixels + extra;
        correctionOffset = outer.pixels - pixels;
      } else if (velocity < 0 && inner.pixels < inner.minScrollExtent) {
        extra = outer.pixels - outer.minScrollExtent;
        minRange = pixels - extra;
        maxRange = pixels;
        correctionOffset = outer.pixels - pixels;
      } else {
        if (velocity > 0) extra = outer.minScrollExtent - outer.pixels;
        else if (velocity < 0)
          extra = outer.pixels - (outer.maxScrollExtent - outer.minScrollExtent);
        else extra = 0;
        minRange = outer.minScrollExtent;
        maxRange = outer.maxScrollExtent + extra;
        correctionOffset = 0;
      }
    }
    return {
      minScrollExtent: outer.minScrollExtent,
      maxScrollExtent:
        outer.maxScrollExtent + inner.maxScrollExtent - inner.minScrollExtent + extra,
      pixels,
      viewportDimension: outer.viewportDimension,
      axisDirection: 'down',
      minRange,
      maxRange,
      correctionOffset,
    };
  }

  /** Moves every position along the combined offsets to `to` over `durationMs`. */
  animateTo(to: number, durationMs: number, curve: Curve = linearCurve): Promise<void> {
    const outer = this._outerPosition;
    if (!outer) return Promise.resolve();
    const outerActivity = new DrivenScrollActivity(
      outer,
      outer.pixels,
      this.nestOffset(to, outer),
      durationMs,
      curve,
    );
    const done = [outerActivity.done];
    this.beginActivity(outerActivity, (position) => {
      const activity = new DrivenScrollActivity(
        position,
        position.pixels,
        this.nestOffset(to, position),
        durationMs,
        curve,
      );
      done.push(activity.done);
      return activity;
    });
    return Promise.all(done).then(() => undefined);
  }

  jumpTo(to: number): void {
    const outer = this._outerPosition;
    if (!outer) return;
    this.goIdle();
    outer.localJumpTo(this.nestOffset(to, outer));
    for (const position of this._innerPositions) {
      const value = this.nestOffset(to, position);
      if (position.pixels !== value) position.localJumpTo(value);
    }
    this.goBallistic(0);
  }

  // ---- User drag and wheel ---------------------------------------------------------------

  /** A finger move by `delta` (positive = down, towards the top of the content). */
  applyUserOffset(delta: number): void {
    this.updateUserScrollDirection(delta > 0 ? 'forward' : 'reverse');
    const outer = this._outerPosition;
    if (!outer) return;
    const inners = this._innerPositions;
    if (inners.length === 0) {
      outer.applyFullDragUpdate(delta);
      return;
    }
    if (delta < 0) {
      // Finger up: a list pulled past its top comes back first, then the header collapses,
      // then the lists scroll.
      let outerDelta = delta;
      for (const position of inners) {
        if (position.pixels < position.minScrollExtent) {
          outerDelta = Math.max(outerDelta, position.applyClampedDragUpdate(delta));
        }
      }
      if (outerDelta !== 0) {
        const rest = outer.applyClampedDragUpdate(outerDelta);
        if (notZero(rest)) for (const position of inners) position.applyFullDragUpdate(rest);
      }
      return;
    }
    if (!notZero(delta)) return;
    // Finger down: the lists return to their tops, then the header expands, then whatever is
    // left pulls the lists past their tops.
    const leftOvers = inners.map((position) => position.applyClampedDragUpdate(delta));
    let outerDelta = Math.max(0, ...leftOvers);
    if (outerDelta !== 0) outerDelta -= outer.applyClampedDragUpdate(outerDelta);
    inners.forEach((position, i) => {
      // What the header took is subtracted in floating point: a rounding rest is no pull.
      const remaining = leftOvers[i] - outerDelta;
      if (remaining > 0 && notZero(remaining)) position.applyFullDragUpdate(remaining);
    });
  }

  /** A wheel step (positive = towards the end of the content); never overscrolls. */
  pointerScroll(delta: number): void {
    const outer = this._outerPosition;
    if (!outer) return;
    if (delta === 0 || !Number.isFinite(delta)) {
      this.goBallistic(0);
      return;
    }
    this.goIdle();
    this.updateUserScrollDirection(delta < 0 ? 'forward' : 'reverse');
    const inners = this._innerPositions;
    outer.markScrolling();
    for (const position of inners) position.markScrolling();
    if (inners.length === 0) {
      outer.applyClampedPointerSignalUpdate(delta);
    } else if (delta > 0) {
      let outerDelta = delta;
      for (const position of inners) {
        if (position.pixels < position.minScrollExtent) {
          // The left-over is what the outer may still take (at most the step itself).
          outerDelta = Math.min(outerDelta, position.applyClampedPointerSignalUpdate(delta));
        }
      }
      if (outerDelta !== 0) {
        const rest = outer.applyClampedPointerSignalUpdate(outerDelta);
        if (notZero(rest)) {
          for (const position of inners) position.applyClampedPointerSignalUpdate(rest);
        }
      }
    } else if (notZero(delta)) {
      let outerDelta = 0;
      for (const position of inners) {
        outerDelta = Math.min(outerDelta, position.applyClampedPointerSignalUpdate(delta));
      }
      if (outerDelta !== 0) outer.applyClampedPointerSignalUpdate(outerDelta);
    }
    this.goBallistic(0);
  }

  // ---- Drag enabling and the body flag ---------------------------------------------------

  updateCanDrag(position?: _ExtendedNestedScrollPosition): void {
    let maxInnerExtent = 0;
    if (position?.debugLabel === 'inner' && position.hasDimensions) {
      maxInnerExtent = Math.max(0, position.maxScrollExtent - position.minScrollExtent);
      position.updateCanDrag(maxInnerExtent);
    }
    const outer = this._outerPosition;
    if (!outer?.hasDimensions) return;
    for (const inner of this._innerPositions) {
      if (!inner.hasDimensions) return;
      maxInnerExtent = Math.max(maxInnerExtent, inner.maxScrollExtent - inner.minScrollExtent);
    }
    outer.updateCanDrag(maxInnerExtent);
  }

  /** Some taking-part list is scrolled away from its top. */
  get hasScrolledBody(): boolean {
    return this._innerPositions.some(
      (position) => position.hasDimensions && position.pixels > position.minScrollExtent,
    );
  }

  /** The header is fully collapsed (or not laid out yet), so a list may keep a saved offset. */
  get canScrollBody(): boolean {
    const outer = this._outerPosition;
    if (!outer) return true;
    return outer.hasDimensions && outer.extentAfter === 0;
  }

  updateShadow(): void {
    const value = this.hasScrolledBody;
    if (value === this._lastHasScrolledBody) return;
    this._lastHasScrolledBody = value;
    this.onHasScrolledBodyChanged?.(value);
  }

  private allPositions(): _ExtendedNestedScrollPosition[] {
    const outer = this._outerPosition;
    const inners = [...this._innerController.nestedPositions];
    return outer ? [outer, ...inners] : inners;
  }
}
