import { deepEqual, deepHash } from '../../shared/utils/deepEqual';
import type { JsonMap } from '../../shared/utils/jsonTypes';
import { readStrict, writeStrict, type StrictFields } from '../../shared/utils/recordFields';
import { strictObject } from '../../shared/utils/strictJson';

const FIELDS = {
  birthday: 'text',
  buyPromiseTime: 'text',
  header: 'text',
  lastedLoginAt: 'text',
  memberID: 'int',
  newReg: 'bool',
  nickname: 'text',
  phone: 'text',
  realAuth: 'bool',
  username: 'text',
  xchainAddress: 'text',
  xchainEvmAddress: 'text',
} as const;

// The fields come from the table above; the class adds reading and writing.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Member extends StrictFields<typeof FIELDS> {}

/** The signed-in member inside a sign-in reply; read strictly. */
export class Member {
  constructor(values: StrictFields<typeof FIELDS> = {}) {
    Object.assign(this, values);
  }

  static fromMap(map: unknown): Member {
    return new Member(readStrict(FIELDS, strictObject(map, 'member')));
  }

  /** Every key, absent values as null. "gender" is written for the service but never read. */
  toMap(): JsonMap {
    const { birthday, buyPromiseTime, ...rest } = writeStrict(FIELDS, this);
    return { birthday, buyPromiseTime, gender: null, ...rest };
  }

  equals(other: unknown): boolean {
    return other instanceof Member && deepEqual(this.toMap(), other.toMap());
  }

  hashCode(): number {
    return deepHash(this.toMap());
  }
}
