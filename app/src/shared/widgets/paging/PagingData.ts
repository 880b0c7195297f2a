import type { JsonMap } from '../../utils/jsonTypes';
import { readStrict, writeStrict, type StrictFields } from '../../utils/recordFields';
import { strictObject } from '../../utils/strictJson';

const FIELDS = {
  number: 'int',
  numberOfElements: 'int',
  size: 'int',
  totalElements: 'int',
  totalPages: 'int',
  data: 'array',
} as const;

// The fields come from the table above; the class adds reading and writing.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PagingData extends StrictFields<typeof FIELDS> {}

/** One page of a paged endpoint. `data` holds the raw items; records are built when drawn. */
export class PagingData {
  constructor(values: StrictFields<typeof FIELDS> = {}) {
    Object.assign(this, values);
  }

  /** Throws `JsonTypeError` when `map` is not an object or a key has another JSON type. */
  static fromJson(map: unknown): PagingData {
    return new PagingData(readStrict(FIELDS, strictObject(map, 'data')));
  }

  toJson(): JsonMap {
    return writeStrict(FIELDS, this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
