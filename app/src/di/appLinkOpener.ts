import { ArtistInfoPage } from '../pages/artist/ArtistInfoPage';
import { NftDetailPage } from '../pages/nft_detail/NftDetailPage';
import { AppRoutes } from '../routes/AppRoutes';
import type { DeepLink } from '../routes/deepLinks';

/** Opens the page a link names, the one way each page is opened. */
export function openLinkedPage(link: DeepLink): void {
  if (link.route === AppRoutes.nftDetail) void NftDetailPage.showNftDetail(link.nftId);
  else if (link.route === AppRoutes.artistInfo) void ArtistInfoPage.show(link.artistId);
}
