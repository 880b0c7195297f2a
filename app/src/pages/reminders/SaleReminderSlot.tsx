import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';

import type { Clock } from '../snapped/SaleStatusLine';
import type { SaleTimes } from '../snapped/snappedTime';
import { reminderStart } from './reminderPlan';
import { SaleReminderButton } from './SaleReminderButton';

/**
 * The reminder control of a flash-sale card while its sale has not opened. It redraws only
 * when the sale opens (a computed yes/no of the clock), not on every tick.
 */
export const SaleReminderSlot = observer(function SaleReminderSlot({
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
  const start = useMemo(() => reminderStart(sale), [sale]);
  const ahead = useMemo(
    () => computed(() => start.getTime() > clock.now.getTime()),
    [start, clock],
  );
  if (nftId === undefined || sale.soldOut === true || !ahead.get()) return null;
  return <SaleReminderButton nftId={nftId} name={name} startAt={start} compact />;
});
