import { MARKET_ITEM_FIELDS } from './marketItemFields';
import { strictRecord } from './recordClass';

/** An item of the flash-sale list; read strictly. */
export class SnappedListItem extends strictRecord(MARKET_ITEM_FIELDS, 'item') {}
