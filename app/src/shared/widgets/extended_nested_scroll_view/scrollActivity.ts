import { isZero } from './DoubleEx';
import type { ScrollPhysics } from './scrollPhysics';
import type { Simulation } from './scrollSimulation';

/** What an activity moves. */
export interface ScrollActivityDelegate {
  readonly pixels: number;
  /** Moves to `pixels` as far as the edges allow; answers the part that did not happen. */
  setPixels(pixels: number): number;
  goIdle(): void;
  goBallistic(velocity: number): void;
}

/** What a position is doing: resting, held, dragged, flinging or animating. */
export abstract class ScrollActivity {
  constructor(protected readonly delegate: ScrollActivityDelegate) {}

  abstract get isScrolling(): boolean;

  /** Pixels per second, positive towards the end of the content. */
  get velocity(): number {
    return 0;
  }

  /** True while `tick` moves something. */
  get needsFrames(): boolean {
    return false;
  }

  tick(_nowMs: number): void {}

  resetActivity(): void {}

  applyNewDimensions(): void {}

  dispose(): void {}
}

export class IdleScrollActivity extends ScrollActivity {
  get isScrolling(): boolean {
    return false;
  }

  // New extents may leave the position out of range; settling brings it back.
  override applyNewDimensions(): void {
    this.delegate.goBallistic(0);
  }
}

/** A finger is down but has not moved yet (it stopped a fling, for one). */
export class HoldScrollActivity extends ScrollActivity {
  constructor(
    delegate: ScrollActivityDelegate,
    private readonly onHoldCanceled?: () => void,
  ) {
    super(delegate);
  }

  get isScrolling(): boolean {
    return false;
  }

  override dispose(): void {
    this.onHoldCanceled?.();
  }
}

/** What a drag feeds: the coordinator. */
export interface ScrollDragDelegate {
  applyUserOffset(delta: number): void;
  goBallistic(velocity: number): void;
}

/**
 * One drag from recognition to release. Moves and the release speed are the finger's: positive
 * is downwards, which moves the content towards its top.
 */
export class ScrollDragController {
  private disposed = false;

  constructor(
    private readonly delegate: ScrollDragDelegate,
    private readonly physics: ScrollPhysics,
    private readonly onDragCanceled?: () => void,
  ) {}

  update(fingerDelta: number): void {
    if (this.disposed || fingerDelta === 0 || !Number.isFinite(fingerDelta)) return;
    this.delegate.applyUserOffset(fingerDelta);
  }

  end(fingerVelocity: number): void {
    if (this.disposed) return;
    this.delegate.goBallistic(this.flingVelocity(fingerVelocity));
  }

  cancel(): void {
    if (this.disposed) return;
    this.delegate.goBallistic(0);
  }

  /** Runs when the next activity takes over (normally the fling at the end of the drag). */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.onDragCanceled?.();
  }

  private flingVelocity(fingerVelocity: number): number {
    if (!Number.isFinite(fingerVelocity)) return 0;
    const velocity = -fingerVelocity;
    const speed = Math.abs(velocity);
    if (speed < this.physics.minFlingVelocity) return 0;
    return Math.sign(velocity) * Math.min(speed, this.physics.maxFlingVelocity);
  }
}

export class DragScrollActivity extends ScrollActivity {
  constructor(
    delegate: ScrollActivityDelegate,
    readonly controller: ScrollDragController,
  ) {
    super(delegate);
  }

  get isScrolling(): boolean {
    return true;
  }
}

/**
 * Samples a simulation on every frame. The first frame after it begins is time 0, so activities
 * begun together (the outer and inner halves of one fling) share one clock.
 */
export class BallisticScrollActivity extends ScrollActivity {
  private startMs: number | undefined;
  private currentVelocity: number;
  private ended = false;

  constructor(
    delegate: ScrollActivityDelegate,
    readonly simulation: Simulation,
  ) {
    super(delegate);
    this.currentVelocity = simulation.dx(0);
  }

  get isScrolling(): boolean {
    return true;
  }

  override get velocity(): number {
    return this.currentVelocity;
  }

  override get needsFrames(): boolean {
    return !this.ended;
  }

  override tick(nowMs: number): void {
    if (this.ended) return;
    this.startMs ??= nowMs;
    const t = Math.max(0, nowMs - this.startMs) / 1000;
    const value = this.simulation.x(t);
    this.currentVelocity = this.simulation.dx(t);
    if (!this.applyMoveTo(value)) {
      this.ended = true;
      this.delegate.goIdle();
      return;
    }
    if (this.simulation.isDone(t)) {
      this.ended = true;
      this.delegate.goBallistic(0);
    }
  }

  /** False ends the activity (the move ran into an edge). */
  protected applyMoveTo(value: number): boolean {
    return isZero(this.delegate.setPixels(value));
  }

  override resetActivity(): void {
    this.delegate.goBallistic(this.velocity);
  }

  override applyNewDimensions(): void {
    this.delegate.goBallistic(this.velocity);
  }

  override dispose(): void {
    this.ended = true;
  }
}

export type Curve = (t: number) => number;

export const linearCurve: Curve = (t) => t;

/** From one offset to another over a fixed time along a curve (`animateTo`). */
export class DrivenScrollActivity extends ScrollActivity {
  readonly done: Promise<void>;
  private resolve!: () => void;
  private startMs: number | undefined;
  private lastValue: number;
  private lastMs: number | undefined;
  private currentVelocity = 0;
  private ended = false;

  constructor(
    delegate: ScrollActivityDelegate,
    private readonly from: number,
    private readonly to: number,
    private readonly durationMs: number,
    private readonly curve: Curve = linearCurve,
  ) {
    super(delegate);
    this.lastValue = from;
    this.done = new Promise<void>((resolve) => {
      this.resolve = resolve;
    });
  }

  get isScrolling(): boolean {
    return true;
  }

  override get velocity(): number {
    return this.currentVelocity;
  }

  override get needsFrames(): boolean {
    return !this.ended;
  }

  override tick(nowMs: number): void {
    if (this.ended) return;
    this.startMs ??= nowMs;
    const elapsed = Math.max(0, nowMs - this.startMs);
    const t = this.durationMs > 0 ? Math.min(1, elapsed / this.durationMs) : 1;
    const value = this.from + (this.to - this.from) * this.curve(t);
    if (this.lastMs !== undefined && nowMs > this.lastMs) {
      this.currentVelocity = ((value - this.lastValue) * 1000) / (nowMs - this.lastMs);
    }
    this.lastValue = value;
    this.lastMs = nowMs;
    if (!isZero(this.delegate.setPixels(value))) {
      this.finish();
      this.delegate.goIdle();
      return;
    }
    if (t >= 1) {
      this.finish();
      this.delegate.goBallistic(0);
    }
  }

  override dispose(): void {
    this.finish();
  }

  private finish(): void {
    if (this.ended) return;
    this.ended = true;
    this.resolve();
  }
}
