import { openArtistInfo } from '../pages/artist/openArtistInfo';
import { openNftDetail } from '../pages/nft_detail/openNftDetail';
import { AppRoutes } from '../routes/AppRoutes';
import type { DeepLink } from '../routes/deepLinks';

/**
 * Opens the page a link names, by route name: the pages themselves are fetched when their
 * route first shows (see routes/lazyPage), so the start of the app does not carry them.
 */
export function openLinkedPage(link: DeepLink): void {
  if (link.route === AppRoutes.nftDetail) void openNftDetail(link.nftId);
  else if (link.route === AppRoutes.artistInfo) void openArtistInfo(link.artistId);
}
