import { reaction, type IReactionDisposer } from 'mobx';

import type { Clock } from '../NowTimeLogic';
import { salePhaseAt, type SaleMoments, type SalePhase } from './snappedTime';

/** A mounted status line, as the ticker drives it. */
export interface TickingLine {
  readonly moments: SaleMoments;
  /** The phase the line is drawn in. */
  readonly phase: SalePhase;
  /** Draws the line again: its phase has changed, and its icon and colour change with its words. */
  redraw(): void;
  /**
   * Shows the whole seconds left of its countdown (to the start, or to the end once open) at
   * this tick, in the same phase: most often one figure changes, or none.
   */
  count(seconds: number): void;
}

/** A yes or no of the time that a part of a card shows, such as whether a sale is still ahead. */
export interface TickingFlag {
  test(at: number): boolean;
  readonly value: boolean;
  /** Called at each tick that finds `test` other than `value`, until it is drawn anew. */
  changed(): void;
}

interface Entry {
  line: TickingLine;
  /** The phase the line was last asked to be drawn in, until it is. */
  asked: SalePhase | undefined;
}

/**
 * One pass a tick over every mounted line of a clock, instead of a reaction and computed values
 * per line: a line costs a few integer operations, and only a line whose words changed is
 * written to. It follows the clock only while some line is mounted.
 */
export class StatusTicker {
  private readonly entries = new Set<Entry>();
  private readonly flags = new Set<TickingFlag>();
  private stop: IReactionDisposer | undefined;

  constructor(private readonly clock: Clock) {}

  /** Drives `line` until the returned function is called. */
  add(line: TickingLine): () => void {
    const entry: Entry = { line, asked: undefined };
    this.entries.add(entry);
    this.follow();
    return () => {
      this.entries.delete(entry);
      this.unfollow();
    };
  }

  /** Watches `flag` until the returned function is called. */
  watch(flag: TickingFlag): () => void {
    this.flags.add(flag);
    this.follow();
    return () => {
      this.flags.delete(flag);
      this.unfollow();
    };
  }

  private follow(): void {
    this.stop ??= reaction(
      () => this.clock.now,
      (now) => this.tick(now.getTime()),
    );
  }

  private unfollow(): void {
    if (this.entries.size === 0 && this.flags.size === 0) {
      this.stop?.();
      this.stop = undefined;
    }
  }

  private tick(at: number): void {
    for (const flag of this.flags) {
      if (flag.test(at) !== flag.value) flag.changed();
    }
    for (const entry of this.entries) {
      const { line } = entry;
      const phase = salePhaseAt(line.moments, at);
      if (phase !== line.phase) {
        if (phase !== entry.asked) {
          entry.asked = phase;
          line.redraw();
        }
        continue;
      }
      entry.asked = undefined;
      if (phase === 'upcoming') line.count(Math.trunc((line.moments.start - at) / 1000));
      else if (phase === 'live') line.count(Math.trunc((line.moments.end - at) / 1000));
    }
  }
}

const tickers = new WeakMap<Clock, StatusTicker>();

/** The one ticker of `clock`. */
export function statusTickerOf(clock: Clock): StatusTicker {
  let ticker = tickers.get(clock);
  if (!ticker) {
    ticker = new StatusTicker(clock);
    tickers.set(clock, ticker);
  }
  return ticker;
}
