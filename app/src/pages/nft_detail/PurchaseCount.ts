import { action, makeObservable, observable } from 'mobx';

/** How many copies the open sheet is about; shared by the page's sheets, each starting at 1. */
export class PurchaseCount {
  value = 1;

  constructor() {
    makeObservable(this, {
      value: observable,
      reset: action,
      decrement: action,
      increment: action,
    });
  }

  reset(): void {
    this.value = 1;
  }

  get canDecrement(): boolean {
    return this.value >= 2;
  }

  decrement(): void {
    if (this.value > 1) this.value -= 1;
  }

  /** Below `limit` it goes up; at or above, it stays (a limit of 0 keeps the 1 a sheet starts with). */
  canIncrement(limit: number): boolean {
    return this.value < limit;
  }

  increment(limit: number): void {
    if (this.value < limit) this.value += 1;
  }
}
