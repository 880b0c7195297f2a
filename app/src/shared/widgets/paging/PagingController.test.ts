/*
 * Runs PagingController against page replies fixed in advance and checks what its views would see:
 * page number, end state, items and the loading flags. ScriptedPaging replaces only netLoad, so
 * the real refreshData, loadMoreData, loadStep and applyPage run in each scripted test. Replies
 * are consumed in call order, so a script must list them in the order the test triggers loads. The
 * last test resolves its replies by hand instead, to make an old page arrive after a newer
 * refresh.
 */
import { PagingController } from './PagingController';
import { PagingData } from './PagingData';

jest.mock('../../utils/debugPrint', () => ({ debugPrint: jest.fn() }));

type Step = { items: number; total?: number } | 'fail' | 'not-a-page';

/** Answers the scripted pages in turn and records which page each load asked for. */
class ScriptedPaging extends PagingController {
  asked: number[] = [];
  constructor(private readonly script: Step[]) {
    super();
  }

  async netLoad(): Promise<PagingData | undefined> {
    // Recorded before the reply, because applyPage moves `page` on once items arrive.
    this.asked.push(this.page);
    // Takes the step out of the caller's array; a load beyond the end of the script fails just as
    // 'fail' does.
    const step = this.script.shift();
    if (step === undefined || step === 'fail') throw new Error('request failed');
    if (step === 'not-a-page') return PagingData.fromJson('');
    // Ids carry the requested page, so page 2 yields '2-0' to '2-9' and a test can tell where an
    // item came from.
    const data = Array.from({ length: step.items }, (_, i) => ({ id: `${this.page}-${i}` }));
    return PagingData.fromJson({ totalElements: step.total, data });
  }
}

test('pages of 10, 10 and 5 of 25: page advances, the end comes from the total', async () => {
  const paging = new ScriptedPaging([
    { items: 10, total: 25 },
    { items: 10, total: 25 },
    { items: 5, total: 25 },
  ]);
  expect(paging.loading).toBe(true);
  await paging.refreshData();
  expect([paging.page, paging.hasMore, paging.loading, paging.items.length]).toEqual([
    2,
    true,
    false,
    10,
  ]);
  await paging.loadMoreData();
  await paging.loadMoreData();
  // The third page brings 10 + 10 + 5 = 25 items, and 25 < 25 is false. `page` still moves to 4,
  // because a page with items advances it even at the end.
  expect([paging.page, paging.hasMore, paging.items.length]).toEqual([4, false, 25]);
  expect(paging.asked).toEqual([1, 2, 3]);
  expect(paging.updateCount).toBe(3);
});

// A missing total counts as 0, so 10 < 0 ends the list; 3 < 30 and 0 < 30 leave it open. Only a
// page with items advances `page`.
test.each<[string, Step[], number, boolean]>([
  ['no total ends the list after the first load', [{ items: 10 }], 2, false],
  ['a short page does not end the list by itself', [{ items: 3, total: 30 }], 2, true],
  ['an empty first page leaves the page', [{ items: 0, total: 30 }], 1, true],
])('%s', async (_, script, page, hasMore) => {
  const paging = new ScriptedPaging(script);
  await paging.refreshData();
  expect([paging.page, paging.hasMore]).toEqual([page, hasMore]);
});

test('an empty page while 20 of 30 are loaded asks for the same page again', async () => {
  const paging = new ScriptedPaging([
    { items: 10, total: 30 },
    { items: 10, total: 30 },
    { items: 0, total: 30 },
    { items: 10, total: 30 },
  ]);
  await paging.refreshData();
  await paging.loadMoreData();
  await paging.loadMoreData();
  // 20 < 30 keeps the list open and the empty page left `page` at 3, so the next load retries page
  // 3 and reaches 30.
  expect([paging.page, paging.hasMore]).toEqual([3, true]);
  await paging.loadMoreData();
  expect(paging.asked).toEqual([1, 2, 3, 3]);
  expect(paging.hasMore).toBe(false);
});

test('a refresh shows the old items until page 1 arrives, then only page 1', async () => {
  const paging = new ScriptedPaging([
    { items: 10, total: 25 },
    { items: 10, total: 25 },
    { items: 10, total: 25 },
  ]);
  await paging.refreshData();
  await paging.loadMoreData();
  // Not awaited: refreshData runs synchronously up to its pending load, so `data` is already a new
  // empty array while `items` still views the old 20.
  const refreshing = paging.refreshData();
  expect(paging.items.length).toBe(20);
  expect(paging.refreshController.refreshing).toBe(true);
  await refreshing;
  expect(paging.items.length).toBe(10);
  expect(paging.page).toBe(2);
  expect(paging.asked).toEqual([1, 2, 1]);
});

