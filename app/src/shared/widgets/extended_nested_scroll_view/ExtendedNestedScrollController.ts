/*
 * Keeps the positions of one scroll level registered with the shared coordinator. A position is
 * created here, then attached, which subscribes to its pixel changes so that each move lets the
 * coordinator recompute its scrolled-body flag. Detaching undoes the subscription and disposes the
 * position, so a detached position is finished. The coordinator reads `nestedPositions` back to
 * decide which lists take part in a step.
 */
import type { _ExtendedNestedScrollCoordinator } from './ExtendedNestedScrollCoordinator';
import {
  _ExtendedNestedScrollPosition,
  type NestedScrollLabel,
  type NestedScrollPositionOptions,
} from './ExtendedNestedScrollPosition';
import type { ScrollPhysics } from './scrollPhysics';

/** Holds the positions of one level: the single outer one, or every inner list's. */
export class _ExtendedNestedScrollController {
  private readonly positions: _ExtendedNestedScrollPosition[] = [];
  private readonly unlisten = new Map<_ExtendedNestedScrollPosition, () => void>();

  constructor(
    readonly coordinator: _ExtendedNestedScrollCoordinator,
    readonly debugLabel: NestedScrollLabel,
    readonly physics: ScrollPhysics,
  ) {}

  /** In attachment order. */
  get nestedPositions(): readonly _ExtendedNestedScrollPosition[] {
    return this.positions;
  }

  createScrollPosition(options?: NestedScrollPositionOptions): _ExtendedNestedScrollPosition {
    return new _ExtendedNestedScrollPosition(
      this.coordinator,
      this.debugLabel,
      this.physics,
      options,
    );
  }

  attach(position: _ExtendedNestedScrollPosition): void {
    if (position.coordinator !== this.coordinator || position.debugLabel !== this.debugLabel) {
      throw new Error(
        __DEV__ ? `This position does not belong to the ${this.debugLabel} controller` : '',
      );
    }
    // Checked before the outer limit, so attaching the same outer position twice does nothing
    // instead of throwing.
    if (this.positions.includes(position)) return;
    if (this.debugLabel === 'outer' && this.positions.length > 0) {
      throw new Error(__DEV__ ? 'The outer controller takes one position' : '');
    }
    this.positions.push(position);
    this.coordinator.updateCanDrag(position);
    this.unlisten.set(
      position,
      position.listen({ onPixels: () => this.coordinator.updateShadow() }),
    );
    // A new list can change which lists take part, and so the flag, without a pixel moving.
    this.coordinator.updateShadow();
  }

  detach(position: _ExtendedNestedScrollPosition): void {
    const i = this.positions.indexOf(position);
    if (i < 0) return;
    this.unlisten.get(position)?.();
    this.unlisten.delete(position);
    // Removed before the two updates below, because they work from the positions still held here.
    this.positions.splice(i, 1);
    position.dispose();
    this.coordinator.updateCanDrag();
    this.coordinator.updateShadow();
  }

  dispose(): void {
    for (const position of [...this.positions]) {
      this.unlisten.get(position)?.();
      position.dispose();
    }
    this.unlisten.clear();
    this.positions.length = 0;
  }
}
