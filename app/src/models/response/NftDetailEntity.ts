/*
 * Reads and writes a collectible's detail through one field table, which also supplies the class's
 * field types. JSON enters through fromJson and leaves through toJson, and toString prints that
 * same output.
 */
import type { JsonMap } from '../../shared/utils/jsonTypes';
import {
  readForgiving,
  writeForgiving,
  type ForgivingFields,
} from '../../shared/utils/recordFields';

/**
 * A key added here is typed, read and written with no other change; `as const` keeps the kinds
 * literal for that typing.
 */
const FIELDS = {
  ddcCreateHash: 'text',
  previewUrl: 'text',
  originalPrice: 'int',
  extraData: 'text',
  discountPrice: 'int',
  isPrecedenceUser: 'bool',
  memberDdcAccount: 'text',
  snappedEndTime: 'text',
  title: 'text',
  precedencePrice: 'int',
  createdAt: 'text',
  showTempRefund: 'bool',
  showTransfer: 'bool',
  artistDescription: 'text',
  id: 'int',
  state: 'int',
  startAt: 'text',
  endAt: 'text',
  baiduContractAddress: 'text',
  txHash: 'texts',
  snappedStartTime: 'text',
  lockedCount: 'int',
  chainTypeId: 'int',
  limitCount: 'int',
  artistHeader: 'text',
  snapped: 'bool',
  artistID: 'int',
  label: 'text',
  playFunc: 'int',
  soldOut: 'bool',
  ddcId: 'int',
  ddcTransHash: 'texts',
  artistName: 'text',
  purchaseLimitCount: 'int',
  sellOutCount: 'int',
  precedenceStartTime: 'text',
  nftDescription: 'text',
  stockCount: 'int',
} as const;

// The fields come from the table above; the class adds reading and writing.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface NftDetailEntity extends ForgivingFields<typeof FIELDS> {}

/** A collectible's full detail; amounts in hundredths. */
export class NftDetailEntity {
  /**
   * Without values each field gets its default, as if read from an empty object; given values are
   * assigned unchecked.
   */
  constructor(values: ForgivingFields<typeof FIELDS> = readForgiving(FIELDS, {})) {
    Object.assign(this, values);
  }

  /**
   * A missing or mistyped key reads as its default instead of throwing.
   */
  static fromJson(map: JsonMap): NftDetailEntity {
    return new NftDetailEntity(readForgiving(FIELDS, map));
  }

  toJson(): JsonMap {
    return writeForgiving(FIELDS, this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
