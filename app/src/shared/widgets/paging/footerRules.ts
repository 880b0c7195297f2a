/** A list shows the end footer only below at least two items, once nothing more exists. */
export function listShowsEndFooter(itemCount: number, hasMore: boolean): boolean {
  return itemCount >= 2 && !hasMore;
}

/** A grid shows it below a single item already. */
export function gridShowsEndFooter(itemCount: number, hasMore: boolean): boolean {
  return itemCount >= 1 && !hasMore;
}

/** Pull-up runs only while more exists and neither a refresh nor another load is under way. */
export function mayLoadMore(
  pullUpEnabled: boolean,
  state: { refreshing: boolean; loadingMore: boolean },
): boolean {
  return pullUpEnabled && !state.refreshing && !state.loadingMore;
}
