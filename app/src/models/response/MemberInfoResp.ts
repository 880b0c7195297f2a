import { ChainInfoList } from './ChainInfoList';
import { NotPayOrders } from './NotPayOrders';
import type { JsonMap } from '../../shared/utils/jsonTypes';
import {
  readForgiving,
  writeForgiving,
  type ForgivingFields,
} from '../../shared/utils/recordFields';

const FIELDS = {
  artistMoney: 'int',
  bindWechatYet: 'bool',
  chainInfoList: { list: ChainInfoList.fromJson },
  consume: 'int',
  costRank: 'int',
  hasNoGrantMedal: 'bool',
  header: 'text',
  isArtist: 'bool',
  isPrecedenceUser: 'bool',
  lastNotPayUrl: 'text',
  nickname: 'text',
  notPayOrders: { list: NotPayOrders.fromJson },
  phone: 'text',
  point: 'int',
  precedenceEndTime: 'text',
  precedenceStartTime: 'text',
  realAuth: 'bool',
  username: 'text',
} as const;

// The fields come from the table above; the class adds reading and writing.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MemberInfoResp extends ForgivingFields<typeof FIELDS> {}

/** The signed-in member's account centre information. */
export class MemberInfoResp {
  constructor(values: ForgivingFields<typeof FIELDS> = readForgiving(FIELDS, {})) {
    Object.assign(this, values);
  }

  static fromJson(map: JsonMap): MemberInfoResp {
    return new MemberInfoResp(readForgiving(FIELDS, map));
  }

  toJson(): JsonMap {
    return writeForgiving(FIELDS, this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
