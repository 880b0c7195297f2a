import type { MemberInfoResp } from '../../models/response/MemberInfoResp';
import type { NotPayOrders } from '../../models/response/NotPayOrders';
import { ABSENT_SALE_TIME, parseLocalDateTime } from '../snapped/snappedTime';

/**
 * The unpaid order the Me page reminds the member of: the first one, and only while its
 * expiry lies ahead. An absent expiry counts as long past; an unreadable one shows nothing.
 */
export function unpaidOrderToShow(
  record: MemberInfoResp | undefined,
  now: Date,
): NotPayOrders | undefined {
  const first = record?.notPayOrders?.[0];
  if (!first) return undefined;
  const text =
    first.expiredAt === undefined || first.expiredAt === '' ? ABSENT_SALE_TIME : first.expiredAt;
  const expiry = parseLocalDateTime(text);
  return expiry !== undefined && expiry.getTime() > now.getTime() ? first : undefined;
}

/** "去支付": hands the order's payment link over; an order without one does nothing. */
export function payUnpaidOrder(order: NotPayOrders, open: (link: string) => void): void {
  const link = order.payUrl;
  if (link !== undefined && link !== '') open(link);
}
