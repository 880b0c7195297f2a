import {
  BoundaryReturnSimulation,
  ClampingScrollSimulation,
  defaultDecay,
  defaultTolerance,
  type Simulation,
  type Tolerance,
} from './scrollSimulation';

/** What physics reads of a position; the combined nested metrics have the same shape. */
export interface ScrollMetrics {
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  readonly viewportDimension: number;
}

export interface ScrollPhysics {
  readonly tolerance: Tolerance;
  /** Release speeds below this are no fling. */
  readonly minFlingVelocity: number;
  readonly maxFlingVelocity: number;
  /** A finger move (positive = down, towards the top of the content) as it moves the content. */
  applyPhysicsToUserOffset(position: ScrollMetrics, offset: number): number;
  /** How much of a move to `value` must not happen (the part past an edge that holds). */
  applyBoundaryConditions(position: ScrollMetrics, value: number): number;
  createBallisticSimulation(position: ScrollMetrics, velocity: number): Simulation | null;
}

export interface ScrollPhysicsOptions {
  tolerance?: Tolerance;
  decay?: number;
  minFlingVelocity?: number;
  maxFlingVelocity?: number;
}

/** No overscroll at either edge; flings slow by friction and stop at the edges. */
export class ClampingScrollPhysics implements ScrollPhysics {
  readonly tolerance: Tolerance;
  readonly decay: number;
  readonly minFlingVelocity: number;
  readonly maxFlingVelocity: number;

  constructor(options: ScrollPhysicsOptions = {}) {
    this.tolerance = options.tolerance ?? defaultTolerance;
    this.decay = options.decay ?? defaultDecay;
    this.minFlingVelocity = options.minFlingVelocity ?? 50;
    this.maxFlingVelocity = options.maxFlingVelocity ?? 8000;
  }

  applyPhysicsToUserOffset(_position: ScrollMetrics, offset: number): number {
    return offset;
  }

  applyBoundaryConditions(position: ScrollMetrics, value: number): number {
    return topBoundary(position, value) + bottomBoundary(position, value);
  }

  createBallisticSimulation(position: ScrollMetrics, velocity: number): Simulation | null {
    const { pixels, minScrollExtent: min, maxScrollExtent: max } = position;
    if (pixels < min || pixels > max) {
      return new BoundaryReturnSimulation(pixels, velocity, min, max, this.tolerance, this.decay);
    }
    if (Math.abs(velocity) < this.tolerance.velocity) return null;
    if ((velocity > 0 && pixels >= max) || (velocity < 0 && pixels <= min)) return null;
    return new ClampingScrollSimulation(pixels, velocity, min, max, this.tolerance, this.decay);
  }
}

/**
 * The inner lists: clamped at the bottom, but a drag may pull the content down past its top
 * (with growing resistance) for pull-to-refresh; released, it springs back. Flings never
 * overscroll: they stop at the edges like the clamping physics.
 */
export class PullToRefreshScrollPhysics extends ClampingScrollPhysics {
  /** Share of the finger's move that reaches the content, shrinking as the pull grows. */
  frictionFactor(overscrollFraction: number): number {
    const f = Math.min(Math.max(overscrollFraction, 0), 1);
    return 0.52 * (1 - f) * (1 - f);
  }

  override applyPhysicsToUserOffset(position: ScrollMetrics, offset: number): number {
    if (offset <= 0) return offset;
    const { pixels, minScrollExtent: min, viewportDimension } = position;
    const direct = Math.min(offset, Math.max(0, pixels - min));
    const pulled = offset - direct;
    if (pulled <= 0) return offset;
    const past = Math.max(0, min - pixels);
    const fraction = viewportDimension > 0 ? past / viewportDimension : 0;
    return direct + pulled * this.frictionFactor(fraction);
  }

  override applyBoundaryConditions(position: ScrollMetrics, value: number): number {
    return bottomBoundary(position, value);
  }
}

function topBoundary(position: ScrollMetrics, value: number): number {
  const { pixels, minScrollExtent: min } = position;
  if (value < pixels && pixels <= min) return value - pixels;
  if (value < min && min < pixels) return value - min;
  return 0;
}

function bottomBoundary(position: ScrollMetrics, value: number): number {
  const { pixels, maxScrollExtent: max } = position;
  if (max <= pixels && pixels < value) return value - pixels;
  if (pixels < max && max < value) return value - max;
  return 0;
}
