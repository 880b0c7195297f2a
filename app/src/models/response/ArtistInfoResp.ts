/*
 * Lists the profile's JSON keys and kinds, from which forgivingRecord builds the class.
 */
import { forgivingRecord } from './recordClass';

const FIELDS = {
  xchainEvmAddress: 'text',
  publishedAt: 'text',
  icon: 'text',
  name: 'text',
  description: 'text',
  id: 'int',
} as const;

/** An artist's profile. */
export class ArtistInfoResp extends forgivingRecord(FIELDS) {}
