import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { ColorConstants } from '../../constants/ColorConstants';
import type { PullToRefreshProps } from './ScrollBinding';

/**
 * The platform's own refresh control, kept apart so only it re-renders when the header opens
 * or closes. The scroll view clones it with its own props, which are passed straight on.
 */
const RefreshHeader = observer(function RefreshHeader({
  isRefreshing,
  ...props
}: Omit<RefreshControlProps, 'refreshing'> & { isRefreshing: () => boolean }) {
  return (
    <RefreshControl
      {...props}
      refreshing={isRefreshing()}
      tintColor={ColorConstants.appColor}
      colors={[ColorConstants.appColor]}
    />
  );
});

/** Pull-down to refresh on Android and iOS. */
export function PullToRefresh({ refreshing, onRefresh, children }: PullToRefreshProps) {
  return children({
    // The scroll view adds `refreshing`-free props only; the header supplies `refreshing` itself.
    refreshControl: (
      <RefreshHeader isRefreshing={refreshing} onRefresh={onRefresh} />
    ) as ReactElement<RefreshControlProps>,
  });
}
