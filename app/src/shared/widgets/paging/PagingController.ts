/**
 * PagingController — the state behind every endless list.
 *
 * A derived controller supplies only `netLoad()`, which fetches page `page` and returns
 * `PagingData.fromJson(reply.data)` (throwing, or answering undefined, when the load failed).
 *
 * What views read (all observable with MobX):
 * - `items`: the raw JSON items to draw, in order. It changes only on an update, so a refresh
 *   keeps the old items on screen until the new page arrives. Build records per item when drawn.
 * - `updateCount`: the update signal; it grows by one each time the views should rebuild.
 *   `updateId` names this list's views (unique per controller).
 * - `loading`: a refresh is running (true from creation until the first refresh ends).
 * - `hasMore`: more items exist beyond those loaded; show the "no more" footer when false.
 * - `refreshController.refreshing` / `refreshController.loadingMore`: header and footer state.
 * - `loadFailed`: the last load failed (the items already loaded are kept).
 * - `reloadCount`: grows by one each time a refresh replaced the list with a new page 1; the
 *   views then show the list from its top.
 * - `page`: the page the next load asks for; `lastPage`: the last page received.
 *
 * What views call: `refreshData()` on pull-down, `loadMoreData()` on pull-up. Both always end
 * their header/footer state, whether the load worked or not. The first page is loaded when
 * the screen is shown (`ready()`), unless `autoFetch` is false.
 *
 * Derived controllers that change `data` themselves (a like, an accepted gift) call `update()`.
 * Lists key their cells with `keyOf`.
 */
import { action, makeObservable, observable } from 'mobx';

import { Controller } from '../../../framework/controller/Controller';
import { ApiConstants } from '../../../api/ApiConstants';
import { debugPrint } from '../../utils/debugPrint';
import { ItemKeys } from './ItemKeys';
import { PagingData } from './PagingData';
import { RefreshState } from './RefreshState';

let updateIds = 0;

interface Snapshot {
  page: number;
  hasMore: boolean;
  data: unknown[];
  keys: ItemKeys;
}

export abstract class PagingController extends Controller {
  autoFetch = true;
  page = 1;
  pageSize = ApiConstants.pageSize;
  loading = true;
  hasMore = true;
  readonly updateId = `paging-${++updateIds}`;
  /** Every item loaded so far, in order; the working list (views draw `items`). */
  data: unknown[] = [];
  lastPage: PagingData | undefined = undefined;
  readonly refreshController = new RefreshState();
  /** What the views draw: `data` as of the last update. */
  items: readonly unknown[] = [];
  updateCount = 0;
  reloadCount = 0;
  loadFailed = false;
  /** Counts refreshes: a load answers for the list of the refresh it was started under. */
  private generation = 0;
  private keys = new ItemKeys();

  constructor() {
    super();
    makeObservable<
      PagingController,
      'applyPage' | 'restore' | 'setLoading' | 'markFailed' | 'markReloaded'
    >(this, {
      page: observable,
      loading: observable,
      hasMore: observable,
      lastPage: observable.ref,
      items: observable.ref,
      updateCount: observable,
      reloadCount: observable,
      loadFailed: observable,
      initPaging: action,
      update: action,
      applyPage: action,
      restore: action,
      setLoading: action,
      markFailed: action,
      markReloaded: action,
    });
  }

  /** Fetches page `page`. */
  abstract netLoad(): Promise<PagingData | undefined>;

  protected onReady(): void {
    if (this.autoFetch) void this.refreshData();
  }

  /** Reloads from page 1. */
  async refreshData(): Promise<void> {
    const generation = ++this.generation;
    this.setLoading(true);
    this.refreshController.startRefresh();
    const before: Snapshot = {
      page: this.page,
      hasMore: this.hasMore,
      data: this.data,
      keys: this.keys,
    };
    this.initPaging();
    const loaded = await this.loadStep(generation);
    // A newer refresh owns the list and its indicator now.
    if (loaded === 'stale') return;
    // A failed refresh leaves the list as it was rather than empty.
    if (!loaded) this.restore(before);
    else this.markReloaded();
    this.refreshController.refreshCompleted();
    this.setLoading(false);
  }

  /** Loads the next page and appends it. */
  async loadMoreData(): Promise<void> {
    this.refreshController.startLoading();
    await this.loadStep(this.generation);
    this.refreshController.loadComplete();
  }

  /** Back to the start; the views are not told (they keep drawing until the next update). */
  initPaging(): void {
    this.page = 1;
    this.hasMore = true;
    this.data = [];
    this.keys = new ItemKeys();
  }

  /** Asks this list's views to rebuild from `data`. */
  update(): void {
    // A new value for the views over the same array: a page is appended without copying the
    // items before it. `data` is only replaced, never emptied in place, so what is drawn
    // stays until the next update.
    this.items = new Proxy(this.data, {});
    this.updateCount += 1;
  }

  /** The cell key of the item at `index`: from its record's id, by position only without one. */
  readonly keyOf = (item: unknown, index: number): string =>
    this.keys.keyOf(item, index, this.data);

  /**
   * True when a page arrived; 'stale' when a refresh began while it was on its way, so that a
   * page of the old list is never added to the new one.
   */
  private async loadStep(generation: number): Promise<boolean | 'stale'> {
    let result: PagingData | undefined;
    try {
      result = await this.netLoad();
    } catch (error) {
      if (__DEV__) debugPrint(`paging load failed: ${String(error)}`);
    }
    if (generation !== this.generation) return 'stale';
    if (!(result instanceof PagingData)) {
      this.markFailed();
      return false;
    }
    this.applyPage(result);
    return true;
  }

  private applyPage(result: PagingData): void {
    this.lastPage = result;
    const pageItems = result.data ?? [];
    if (pageItems.length > 0) {
      for (const item of pageItems) this.data.push(item);
      this.page += 1;
    }
    this.hasMore = this.data.length < (result.totalElements ?? 0);
    this.loadFailed = false;
    this.update();
  }

  private markReloaded(): void {
    this.reloadCount += 1;
  }

  private markFailed(): void {
    this.loadFailed = true;
  }

  private restore(before: Snapshot): void {
    this.page = before.page;
    this.hasMore = before.hasMore;
    this.data = before.data;
    this.keys = before.keys;
    this.update();
  }

  private setLoading(value: boolean): void {
    this.loading = value;
  }
}
