/** Border and badge of an artist tile by its place in the strip (1 for the first). */
export interface ArtistTileLook {
  borderColor: string;
  /** The rank badge over the top-left corner; only the first three have one. */
  badge?: string;
}

const PODIUM_BORDERS = ['#F7C54B', '#87A1F9', '#F5C7BB'];
const OTHER_BORDER = '#63F58B';

export function artistTileLook(rank: number): ArtistTileLook {
  if (rank >= 1 && rank <= PODIUM_BORDERS.length) {
    return { borderColor: PODIUM_BORDERS[rank - 1], badge: `assets/images/rank${rank}.png` };
  }
  return { borderColor: OTHER_BORDER };
}
