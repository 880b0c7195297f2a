import { forgivingRecord } from './recordClass';

const FIELDS = {
  nftCount: 'int',
  nftName: 'text',
  fromMember: 'int',
  nftId: 'int',
  payState: 'int',
  expireAt: 'text',
  createdAt: 'text',
  nftIcon: 'text',
  acceptAt: 'text',
  toMember: 'int',
  transferFee: 'int',
  fromMemberNick: 'text',
  id: 'int',
  state: 'int',
  toMemberNick: 'text',
} as const;

/** One entry of the member's sent or received gift history. */
export class NftTransferListItem extends forgivingRecord(FIELDS) {}
