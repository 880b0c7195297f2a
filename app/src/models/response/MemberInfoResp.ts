/*
 * Describes the account centre reply as a field table for forgivingRecord, with two lists whose
 * items are built by their own record classes.
 */
import type { JsonMap } from '../../shared/utils/jsonTypes';
import { ChainInfoList } from './ChainInfoList';
import { NotPayOrders } from './NotPayOrders';
import { forgivingRecord } from './recordClass';

/**
 * A `list` entry gives the function that turns one JSON item into its record, here ChainInfoList
 * or NotPayOrders.
 */
const FIELDS = {
  artistMoney: 'int',
  bindWechatYet: 'bool',
  chainInfoList: { list: (item: JsonMap) => ChainInfoList.fromJson(item) },
  consume: 'int',
  costRank: 'int',
  hasNoGrantMedal: 'bool',
  header: 'text',
  isArtist: 'bool',
  isPrecedenceUser: 'bool',
  lastNotPayUrl: 'text',
  nickname: 'text',
  notPayOrders: { list: (item: JsonMap) => NotPayOrders.fromJson(item) },
  phone: 'text',
  point: 'int',
  precedenceEndTime: 'text',
  precedenceStartTime: 'text',
  realAuth: 'bool',
  username: 'text',
} as const;

/** The signed-in member's account centre information. */
export class MemberInfoResp extends forgivingRecord(FIELDS) {}
