import type { JsonMap } from '../../shared/utils/jsonTypes';
import {
  readForgiving,
  writeForgiving,
  type ForgivingFields,
} from '../../shared/utils/recordFields';

const FIELDS = {
  xchainEvmAddress: 'text',
  publishedAt: 'text',
  icon: 'text',
  name: 'text',
  description: 'text',
  id: 'int',
} as const;

// The fields come from the table above; the class adds reading and writing.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ArtistInfoResp extends ForgivingFields<typeof FIELDS> {}

/** An artist's profile. */
export class ArtistInfoResp {
  constructor(values: ForgivingFields<typeof FIELDS> = readForgiving(FIELDS, {})) {
    Object.assign(this, values);
  }

  static fromJson(map: JsonMap): ArtistInfoResp {
    return new ArtistInfoResp(readForgiving(FIELDS, map));
  }

  toJson(): JsonMap {
    return writeForgiving(FIELDS, this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
