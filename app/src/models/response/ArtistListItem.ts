import { strictRecord } from './recordClass';

const FIELDS = {
  artistHeader: 'text',
  artistId: 'int',
  artistNick: 'text',
  createdAt: 'text',
  modifiedAt: 'text',
  praise: 'int',
  isPraise: 'bool',
  rankNum: 'int',
  sale: 'int',
} as const;

/** An entry of the artist ranking and of the market's top-ten strip; read strictly. */
export class ArtistListItem extends strictRecord(FIELDS, 'item') {}
