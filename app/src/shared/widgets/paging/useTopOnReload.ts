import { reaction } from 'mobx';
import { useContext, useEffect } from 'react';

import { ListScrollContext } from './ListScrollSeam';
import type { PagingController } from './PagingController';

/**
 * A reload from page 1 shows the list from its top: its first items are new, and an offset
 * kept from the old list would leave them hidden above the view.
 */
export function useTopOnReload(controller: PagingController): void {
  const seam = useContext(ListScrollContext);
  useEffect(() => {
    if (!seam) return undefined;
    return reaction(
      () => controller.reloadCount,
      () => seam.toTop(),
    );
  }, [controller, seam]);
}
