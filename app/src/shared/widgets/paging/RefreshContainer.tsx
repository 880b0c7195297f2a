import { useContext } from 'react';

import { ListScrollContext } from './ListScrollSeam';
import { NestedPullToRefresh } from './NestedPullToRefresh';
import { PullToRefresh } from './PullToRefresh';
import type { PullToRefreshProps } from './ScrollBinding';

/** The platform's pull-to-refresh, or the nested scroll view's when the list sits in one. */
export function RefreshContainer(props: PullToRefreshProps) {
  const seam = useContext(ListScrollContext);
  return seam ? <NestedPullToRefresh seam={seam} {...props} /> : <PullToRefresh {...props} />;
}
