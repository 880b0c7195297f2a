import type { JsonMap } from '../../shared/utils/jsonTypes';
import {
  readForgiving,
  writeForgiving,
  type ForgivingFields,
} from '../../shared/utils/recordFields';

const FIELDS = {
  nftCount: 'int',
  nftName: 'text',
  fromMember: 'int',
  nftId: 'int',
  payState: 'int',
  expireAt: 'text',
  createdAt: 'text',
  nftIcon: 'text',
  acceptAt: 'text',
  toMember: 'int',
  transferFee: 'int',
  fromMemberNick: 'text',
  id: 'int',
  state: 'int',
  toMemberNick: 'text',
} as const;

// The fields come from the table above; the class adds reading and writing.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface NftTransferListItem extends ForgivingFields<typeof FIELDS> {}

/** One entry of the member's sent or received gift history. */
export class NftTransferListItem {
  constructor(values: ForgivingFields<typeof FIELDS> = readForgiving(FIELDS, {})) {
    Object.assign(this, values);
  }

  static fromJson(map: JsonMap): NftTransferListItem {
    return new NftTransferListItem(readForgiving(FIELDS, map));
  }

  toJson(): JsonMap {
    return writeForgiving(FIELDS, this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
