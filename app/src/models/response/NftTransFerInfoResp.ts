import { forgivingRecord } from './recordClass';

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

/** The preview of one planned gift, shown before it is confirmed. */
// "TransFer" is the name the app has always used; do not correct it.
export class NftTransFerInfoResp extends forgivingRecord(FIELDS) {}
