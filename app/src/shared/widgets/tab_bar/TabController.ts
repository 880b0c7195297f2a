import { action, makeObservable, observable } from 'mobx';

/**
 * Shared by a tab bar and its pages. `value` runs from 0 to count − 1 and follows both a tap's
 * animation and the member dragging the pages.
 */
export class TabController {
  index = 0;
  previousIndex = 0;
  indexIsChanging = false;
  value = 0;
  private readonly animateListeners = new Set<(index: number) => void>();

  constructor(
    readonly count: number,
    initialIndex = 0,
  ) {
    this.index = initialIndex;
    this.previousIndex = initialIndex;
    this.value = initialIndex;
    makeObservable(this, {
      index: observable,
      previousIndex: observable,
      indexIsChanging: observable,
      value: observable,
      animateTo: action,
      setValue: action,
    });
  }

  animateTo(index: number): void {
    if (index < 0 || index >= this.count || index === this.index) return;
    this.previousIndex = this.index;
    this.index = index;
    this.indexIsChanging = true;
    if (this.animateListeners.size > 0) this.animateListeners.forEach((move) => move(index));
    else this.setValue(index);
  }

  /** The pages view listens here to move to a tapped tab; the answer removes the listener. */
  onAnimateTo(move: (index: number) => void): () => void {
    this.animateListeners.add(move);
    return () => this.animateListeners.delete(move);
  }

  /** The pages' position, in pages; a settled position becomes the index. */
  setValue(value: number): void {
    this.value = Math.min(Math.max(value, 0), this.count - 1);
    if (this.indexIsChanging) {
      if (Math.abs(this.value - this.index) < 1e-3) {
        this.value = this.index;
        this.indexIsChanging = false;
      }
      return;
    }
    const nearest = Math.round(this.value);
    if (Math.abs(this.value - nearest) < 1e-3 && nearest !== this.index) {
      this.previousIndex = this.index;
      this.index = nearest;
    }
  }
}
