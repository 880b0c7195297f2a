import type { JsonMap } from '../../shared/utils/jsonTypes';
import {
  readForgiving,
  writeForgiving,
  type ForgivingFields,
} from '../../shared/utils/recordFields';

const FIELDS = {
  chainAddress: 'text',
  chainType: 'int',
} as const;

// The fields come from the table above; the class adds reading and writing.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ChainInfoList extends ForgivingFields<typeof FIELDS> {}

/** One chain address of the member. */
export class ChainInfoList {
  /** Display text set by the account centre; never read from or written to JSON. */
  chainLabel = '';

  constructor(values: ForgivingFields<typeof FIELDS> = readForgiving(FIELDS, {})) {
    Object.assign(this, values);
  }

  static fromJson(map: JsonMap): ChainInfoList {
    return new ChainInfoList(readForgiving(FIELDS, map));
  }

  toJson(): JsonMap {
    return writeForgiving(FIELDS, this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