test.each<[string, Step]>([
  ['a failed request', 'fail'],
  ['a reply that is not a page', 'not-a-page'],
])('%s ends the refresh and load-more states and keeps what was loaded', async (_, failure) => {
  // One failure is for the load-more, the other for the refresh after it.
  const paging = new ScriptedPaging([{ items: 10, total: 25 }, failure, failure]);
  await paging.refreshData();
  const loaded = paging.items;

  await paging.loadMoreData();
  expect(paging.refreshController.loadingMore).toBe(false);
  expect([paging.page, paging.hasMore, paging.loadFailed]).toEqual([2, true, true]);
  expect(paging.items).toEqual(loaded);

  await paging.refreshData();
  expect(paging.refreshController.refreshing).toBe(false);
  expect(paging.loading).toBe(false);
  // initPaging had already set page 1 and an empty list, so these values come from the snapshot
  // that restore puts back.
  expect([paging.page, paging.hasMore, paging.data.length]).toEqual([2, true, 10]);
  // Compared by content, since restore calls update, which wraps the same array in a new proxy.
  expect(paging.items).toEqual(loaded);
});

test('a failed first load ends loading with an empty list', async () => {
  const paging = new ScriptedPaging(['fail']);
  await paging.refreshData();
  expect([paging.loading, paging.items.length, paging.page, paging.loadFailed]).toEqual([
    false,
    0,
    1,
    true,
  ]);
});

test('the first page loads when the screen is shown, unless autoFetch is off', async () => {
  const auto = new ScriptedPaging([{ items: 1, total: 1 }]);
  const manual = new ScriptedPaging([{ items: 1, total: 1 }]);
  manual.autoFetch = false;
  for (const paging of [auto, manual]) {
    paging.onInit();
    paging.ready();
  }
  // A timer fires after pending promise callbacks, so loads started that way have been asked for
  // by now.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(auto.asked).toEqual([1]);
  expect(manual.asked).toEqual([]);
  expect(auto.updateId).not.toBe(manual.updateId);
});

test('a page is appended without copying the items loaded before it', async () => {
  const pages = Array.from({ length: 100 }, () => ({ items: 10, total: 1000 }));
  const paging = new ScriptedPaging(pages);
  await paging.refreshData();
  // The refresh and 98 further loads bring 99 pages, or 990 items, leaving page 100 for the
  // measured load.
  for (let i = 0; i < 98; i++) await paging.loadMoreData();
  const first = paging.items[0];
  // Count every element the controller touches while the last page goes in.
  let touched = 0;
  // Counts index keys such as '990' only; push also goes through 'push' and 'length', which are
  // not elements.
  const counted = (key: string | symbol) => {
    if (typeof key === 'string' && /^\d+$/.test(key)) touched += 1;
  };
  const loaded = new Proxy(paging.data, {
    get(target, key, receiver) {
      counted(key);
      return Reflect.get(target, key, receiver);
    },
    set(target, key, value, receiver) {
      counted(key);
      return Reflect.set(target, key, value, receiver);
    },
  });
  // `data` is not a MobX observable, so the counting proxy is stored as it is and the next append
  // goes through it.
  paging.data = loaded;
  await paging.loadMoreData();
  expect(paging.data).toBe(loaded);
  // Ten writes, at indexes 990 to 999, and no reads. This must be checked before the `items`
  // lookups below, which read through the same proxy and raise the count.
  expect(touched).toBe(10);
  expect([paging.items.length, paging.hasMore, paging.page]).toEqual([1000, false, 101]);
  expect(paging.items[0]).toBe(first);
  expect((paging.items[999] as { id: string }).id).toBe('100-9');
});

test('a derived controller that changes an item notifies the views', () => {
  const paging = new ScriptedPaging([]);
  // Changing `data` directly signals nothing; `items` shows the change only after update.
  paging.data.push({ id: 1 });
  const before = paging.updateCount;
  paging.update();
  expect(paging.updateCount).toBe(before + 1);
  expect(paging.items).toEqual([{ id: 1 }]);
});

test('a page that was on its way when a refresh began is not added to the new list', async () => {
  // Resolvers in call order: 0 is the first refresh, 1 the load-more, 2 the second refresh.
  const replies: ((page: PagingData) => void)[] = [];
  class SlowPaging extends PagingController {
    netLoad(): Promise<PagingData | undefined> {
      return new Promise((resolve) => replies.push(resolve));
    }
  }
  const page = (prefix: string, n: number) =>
    PagingData.fromJson({
      totalElements: 30,
      data: Array.from({ length: n }, (_, i) => ({ id: `${prefix}-${i}` })),
    });
  const paging = new SlowPaging();
  const first = paging.refreshData();
  replies[0](page('a', 10));
  await first;
  const more = paging.loadMoreData();
  // Raises the generation from 1 to 2 while the load-more still holds 1, so its reply is dropped
  // as stale.
  const refresh = paging.refreshData();
  replies[2](page('fresh', 10));
  await refresh;
  replies[1](page('old-2', 10));
  await more;
  expect(paging.items.map((i) => (i as { id: string }).id)).toEqual(
    Array.from({ length: 10 }, (_, i) => `fresh-${i}`),
  );
  // Only the fresh page advanced `page`, to 2. loadMoreData ends its footer state even when its
  // page was stale.
  expect([paging.page, paging.refreshController.loadingMore, paging.loading]).toEqual([
    2,
    false,
    false,
  ]);
});
