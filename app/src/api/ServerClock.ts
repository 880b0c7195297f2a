/** A clock that only moves forward at a steady rate, whatever the phone's clock does. */
export type MonotonicClock = () => number;

const monotonic: MonotonicClock = () =>
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance.now()
    : Date.now();

interface Sample {
  /** Service time minus monotonic time, estimated from this reply. */
  offset: number;
  /** How far off the estimate may be: half the round trip, plus the header's resolution. */
  uncertainty: number;
  at: number;
}

/** How many recent replies the estimate is chosen from. */
const WINDOW = 8;
/** A change of the estimate larger than this is reported (reminders are rescheduled on it). */
const CLOCK_MOVE_REPORT_MS = 1000;

/**
 * The service's clock as the app sees it. Every reply tells the service's time (a millisecond
 * header, or the one-second HTTP Date header); half the round trip is added, and of the recent
 * replies the one with the shortest round trip wins, so one slow reply changes nothing. Time
 * runs on a monotonic clock between replies, so setting the phone's clock moves nothing either.
 * Until a reply has come, this is the phone's own time. After the first correction the clock
 * never runs backwards: a later, earlier estimate holds the clock until it has caught up.
 */
export class ServerClock {
  private samples: Sample[] = [];
  private offset: number;
  private corrected = false;
  private lastReported = -Infinity;
  private readonly listeners = new Set<(movedMs: number) => void>();

  constructor(
    private readonly mono: MonotonicClock = monotonic,
    phoneNow: () => number = Date.now,
  ) {
    this.offset = phoneNow() - mono();
  }

  /** Milliseconds since the epoch on the service's clock. */
  now(): number {
    const value = this.mono() + this.offset;
    if (value < this.lastReported) return this.lastReported;
    this.lastReported = value;
    return value;
  }

  /** Whether a reply has told the service's time yet. */
  get hasServerTime(): boolean {
    return this.corrected;
  }

  /** Called with how far the clock moved when a reply changed it by more than a second. */
  onMove(listener: (movedMs: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * A reply arrived: `sentAt`/`receivedAt` on the monotonic clock, the service's time from
   * its headers. Unreadable or absent headers teach nothing.
   */
  addReply(sentAt: number, receivedAt: number, headers: { serverTime?: unknown; date?: unknown }) {
    const roundTrip = receivedAt - sentAt;
    if (!Number.isFinite(roundTrip) || roundTrip < 0) return;
    const precise = Number(headers.serverTime);
    let serviceTime: number;
    let resolution: number;
    if (headers.serverTime !== undefined && Number.isFinite(precise) && precise > 0) {
      serviceTime = precise;
      resolution = 0;
    } else {
      const parsed = typeof headers.date === 'string' ? Date.parse(headers.date) : NaN;
      if (!Number.isFinite(parsed)) return;
      // The Date header is cut to the second: the middle of that second is the best guess.
      serviceTime = parsed + 500;
      resolution = 500;
    }
    this.samples.push({
      offset: serviceTime + roundTrip / 2 - receivedAt,
      uncertainty: roundTrip / 2 + resolution,
      at: receivedAt,
    });
    if (this.samples.length > WINDOW) this.samples.shift();
    const best = this.samples.reduce((a, b) => (b.uncertainty <= a.uncertainty ? b : a));
    this.apply(best.offset);
  }

  private apply(offset: number): void {
    const before = this.mono() + this.offset;
    if (!this.corrected) {
      // The first correction may go either way: the phone's clock was only a stand-in.
      this.corrected = true;
      this.lastReported = -Infinity;
    }
    this.offset = offset;
    const moved = this.mono() + this.offset - before;
    if (Math.abs(moved) > CLOCK_MOVE_REPORT_MS) for (const l of this.listeners) l(moved);
  }
}

/** The one clock of the app, fed by the service client. */
export const serverClock = new ServerClock();

export const monotonicNow = monotonic;
