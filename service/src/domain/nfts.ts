/*
 * Reads collectibles joined with their artists and shapes them into the list and detail replies.
 * The sale window is the base of the timing rules: both the state shown to a member and the next
 * moment that state changes are derived from it, so they agree on the bounds. The detail reply
 * builds a list item first and takes over its formatted times, URLs and state. Copy hashes are
 * computed on demand from the copy's row and the installation's secret.
 */
import crypto from 'node:crypto';
import type { Ctx } from '../context.js';
import { notFound } from '../envelope.js';
import { formatTime } from '../time.js';
import { absUrl, type View } from './render.js';

/**
 * A row of NFT_SELECT: the item's own columns plus three artist columns under aliases, since the
 * joined table has names of its own. Times are in milliseconds.
 */
export interface NftRow {
  id: number;
  artist_id: number;
  kind: 'money' | 'point';
  title: string;
  label: string;
  description: string;
  original_price: number;
  discount_price: number;
  precedence_price: number;
  limit_count: number;
  stock_count: number;
  locked_count: number;
  sell_out_count: number;
  purchase_limit_count: number;
  start_at: number;
  end_at: number;
  snapped: number;
  snapped_start: number | null;
  snapped_end: number | null;
  precedence_start: number | null;
  chain_type_id: number;
  ddc_id: number;
  ddc_create_hash: string;
  baidu_contract_address: string;
  play_func: number;
  created_at: number;
  artist_name: string;
  artist_icon: string;
  artist_description: string;
}

/**
 * Ends after the join so that callers can append their own WHERE. The inner join leaves out an
 * item whose artist row does not exist.
 */
export const NFT_SELECT = `SELECT n.*, a.name AS artist_name, a.icon AS artist_icon, a.description AS artist_description
  FROM nfts n JOIN artists a ON a.id = n.artist_id`;

/**
 * Feeds both the SQL of LIST_SELECT and the ListRow type, so a column added here reaches both. The
 * const assertion keeps the literal names that Pick needs.
 */
const LIST_COLUMNS = [
  'id',
  'artist_id',
  'created_at',
  'discount_price',
  'label',
  'limit_count',
  'locked_count',
  'original_price',
  'play_func',
  'precedence_price',
  'precedence_start',
  'sell_out_count',
  'snapped',
  'snapped_start',
  'snapped_end',
  'stock_count',
  'title',
  'start_at',
  'end_at',
] as const;

/** What a list item is made of: no descriptions, which only the detail shows. */
export type ListRow = Pick<NftRow, (typeof LIST_COLUMNS)[number] | 'artist_name' | 'artist_icon'>;

export const LIST_SELECT = `SELECT ${LIST_COLUMNS.map((c) => `n.${c}`).join(', ')},
    a.name AS artist_name, a.icon AS artist_icon
  FROM nfts n JOIN artists a ON a.id = n.artist_id`;

export function getNft(ctx: Ctx, id: number): NftRow {
  const row = ctx.sql(`${NFT_SELECT} WHERE n.id = ?`).get(id) as NftRow | undefined;
  if (!row) throw notFound('藏品不存在');
  return row;
}

export const previewPath = (nftId: number) => `/pictures/nft/${nftId}.png`;

/** When the sale opens and closes for this member: priority members may enter a flash sale early. */
export function saleWindow(nft: ListRow, precedence: boolean): { start: number; end: number } {
  // A missing flash-sale bound falls back to the ordinary one. With precedence_start 900,
  // snapped_start 1000 and start_at 800, a priority member starts at 900 and others at 1000; if
  // snapped_start were null, others would start at 800. Priority moves the start only, never the
  // end.
  if (nft.snapped) {
    const start =
      precedence && nft.precedence_start !== null
        ? nft.precedence_start
        : (nft.snapped_start ?? nft.start_at);
    return { start, end: nft.snapped_end ?? nft.end_at };
  }
  // Outside a flash sale, priority makes no difference.
  return { start: nft.start_at, end: nft.end_at };
}

/** 1 not started, 2 on sale, 3 finished — as seen by this member. */
export function saleState(nft: ListRow, precedence: boolean, now: number): 1 | 2 | 3 {
  // Both bounds belong to the sale: at exactly `end` the item is still on sale.
  const { start, end } = saleWindow(nft, precedence);
  if (now < start) return 1;
  if (now > end) return 3;
  return 2;
}

/** The first moment after `now` at which one of these items shows another sale state. */
export function nextStateChange(nfts: ListRow[], precedence: boolean, now: number): number {
  // Stays Infinity when the list is empty or every item has finished, meaning no change is due.
  let next = Infinity;
  for (const nft of nfts) {
    const { start, end } = saleWindow(nft, precedence);
    // For a window of 1000 to 2000, now = 500 gives 1000 and now = 1500 gives 2001, one past the
    // end because 2000 itself still counts as on sale. At 2001 the item adds nothing.
    if (now < start) next = Math.min(next, start);
    else if (now <= end) next = Math.min(next, end + 1);
  }
  return next;
}

