import type { JsonMap } from '../../shared/utils/jsonTypes';
import { readStrict, writeStrict, type StrictFields } from '../../shared/utils/recordFields';
import { strictObject } from '../../shared/utils/strictJson';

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

// The fields come from the table above; the class adds reading and writing.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ArtistListItem extends StrictFields<typeof FIELDS> {}

/** An entry of the artist ranking and of the market's top-ten strip; read strictly. */
export class ArtistListItem {
  constructor(values: StrictFields<typeof FIELDS> = {}) {
    Object.assign(this, values);
  }

  /** Throws `JsonTypeError` when a present key has another JSON type. */
  static fromJson(item: unknown): ArtistListItem {
    return new ArtistListItem(readStrict(FIELDS, strictObject(item, 'item')));
  }

  /** Every key, absent values as null. */
  toJson(): JsonMap {
    return writeStrict(FIELDS, this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
