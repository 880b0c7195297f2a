/*
 * Tests the reminder plan on its own and then the store with a real ServerClock, a scheduler that
 * only records waiting times, and a Map as storage. setUp builds a fresh set for each case, so no
 * state passes between them. A case drives the store through toggle, restore or a clock reply and
 * compares three places: the store's entries, the recorded schedule and the saved JSON.
 */
import { ServerClock } from '../../api/ServerClock';
import type { ReminderScheduler } from './ReminderScheduler';
import { REMINDER_LEAD_MS, reminderPlan, reminderStart, type SaleReminder } from './reminderPlan';
import { PERMISSION_REFUSED, REMINDERS_KEY, SaleReminderStore } from './SaleReminderStore';

const MIN = 60_000;

/**
 * `kept` is written to storage before the store exists, as if left by an earlier run; only
 * restore() reads it. The clock stands at 1,000,000,000 ms until a reply moves it.
 */
function setUp(kept?: SaleReminder[], permission = true) {
  let mono = 0;
  const clock = new ServerClock(
    () => mono,
    () => 1_000_000_000,
  );
  const values = new Map<string, string>();
  if (kept) values.set(REMINDERS_KEY, JSON.stringify(kept));
  // Waiting times by nftId; scheduling again replaces the entry, as the interface asks.
  const scheduled = new Map<number, number[]>();
  const scheduler: ReminderScheduler = {
    ensurePermission: async () => permission,
    schedule: async (r, shots) =>
      void scheduled.set(
        r.nftId,
        shots.map((s) => s.inMs),
      ),
    cancel: async (id) => void scheduled.delete(id),
  };
  const told: string[] = [];
  const store = new SaleReminderStore(
    clock,
    scheduler,
    () => ({ getString: (k) => values.get(k), setString: async (k, v) => void values.set(k, v) }),
    (t) => told.push(t),
  );
  // Reads storage rather than the store, so it proves what was really persisted.
  const saved = () => JSON.parse(values.get(REMINDERS_KEY) ?? '[]') as SaleReminder[];
  return { clock, store, scheduled, told, saved, advance: (ms: number) => (mono += ms) };
}

/**
 * `startsIn` counts from the clock's starting time; a negative value is a sale already open.
 */
const sale = (nftId: number, startsIn: number): SaleReminder => ({
  nftId,
  name: `藏品${nftId}`,
  startAt: 1_000_000_000 + startsIn,
});

describe('flash-sale reminders', () => {
  test('the plan: 5 minutes before and at the start, only what is still to come', () => {
    const r = sale(1, 10 * MIN);
    expect(reminderPlan(r, 1_000_000_000).map((s) => s.kind)).toEqual(['soon', 'start']);
    // One millisecond past the early notice leaves only the start. At the start itself nothing is
    // left, since a shot must lie strictly ahead.
    expect(reminderPlan(r, r.startAt - REMINDER_LEAD_MS + 1).map((s) => s.kind)).toEqual(['start']);
    expect(reminderPlan(r, r.startAt)).toEqual([]);
  });

  test('a priority member is reminded of the priority start', () => {
    const times = {
      snappedStartTime: '2030-05-01 12:00:00',
      precedenceStartTime: '2030-05-01 11:30:00',
    };
    expect(reminderStart({ ...times, isPrecedenceUser: true })).toEqual(
      new Date(2030, 4, 1, 11, 30),
    );
    expect(reminderStart({ ...times, isPrecedenceUser: false })).toEqual(new Date(2030, 4, 1, 12));
  });

  test('set, kept in storage, scheduled; a second tap cancels', async () => {
    const { store, scheduled, saved } = setUp();
    expect(await store.toggle(sale(1, 10 * MIN))).toBe(true);
    // A sale 10 minutes off gives waits of 5 and 10 minutes.
    expect(scheduled.get(1)).toEqual([5 * MIN, 10 * MIN]);
    expect(saved().map((r) => r.nftId)).toEqual([1]);
    expect(await store.toggle(sale(1, 10 * MIN))).toBe(false);
    expect(scheduled.has(1)).toBe(false);
    expect(saved()).toEqual([]);
  });

  test('a sale that has started takes no reminder; a refused permission says why', async () => {
    const started = setUp();
    // Started a millisecond ago: toggle answers false before it asks for permission, and nothing
    // is saved.
    expect(await started.store.toggle(sale(1, -1))).toBe(false);
    expect(started.saved()).toEqual([]);
    const refused = setUp(undefined, false);
    expect(await refused.store.toggle(sale(2, MIN))).toBe(false);
    expect(refused.told).toEqual([PERMISSION_REFUSED]);
    expect(refused.store.has(2)).toBe(false);
  });

  test('after a restart: started sales are dropped, the rest scheduled again', async () => {
    const { store, scheduled, saved } = setUp([sale(1, -MIN), sale(2, 20 * MIN)]);
    await store.restore();
    expect([store.has(1), store.has(2)]).toEqual([false, true]);
    expect(scheduled.get(2)).toEqual([15 * MIN, 20 * MIN]);
    expect(saved().map((r) => r.nftId)).toEqual([2]);
  });

  test("rescheduled when the service's clock turns out to be elsewhere", async () => {
    const { store, scheduled, clock } = setUp([sale(2, 20 * MIN)]);
    // restore() has to come first, as it is what makes the store follow the clock's moves.
    await store.restore();
    // The service is 90 s ahead of the phone.
    clock.addReply(0, 0, { serverTime: String(1_000_000_000 + 90_000) });
    // The store reschedules in the background when the clock moves; setImmediate lets its pending
    // promises finish before the check.
    await new Promise((resolve) => setImmediate(resolve));
    // With the service 90 s ahead the sale is that much nearer: 810 s and 1,110 s instead of 900 s
    // and 1,200 s.
    expect(scheduled.get(2)).toEqual([15 * MIN - 90_000, 20 * MIN - 90_000]);
  });
});
