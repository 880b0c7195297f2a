import { MARKET_ITEM_FIELDS } from './marketItemFields';
import { strictRecord } from './recordClass';

/** An item of the market and points-market lists; read strictly. */
export class NftListItem extends strictRecord(MARKET_ITEM_FIELDS, 'item') {}
