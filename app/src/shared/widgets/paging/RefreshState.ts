import { action, makeObservable, observable } from 'mobx';

/** The pull-to-refresh header and load-more footer of one list. */
export class RefreshState {
  /** The refresh header is open. */
  refreshing = false;
  /** The load-more footer is busy. */
  loadingMore = false;

  constructor() {
    makeObservable(this, {
      refreshing: observable,
      loadingMore: observable,
      startRefresh: action,
      refreshCompleted: action,
      startLoading: action,
      loadComplete: action,
    });
  }

  startRefresh(): void {
    this.refreshing = true;
  }

  refreshCompleted(): void {
    this.refreshing = false;
  }

  startLoading(): void {
    this.loadingMore = true;
  }

  loadComplete(): void {
    this.loadingMore = false;
  }
}
