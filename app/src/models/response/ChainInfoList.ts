import { forgivingRecord } from './recordClass';

const FIELDS = {
  chainAddress: 'text',
  chainType: 'int',
} as const;

/** One chain address of the member. */
export class ChainInfoList extends forgivingRecord(FIELDS) {
  /** Display text set by the account centre; never read from or written to JSON. */
  chainLabel = '';
}
