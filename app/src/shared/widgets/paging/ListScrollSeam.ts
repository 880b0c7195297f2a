import { createContext } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

/** How far a list must be pulled down past its top (as it shows, after resistance) to refresh. */
export const PULL_TRIGGER = 60;

/**
 * What a view that moves a list itself (the nested scroll view) hands the refreshable list and
 * grid inside it. The list then neither scrolls nor pulls to refresh by itself: it reports its
 * size and where the platform put it, and draws the pull it is given.
 */
export interface ListScrollSeam {
  /** For the list's `ref`: a FlashList or a scroll view. */
  attachList: (list: unknown) => void;
  /** The platform may move the list too (a browser restoring an offset). */
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
  scrollEnabled: boolean;
  /** How far the list is pulled down past its top (0 or more), for the refresh header. */
  headerInset: SharedValue<number>;
  /** Shows the list from its top (a reload replaced it); an overscroll is left alone. */
  toTop: () => void;
  /** What a pull let go at `PULL_TRIGGER` or further runs; the answer takes it back. */
  onPullReleased: (refresh: () => void) => () => void;
}

/** Set by the nested scroll view around each of its tab pages. */
export const ListScrollContext = createContext<ListScrollSeam | undefined>(undefined);
