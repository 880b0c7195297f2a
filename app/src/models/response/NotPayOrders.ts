/*
 * Lists an unpaid order's JSON keys and kinds for forgivingRecord; MemberInfoResp builds its
 * notPayOrders items with this class.
 */
import { forgivingRecord } from './recordClass';

const FIELDS = {
  expiredAt: 'text',
  finishedAt: 'text',
  memberId: 'int',
  nftCount: 'int',
  nftId: 'int',
  orderNumber: 'text',
  payPlatformTradeType: 'text',
  payPrice: 'int',
  payUrl: 'text',
} as const;

/** An unpaid order of the member. */
export class NotPayOrders extends forgivingRecord(FIELDS) {}
