/*
 * Drives the shared clock with hand-set time and Jest's fake timers, checking when `now` changes
 * and that it stops after `close`.
 */
import { ServerClock } from '../api/ServerClock';
import { NowTimeLogic } from './NowTimeLogic';

describe('the shared clock', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test("ticks on the service's clock, just after each of its seconds begins", () => {
    let mono = 0;
    const clock = new ServerClock(
      () => mono,
      () => 0,
    );
    // The phone's own clock says 0: only the service's time counts.
    clock.addReply(0, 0, { serverTime: String(1_000_000_600) });
    const logic = new NowTimeLogic(clock);
    logic.onInit();
    // Time moves before the timers run, because a tick reads the clock. Starting 600 ms into a
    // second, the first delay is 1000 - 600 + 5 = 405, so 404 shows nothing new and one more does.
    // From 5 ms past, the next is 1000.
    const step = (ms: number) => {
      mono += ms;
      jest.advanceTimersByTime(ms);
    };
    expect(logic.now.getTime()).toBe(1_000_000_600);
    step(404);
    expect(logic.now.getTime()).toBe(1_000_000_600);
    step(1);
    expect(logic.now.getTime()).toBe(1_000_001_005);
    step(1000);
    expect(logic.now.getTime()).toBe(1_000_002_005);
    logic.close();
    step(5000);
    expect(logic.now.getTime()).toBe(1_000_002_005);
  });

  test('follows at once when a reply moves the clock', () => {
    const mono = 0;
    const clock = new ServerClock(
      () => mono,
      () => 5_000_000,
    );
    const logic = new NowTimeLogic(clock);
    logic.onInit();
    expect(logic.now.getTime()).toBe(5_000_000);
    clock.addReply(0, 0, { serverTime: String(4_910_000) });
    expect(logic.now.getTime()).toBe(4_910_000);
    logic.close();
  });
});
