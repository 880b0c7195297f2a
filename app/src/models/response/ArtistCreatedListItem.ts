/*
 * Declares the field table from which forgivingRecord builds the record's typing, reading and
 * writing.
 */
import { forgivingRecord } from './recordClass';

/**
 * Keys must match the JSON names; `as const` keeps each kind a literal, which the field types are
 * derived from.
 */
const FIELDS = {
  lockedCount: 'int',
  previewUrl: 'text',
  originalPrice: 'int',
  extraData: 'text',
  artistIcon: 'text',
  limitCount: 'int',
  discountPrice: 'int',
  artistID: 'int',
  isPrecedenceUser: 'bool',
  label: 'text',
  snappedEndTime: 'text',
  title: 'text',
  playFunc: 'int',
  soldOut: 'bool',
  precedencePrice: 'int',
  createdAt: 'text',
  artistName: 'text',
  id: 'int',
  state: 'int',
  sellOutCount: 'int',
  precedenceStartTime: 'text',
  snappedStartTime: 'text',
  stockCount: 'int',
} as const;

/** A work in an artist's list of created works. */
export class ArtistCreatedListItem extends forgivingRecord(FIELDS) {}
