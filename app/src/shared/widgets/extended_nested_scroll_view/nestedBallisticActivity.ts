import { clampDouble, isZero } from './DoubleEx';
import type { _ExtendedNestedScrollPosition } from './ExtendedNestedScrollPosition';
import { BallisticScrollActivity } from './scrollActivity';
import type { ScrollMetrics } from './scrollPhysics';
import type { Simulation } from './scrollSimulation';

/**
 * The outer position and one inner position seen as one scrollable: the combined offset runs
 * through the outer range and then on into the inner list.
 */
export interface _NestedScrollMetrics extends ScrollMetrics {
  readonly axisDirection: 'down';
  /** The part of the combined offsets in which the outer moves. */
  readonly minRange: number;
  readonly maxRange: number;
  /** Added to a combined offset to give the outer's pixels. */
  readonly correctionOffset: number;
}

export type _NestedBallisticScrollActivityMode = 'outer' | 'inner' | 'independent';

/** The outer half of a coordinated fling: it moves only while the combined offset is in its range. */
export class _NestedOuterBallisticScrollActivity extends BallisticScrollActivity {
  constructor(
    private readonly position: _ExtendedNestedScrollPosition,
    readonly metrics: _NestedScrollMetrics,
    simulation: Simulation,
  ) {
    super(position, simulation);
  }

  protected override applyMoveTo(value: number): boolean {
    const { minRange, maxRange, correctionOffset } = this.metrics;
    let done = false;
    if (this.velocity > 0) {
      if (value < minRange) return true;
      if (value > maxRange) {
        value = maxRange;
        done = true;
      }
    } else if (this.velocity < 0) {
      if (value > maxRange) return true;
      if (value < minRange) {
        value = minRange;
        done = true;
      }
    } else {
      value = clampDouble(value, minRange, maxRange);
      done = true;
    }
    const moved = isZero(this.position.setPixels(value + correctionOffset));
    return moved && !done;
  }

  override resetActivity(): void {
    this.position.beginActivity(
      this.position.coordinator.createOuterBallisticScrollActivity(this.velocity),
    );
  }

  override applyNewDimensions(): void {
    this.resetActivity();
  }
}

/** The inner half: the list follows the combined offset past the outer range. */
export class _ExtendedNestedInnerBallisticScrollActivity extends BallisticScrollActivity {
  constructor(
    private readonly position: _ExtendedNestedScrollPosition,
    simulation: Simulation,
  ) {
    super(position, simulation);
  }

  protected override applyMoveTo(value: number): boolean {
    const coordinator = this.position.coordinator;
    return isZero(this.position.setPixels(coordinator.nestOffset(value, this.position)));
  }

  override resetActivity(): void {
    this.position.beginActivity(
      this.position.coordinator.createInnerBallisticScrollActivity(this.position, this.velocity),
    );
  }

  override applyNewDimensions(): void {
    this.resetActivity();
  }
}
