import { untracked } from 'mobx';
import { useLayoutEffect, useMemo, useReducer } from 'react';

import type { Clock } from '../snapped/SaleStatusLine';
import { statusTickerOf } from '../snapped/StatusTicker';
import type { SaleTimes } from '../snapped/snappedTime';
import { reminderStart } from './reminderPlan';
import { SaleReminderButton } from './SaleReminderButton';

/**
 * The reminder control of a flash-sale card while its sale has not opened. It redraws only
 * when the sale opens, not on every tick: the clock's one ticker watches the start for it.
 */
export function SaleReminderSlot({
  nftId,
  name,
  sale,
  clock,
}: {
  nftId: number | undefined;
  name: string;
  sale: SaleTimes;
  clock: Clock;
}) {
  const startAt = useMemo(() => reminderStart(sale), [sale]);
  const start = startAt.getTime();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const ahead = start > untracked(() => clock.now).getTime();
  useLayoutEffect(
    () => statusTickerOf(clock).watch({ test: (at) => start > at, value: ahead, changed: redraw }),
    [clock, start, ahead],
  );
  if (nftId === undefined || sale.soldOut === true || !ahead) return null;
  return <SaleReminderButton nftId={nftId} name={name} startAt={startAt} compact />;
}
