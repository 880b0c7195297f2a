/*
 * Drives a StatusTicker by hand and checks which words reach each line and when a new drawing is
 * asked for. The lines are plain objects that record what they are given, and the test itself
 * plays the component by moving a line's phase. Each tick assigns a new time to an observable
 * clock; the ticker's reaction runs before the assignment returns, so expectations can follow at
 * once.
 */
import { getObserverTree, observable, runInAction } from 'mobx';

import { StatusTicker, type TickingLine } from './StatusTicker';
import { countdownText, saleMoments, salePhaseAt, type SalePhase } from './snappedTime';

/**
 * Local noon on 1 May (months count from 0). Sale texts are read as local time too, so the gaps
 * between them hold in any time zone.
 */
const T0 = new Date(2024, 4, 1, 12, 0, 0).getTime();
const clockAt = (ms: number) => observable({ now: new Date(ms) }, { now: observable.ref });
const tick = (clock: { now: Date }, ms: number) => runInAction(() => (clock.now = new Date(ms)));

/** A line as a mounted component drives it: it draws again, in the new phase, when asked. */
function line(item: Parameters<typeof saleMoments>[0], at: number) {
  const moments = saleMoments(item);
  const seen: string[] = [];
  const state = { phase: salePhaseAt(moments, at) as SalePhase, redraws: 0 };
  const ticking: TickingLine = {
    moments,
    // A getter, so the ticker sees the phase the test sets later; `redraw` only counts and leaves
    // the phase as it was.
    get phase() {
      return state.phase;
    },
    redraw: () => state.redraws++,
    count: (seconds) => {
      const words = `${state.phase === 'upcoming' ? '即将开售:' : '距结束:'}${countdownText(seconds * 1000)}`;
      // Repeated words are dropped: `seen` lists changes, not ticks.
      if (seen[seen.length - 1] !== words) seen.push(words);
    },
  };
  return { ticking, seen, state };
}

describe('the status ticker', () => {
  test('writes each line its words, and asks once for a new drawing when its phase changes', () => {
    const clock = clockAt(T0);
    const ticker = new StatusTicker(clock);
    // Opens 2 s from now and ends 4 s after that; another is sold out.
    const sale = line(
      { snappedStartTime: '2024-05-01 12:00:02', snappedEndTime: '2024-05-01 12:00:06' },
      T0,
    );
    const soldOut = line({ soldOut: true, snappedEndTime: '2024-05-01 12:00:06' }, T0);
    ticker.add(sale.ticking);
    ticker.add(soldOut.ticking);

    // 995 ms are left to the start, which truncates to 0 seconds while the sale is still upcoming.
    tick(clock, T0 + 1005);
    expect(sale.seen).toEqual(['即将开售:00时00分00秒']);
    tick(clock, T0 + 2005);
    tick(clock, T0 + 3005);
    // The line is still drawn as before the start: its words wait for the new drawing.
    expect(sale.state.redraws).toBe(1);
    expect(sale.seen).toEqual(['即将开售:00时00分00秒']);
    sale.state.phase = 'live';
    // 6000 - 4005 leaves 1995 ms, shown as 1 second.
    tick(clock, T0 + 4005);
    expect(sale.seen).toEqual(['即将开售:00时00分00秒', '距结束:00时00分01秒']);
    // The end itself still counts as live, with 0 left; 1 ms later the phase is ended and the
    // second redraw is asked for.
    tick(clock, T0 + 6000);
    expect(sale.seen.at(-1)).toBe('距结束:00时00分00秒');
    tick(clock, T0 + 6001);
    tick(clock, T0 + 7001);
    expect(sale.state.redraws).toBe(2);
    expect(soldOut.seen).toEqual([]);
    expect(soldOut.state.redraws).toBe(0);
  });

  test('a removed line is written no more, and with none left the clock is not followed', () => {
    const clock = clockAt(T0);
    const ticker = new StatusTicker(clock);
    const a = line({ snappedStartTime: '2024-05-01', snappedEndTime: '2024-05-02' }, T0);
    const b = line({ snappedStartTime: '2024-05-01', snappedEndTime: '2024-05-02' }, T0);
    const removeA = ticker.add(a.ticking);
    const removeB = ticker.add(b.ticking);
    // Two lines, yet one observer: they share the ticker's single reaction.
    expect(getObserverTree(clock, 'now').observers).toHaveLength(1);
    tick(clock, T0 + 1000);
    removeA();
    tick(clock, T0 + 2000);
    expect(a.seen).toEqual(['距结束:11时59分59秒']);
    expect(b.seen).toEqual(['距结束:11时59分59秒', '距结束:11时59分58秒']);
    removeB();
    // Nothing observes the clock any more.
    expect(getObserverTree(clock, 'now').observers).toBeUndefined();
  });
});
