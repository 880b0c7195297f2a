import { action, makeObservable, observable } from 'mobx';

import { Controller } from '../framework/controller/Controller';

export const CLOCK_TICK_MS = 1000;

/** The app's one-second clock; every countdown reads `now`. */
export class NowTimeLogic extends Controller {
  now = new Date();
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    super();
    makeObservable<NowTimeLogic, 'tick'>(this, { now: observable.ref, tick: action });
  }

  protected onCreate(): void {
    this.timer = setInterval(() => this.tick(), CLOCK_TICK_MS);
  }

  private tick(): void {
    this.now = new Date();
  }

  protected onClose(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
