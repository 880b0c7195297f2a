import { saleMoments, statusAt, type SaleStatus, type SaleTimes } from '../snappedTime';

// A card's status line at one moment, from its times; only its test asks so.
export function saleStatus(item: SaleTimes, now: Date): SaleStatus {
  return statusAt(saleMoments(item), now);
}