/** Fields shared by the market, flash-sale and artist-work items. */
export function listItem(nft: ListRow, view: View, precedence: boolean) {
  // The state depends on the member's priority and on view.now, so an item built for one member or
  // moment may not suit another.
  return {
    artistID: nft.artist_id,
    artistIcon: absUrl(view, nft.artist_icon),
    artistName: nft.artist_name,
    createdAt: formatTime(nft.created_at),
    discountPrice: nft.discount_price,
    extraData: '',
    id: nft.id,
    isPrecedenceUser: precedence,
    label: nft.label,
    limitCount: nft.limit_count,
    lockedCount: nft.locked_count,
    originalPrice: nft.original_price,
    playFunc: nft.play_func,
    precedencePrice: nft.precedence_price,
    precedenceStartTime: formatTime(nft.precedence_start),
    previewUrl: absUrl(view, previewPath(nft.id)),
    sellOutCount: nft.sell_out_count,
    snappedEndTime: nft.snapped ? formatTime(nft.snapped_end) : '',
    snappedStartTime: nft.snapped ? formatTime(nft.snapped_start) : '',
    soldOut: nft.stock_count === 0,
    state: saleState(nft, precedence, view.now),
    stockCount: nft.stock_count,
    title: nft.title,
  };
}

export interface CopyRow {
  id: number;
  owner_id: number;
  chain_type: number;
  acquired_at: number;
  minted_at: number;
}

/** A copy's chain hash; empty while it is still being written to the chain ("铸造中"). */
export function copyHash(ctx: Ctx, copy: CopyRow, kind: 'tx' | 'ddc', now: number): string {
  // Before minted_at the hash is withheld, though it could already be computed.
  if (now < copy.minted_at) return '';
  // The same row gives the same hash on each call, so nothing needs storing. Owner and acquisition
  // time are part of the input, so a change of either gives the copy a new hash; the kind keeps
  // the two hashes of one copy apart.
  const digest = crypto
    .createHmac('sha256', ctx.secret)
    .update(`${kind}:${copy.id}:${copy.owner_id}:${copy.acquired_at}`)
    .digest('hex');
  return kind === 'ddc' ? '0x' + digest : digest;
}

/**
 * `own` is passed for a view of copies the member holds; without it the hash lists, extraData and
 * the account stay empty and showTransfer is false.
 */
export function detailEntity(
  ctx: Ctx,
  nft: NftRow,
  view: View,
  precedence: boolean,
  own?: { copies: CopyRow[]; ddcAccount: string },
) {
  const item = listItem(nft, view, precedence);
  const txHash = own ? own.copies.map((c) => copyHash(ctx, c, 'tx', view.now)) : [];
  // Only copies of chain type 2 are listed, so this array can be shorter than txHash and its
  // positions need not match.
  const ddcTransHash = own
    ? own.copies.filter((c) => c.chain_type === 2).map((c) => copyHash(ctx, c, 'ddc', view.now))
    : [];
  return {
    ddcCreateHash: nft.ddc_create_hash,
    previewUrl: item.previewUrl,
    originalPrice: nft.original_price,
    extraData: own ? absUrl(view, previewPath(nft.id)) : '',
    discountPrice: nft.discount_price,
    isPrecedenceUser: precedence,
    memberDdcAccount: own?.ddcAccount ?? '',
    snappedEndTime: item.snappedEndTime,
    title: nft.title,
    precedencePrice: nft.precedence_price,
    createdAt: item.createdAt,
    showTempRefund: false,
    showTransfer: !!own,
    artistDescription: nft.artist_description,
    id: nft.id,
    state: item.state,
    startAt: formatTime(nft.start_at),
    endAt: formatTime(nft.end_at),
    baiduContractAddress: nft.baidu_contract_address,
    txHash,
    snappedStartTime: item.snappedStartTime,
    lockedCount: nft.locked_count,
    chainTypeId: nft.chain_type_id,
    limitCount: nft.limit_count,
    artistHeader: item.artistIcon,
    snapped: !!nft.snapped,
    artistID: nft.artist_id,
    label: nft.label,
    playFunc: nft.play_func,
    soldOut: item.soldOut,
    ddcId: nft.ddc_id,
    ddcTransHash,
    artistName: nft.artist_name,
    purchaseLimitCount: nft.purchase_limit_count,
    sellOutCount: nft.sell_out_count,
    precedenceStartTime: item.precedenceStartTime,
    nftDescription: nft.description,
    stockCount: nft.stock_count,
  };
}

/** Copies a member still may buy: the per-member limit less what was bought or is held in unpaid orders. */
export function canBuyCount(ctx: Ctx, nft: NftRow, memberId: number): number {
  // Unpaid orders count as well, so a member cannot pass the limit by opening several orders
  // before paying. Orders of other pay types are left out. SUM over no rows is null, which
  // COALESCE turns into 0.
  const taken = ctx
    .value(
      `SELECT COALESCE(SUM(nft_count), 0) FROM orders
       WHERE member_id = ? AND nft_id = ? AND pay_type IN ('money', 'point') AND state IN ('paid', 'unpaid')`,
    )
    .get(memberId, nft.id) as number;
  // With a limit of 5, 2 taken and 10 in stock the answer is 3; with 1 in stock it is 1. The floor
  // of 0 covers a limit lowered below what was already taken.
  return Math.max(0, Math.min(nft.stock_count, nft.purchase_limit_count - taken));
}
