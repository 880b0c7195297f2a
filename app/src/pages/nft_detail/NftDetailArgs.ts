/** What "/nft_detail" is opened with; every key is always given. */
export interface NftDetailArgs {
  nftId: number;
  /** How many copies the member holds (their own copy); 0 otherwise. */
  buyCount: number;
  /** The chain of the member's copy; 0 otherwise. */
  chainTypeId: number;
  fromArtistInfo: boolean;
  isPoint: boolean;
  /** The member's own copy, opened from their purchased list. */
  isPurchased: boolean;
  /** Opened from the flash-sale page; the page does not read it. */
  isSnapped: boolean;
}

export type NftDetailOptions = Partial<Omit<NftDetailArgs, 'nftId'>>;
