import { deepEqual, deepHash } from '../../shared/utils/deepEqual';
import type { JsonMap } from '../../shared/utils/jsonTypes';
import { readStrict, writeStrict, type StrictFields } from '../../shared/utils/recordFields';
import { strictObject } from '../../shared/utils/strictJson';
import { Member } from './Member';

const FIELDS = {
  accessToken: 'text',
  accessTokenExpire: 'int',
  member: { object: Member.fromMap },
  refreshToken: 'text',
  refreshTokenExpire: 'int',
} as const;

// The fields come from the table above; the class adds reading and writing.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface LoginResp extends StrictFields<typeof FIELDS> {}

/** The `data` of a sign-in reply; read strictly. */
export class LoginResp {
  constructor(values: StrictFields<typeof FIELDS> = {}) {
    Object.assign(this, values);
  }

  static fromMap(map: unknown): LoginResp {
    return new LoginResp(readStrict(FIELDS, strictObject(map, 'data')));
  }

  toMap(): JsonMap {
    return writeStrict(FIELDS, this);
  }

  equals(other: unknown): boolean {
    return other instanceof LoginResp && deepEqual(this.toMap(), other.toMap());
  }

  hashCode(): number {
    return deepHash(this.toMap());
  }
}
