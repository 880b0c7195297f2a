import type { ReactElement } from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  RefreshControlProps,
} from 'react-native';

/** What a refresh container hands the scrollable inside it: spread these onto it. */
export interface ScrollBinding {
  refreshControl?: ReactElement<RefreshControlProps>;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle?: number;
  /** Present only while pull-up is enabled. */
  onEndReached?: () => void;
  onEndReachedThreshold?: number;
  /** From a view that moves the list itself (`ListScrollSeam`). */
  attachList?: (list: unknown) => void;
  scrollEnabled?: boolean;
  onLayout?: (event: LayoutChangeEvent) => void;
  onContentSizeChange?: (width: number, height: number) => void;
}

export interface PullToRefreshProps {
  /** The refresh header is open while this is true (read observably). */
  refreshing: () => boolean;
  onRefresh: () => void;
  children: (scroll: ScrollBinding) => ReactElement;
}
