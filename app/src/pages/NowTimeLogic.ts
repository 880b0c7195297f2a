import { action, makeObservable, observable } from 'mobx';

import { serverClock, type ServerClock } from '../api/ServerClock';
import { Controller } from '../framework/controller/Controller';

const CLOCK_TICK_MS = 1000;
// Lands just after the boundary, so a tick never shows the second that is ending.
const PAST_BOUNDARY_MS = 5;

/** Anything with an observable `now`; the app passes its `NowTimeLogic`. */
export interface Clock {
  readonly now: Date;
}

/**
 * The app's one-second clock; every countdown reads `now`. It runs on the service's clock
 * (the phone's until a reply has told it) and ticks as each of its seconds begins.
 */
export class NowTimeLogic extends Controller implements Clock {
  now: Date;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopFollowing: (() => void) | undefined;

  constructor(private readonly clock: ServerClock = serverClock) {
    super();
    this.now = new Date(clock.now());
    makeObservable<NowTimeLogic, 'tick'>(this, { now: observable.ref, tick: action });
  }

  protected onCreate(): void {
    this.schedule();
    // When a reply moves the clock (the first one, on a phone whose clock is off), every
    // countdown follows at once instead of at the next tick.
    this.stopFollowing = this.clock.onMove(() => {
      if (this.timer !== undefined) clearTimeout(this.timer);
      this.tick();
      this.schedule();
    });
  }

  private schedule(): void {
    const delay = CLOCK_TICK_MS - (this.clock.now() % CLOCK_TICK_MS) + PAST_BOUNDARY_MS;
    this.timer = setTimeout(() => {
      this.tick();
      if (!this.isClosed) this.schedule();
    }, delay);
  }

  private tick(): void {
    this.now = new Date(this.clock.now());
  }

  protected onClose(): void {
    this.stopFollowing?.();
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
