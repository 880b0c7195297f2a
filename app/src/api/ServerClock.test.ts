import { ServerClock } from './ServerClock';

/** A phone whose clock is `phoneAhead` ms ahead of the service's, with a steady monotonic clock. */
function phone(phoneAhead: number) {
  let mono = 1_000;
  const serviceEpoch = 1_800_000_000_000;
  const serviceAt = (m: number) => serviceEpoch + m;
  const clock = new ServerClock(
    () => mono,
    () => serviceAt(mono) + phoneAhead,
  );
  return {
    clock,
    advance: (ms: number) => (mono += ms),
    service: () => serviceAt(mono),
    /** A reply that took `there` ms to reach the service and `back` ms to come back. */
    reply(there: number, back: number, header: 'ms' | 'date' = 'ms') {
      const sentAt = mono;
      mono += there;
      const time = serviceAt(mono);
      mono += back;
      clock.addReply(
        sentAt,
        mono,
        header === 'ms' ? { serverTime: String(time) } : { date: new Date(time).toUTCString() },
      );
    },
  };
}

describe('the service clock', () => {
  test('until a reply has come it is the phone time; then the service time', () => {
    const p = phone(90_000);
    expect(p.clock.now() - p.service()).toBe(90_000);
    p.reply(40, 40);
    expect(p.clock.hasServerTime).toBe(true);
    expect(Math.abs(p.clock.now() - p.service())).toBeLessThanOrEqual(1);
  });

  test('half the round trip is added: a symmetric trip gives the exact time', () => {
    const p = phone(-90_000);
    p.reply(150, 150);
    expect(p.clock.now()).toBe(p.service());
  });

  test('one slow reply does not move it, and it never runs backwards after the first', () => {
    const p = phone(0);
    p.reply(20, 20);
    p.advance(1_000);
    const before = p.clock.now();
    // Slow and lopsided: its estimate is 900 ms early, but its round trip is the longest.
    p.reply(100, 1_900);
    expect(Math.abs(p.clock.now() - p.service())).toBeLessThanOrEqual(1);
    expect(p.clock.now()).toBeGreaterThanOrEqual(before);
  });

  test("setting the phone's clock changes nothing", () => {
    let wall = 5_000_000;
    let mono = 0;
    const clock = new ServerClock(
      () => mono,
      () => wall,
    );
    mono = 10;
    clock.addReply(0, 10, { serverTime: String(7_000_000 + 5) });
    wall -= 3_600_000;
    mono += 2_000;
    expect(clock.now()).toBe(7_000_000 + 10 + 2_000);
  });

  test('a later estimate that is earlier holds the clock instead of going back', () => {
    const p = phone(0);
    p.reply(200, 200);
    const held = p.clock.now();
    // The service answers 300 ms "earlier" than the first estimate, over a faster trip.
    const at = p.advance(0);
    p.clock.addReply(at - 2, at, { serverTime: String(p.service() - 300 - 1) });
    expect(p.clock.now()).toBe(held);
    p.advance(400);
    expect(p.clock.now()).toBeGreaterThan(held);
  });

  test('the Date header serves when there is no millisecond header', () => {
    const p = phone(90_000);
    p.reply(10, 10, 'date');
    expect(Math.abs(p.clock.now() - p.service())).toBeLessThanOrEqual(510);
  });

  test('moves over a second are reported; small ones are not', () => {
    const p = phone(90_000);
    const moves: number[] = [];
    p.clock.onMove((ms) => moves.push(Math.round(ms / 1000)));
    p.reply(5, 5);
    p.reply(5, 5);
    expect(moves).toEqual([-90]);
  });
});
