import type { JsonMap } from '../../shared/utils/jsonTypes';
import {
  readForgiving,
  writeForgiving,
  type ForgivingFields,
} from '../../shared/utils/recordFields';

const FIELDS = {
  lockedCount: 'int',
  previewUrl: 'text',
  originalPrice: 'int',
  extraData: 'text',
  artistIcon: 'text',
  limitCount: 'int',
  discountPrice: 'int',
  artistID: 'int',
  isPrecedenceUser: 'bool',
  label: 'text',
  snappedEndTime: 'text',
  title: 'text',
  playFunc: 'int',
  soldOut: 'bool',
  precedencePrice: 'int',
  createdAt: 'text',
  artistName: 'text',
  id: 'int',
  state: 'int',
  sellOutCount: 'int',
  precedenceStartTime: 'text',
  snappedStartTime: 'text',
  stockCount: 'int',
} as const;

// The fields come from the table above; the class adds reading and writing.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ArtistCreatedListItem extends ForgivingFields<typeof FIELDS> {}

/** A work in an artist's list of created works. */
export class ArtistCreatedListItem {
  constructor(values: ForgivingFields<typeof FIELDS> = readForgiving(FIELDS, {})) {
    Object.assign(this, values);
  }

  static fromJson(map: JsonMap): ArtistCreatedListItem {
    return new ArtistCreatedListItem(readForgiving(FIELDS, map));
  }

  toJson(): JsonMap {
    return writeForgiving(FIELDS, this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
