import { untracked } from 'mobx';
import { useMemo } from 'react';

import { useShown } from '../shared/widgets/visibility/ShownScope';
import type { Clock } from './NowTimeLogic';

/**
 * The clock as a page should follow it: the shared clock while the page can be seen, the time
 * it was hidden at otherwise. A hidden home tab or a covered route then costs nothing a tick,
 * and the new clock it answers when shown again brings the countdown up to date in the same
 * frame. Call it in the component that reads the time (or once per page and pass it down).
 */
export function useShownClock(clock: Clock): Clock {
  const shown = useShown();
  return useMemo(() => (shown ? clock : { now: untracked(() => clock.now) }), [shown, clock]);
}
