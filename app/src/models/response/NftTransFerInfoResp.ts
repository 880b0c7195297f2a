import type { JsonMap } from '../../shared/utils/jsonTypes';
import {
  readForgiving,
  writeForgiving,
  type ForgivingFields,
} from '../../shared/utils/recordFields';

const FIELDS = {
  canTransferCount: 'int',
  nftIcon: 'text',
  nftName: 'text',
  originalPrice: 'int',
  toMember: 'int',
  toPhone: 'text',
  toUsername: 'text',
  discountPrice: 'int',
  fromMember: 'int',
  nftId: 'int',
  toNick: 'text',
} as const;

// The fields come from the table above; the class adds reading and writing.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface NftTransFerInfoResp extends ForgivingFields<typeof FIELDS> {}

/** The preview of one planned gift, shown before it is confirmed. */
export class NftTransFerInfoResp {
  constructor(values: ForgivingFields<typeof FIELDS> = readForgiving(FIELDS, {})) {
    Object.assign(this, values);
  }

  static fromJson(map: JsonMap): NftTransFerInfoResp {
    return new NftTransFerInfoResp(readForgiving(FIELDS, map));
  }

  toJson(): JsonMap {
    return writeForgiving(FIELDS, this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
