import type { JsonMap } from '../../shared/utils/jsonTypes';
import { readStrict, writeStrict, type StrictFields } from '../../shared/utils/recordFields';
import { strictObject } from '../../shared/utils/strictJson';
import { MARKET_ITEM_FIELDS } from './marketItemFields';

// The fields come from the table above; the class adds reading and writing.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SnappedListItem extends StrictFields<typeof MARKET_ITEM_FIELDS> {}

/** An item of the flash-sale list; read strictly. */
export class SnappedListItem {
  constructor(values: StrictFields<typeof MARKET_ITEM_FIELDS> = {}) {
    Object.assign(this, values);
  }

  /** Throws `JsonTypeError` when a present key has another JSON type. */
  static fromJson(item: unknown): SnappedListItem {
    return new SnappedListItem(readStrict(MARKET_ITEM_FIELDS, strictObject(item, 'item')));
  }

  /** Every key, absent values as null. */
  toJson(): JsonMap {
    return writeStrict(MARKET_ITEM_FIELDS, this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
