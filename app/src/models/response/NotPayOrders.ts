import type { JsonMap } from '../../shared/utils/jsonTypes';
import {
  readForgiving,
  writeForgiving,
  type ForgivingFields,
} from '../../shared/utils/recordFields';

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

// The fields come from the table above; the class adds reading and writing.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface NotPayOrders extends ForgivingFields<typeof FIELDS> {}

/** An unpaid order of the member. */
export class NotPayOrders {
  constructor(values: ForgivingFields<typeof FIELDS> = readForgiving(FIELDS, {})) {
    Object.assign(this, values);
  }

  static fromJson(map: JsonMap): NotPayOrders {
    return new NotPayOrders(readForgiving(FIELDS, map));
  }

  toJson(): JsonMap {
    return writeForgiving(FIELDS, this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
