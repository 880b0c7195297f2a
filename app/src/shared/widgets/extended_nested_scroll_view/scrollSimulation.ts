import { clampDouble } from './DoubleEx';

/** A motion over time (seconds) that a ballistic activity samples on every frame. */
export interface Simulation {
  x(time: number): number;
  dx(time: number): number;
  isDone(time: number): boolean;
}

/** Below these a motion counts as settled: distance in pixels, velocity in pixels per second. */
export interface Tolerance {
  distance: number;
  velocity: number;
}

export const defaultTolerance: Tolerance = { distance: 0.01, velocity: 10 };

/**
 * Exponential decay per second, matching the platform lists' normal deceleration (0.998 of the
 * speed kept per millisecond), so a coordinated fling travels as far as a plain list's.
 */
export const defaultDecay = -Math.log(0.998) * 1000;

/**
 * A fling slowed by friction, v(t) = v0·e^(−k·t), that stops dead at the edge of its range
 * instead of overshooting: the clamping behaviour of lists that do not bounce.
 */
export class ClampingScrollSimulation implements Simulation {
  /** When the motion ends: slowed below the tolerance, or at the edge it runs into. */
  readonly duration: number;
  private readonly hitsEdge: boolean;
  private readonly edge: number;

  constructor(
    readonly position: number,
    readonly velocity: number,
    readonly minExtent = -Infinity,
    readonly maxExtent = Infinity,
    readonly tolerance: Tolerance = defaultTolerance,
    readonly decay: number = defaultDecay,
  ) {
    const speed = Math.abs(velocity);
    const slowAt = speed <= tolerance.velocity ? 0 : Math.log(speed / tolerance.velocity) / decay;
    this.edge = velocity > 0 ? maxExtent : minExtent;
    let edgeAt = Infinity;
    const toEdge = this.edge - position;
    if (velocity !== 0 && Number.isFinite(toEdge)) {
      // Travel up to t is v0/k·(1 − e^(−k·t)); solve for the edge.
      const fraction = (toEdge * decay) / velocity;
      if (fraction <= 0) edgeAt = 0;
      else if (fraction < 1) edgeAt = -Math.log(1 - fraction) / decay;
    }
    this.hitsEdge = edgeAt <= slowAt;
    this.duration = Math.min(edgeAt, slowAt);
  }

  private raw(t: number): number {
    return this.position + (this.velocity / this.decay) * (1 - Math.exp(-this.decay * t));
  }

  x(time: number): number {
    const t = Math.max(0, time);
    if (t >= this.duration && this.hitsEdge) return this.edge;
    return clampDouble(this.raw(Math.min(t, this.duration)), this.minExtent, this.maxExtent);
  }

  dx(time: number): number {
    const t = Math.max(0, time);
    return t >= this.duration ? 0 : this.velocity * Math.exp(-this.decay * t);
  }

  isDone(time: number): boolean {
    return time >= this.duration;
  }
}

/**
 * From outside the range back to its nearest edge on a critically damped spring. When the spring
 * carries the motion across the edge into the range (a fling out of an overscroll), friction takes
 * over from there at the speed it crossed with.
 */
export class BoundaryReturnSimulation implements Simulation {
  private readonly target: number;
  private readonly d0: number;
  private readonly b: number;
  /** Time the spring crosses the edge, when it does. */
  private readonly crossAt: number | undefined;
  private readonly after: ClampingScrollSimulation | undefined;

  constructor(
    readonly position: number,
    readonly velocity: number,
    readonly minExtent: number,
    readonly maxExtent: number,
    readonly tolerance: Tolerance = defaultTolerance,
    readonly decay: number = defaultDecay,
    readonly omega = 14,
  ) {
    this.target = position < minExtent ? minExtent : maxExtent;
    this.d0 = position - this.target;
    // Displacement (d0 + b·t)·e^(−ω·t).
    this.b = velocity + omega * this.d0;
    const crossAt = this.b !== 0 ? -this.d0 / this.b : -1;
    if (crossAt > 0) {
      const crossVelocity = this.b * Math.exp(-omega * crossAt);
      this.crossAt = crossAt;
      if (Math.abs(crossVelocity) > tolerance.velocity) {
        this.after = new ClampingScrollSimulation(
          this.target,
          crossVelocity,
          minExtent,
          maxExtent,
          tolerance,
          decay,
        );
      }
    }
  }

  private springX(t: number): number {
    return this.target + (this.d0 + this.b * t) * Math.exp(-this.omega * t);
  }

  private springDx(t: number): number {
    return (this.b - this.omega * (this.d0 + this.b * t)) * Math.exp(-this.omega * t);
  }

  private springSettled(t: number): boolean {
    return (
      Math.abs(this.springX(t) - this.target) < this.tolerance.distance &&
      Math.abs(this.springDx(t)) < this.tolerance.velocity
    );
  }

  x(time: number): number {
    const t = Math.max(0, time);
    if (this.crossAt !== undefined && t >= this.crossAt) {
      return this.after ? this.after.x(t - this.crossAt) : this.target;
    }
    return this.springSettled(t) ? this.target : this.springX(t);
  }

  dx(time: number): number {
    const t = Math.max(0, time);
    if (this.crossAt !== undefined && t >= this.crossAt) {
      return this.after ? this.after.dx(t - this.crossAt) : 0;
    }
    return this.springSettled(t) ? 0 : this.springDx(t);
  }

  isDone(time: number): boolean {
    const t = Math.max(0, time);
    if (this.crossAt !== undefined && t >= this.crossAt) {
      return this.after ? this.after.isDone(t - this.crossAt) : true;
    }
    return this.springSettled(t);
  }
}
