import type { ReactElement } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, RefreshControlProps } from 'react-native';

/** What a refresh container hands the scrollable inside it: spread these onto it. */
export interface ScrollBinding {
  refreshControl?: ReactElement<RefreshControlProps>;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle?: number;
  /** Present only while pull-up is enabled. */
  onEndReached?: () => void;
  onEndReachedThreshold?: number;
}

export interface PullToRefreshProps {
  /** The refresh header is open while this is true (read observably). */
  refreshing: () => boolean;
  onRefresh: () => void;
  children: (scroll: ScrollBinding) => ReactElement;
}
