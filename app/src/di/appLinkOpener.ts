import { AppRoutes } from '../routes/AppRoutes';
import type { DeepLink } from '../routes/deepLinks';

/**
 * Opens the page a link names, the one way each page is opened. The pages are fetched on
 * first use (see routes/lazyPage), so the start of the app does not carry them.
 */
export function openLinkedPage(link: DeepLink): void {
  if (link.route === AppRoutes.nftDetail) {
    void import('../routes/signedInPages').then(({ NftDetailPage }) =>
      NftDetailPage.showNftDetail(link.nftId),
    );
  } else if (link.route === AppRoutes.artistInfo) {
    void import('../routes/signedInPages').then(({ ArtistInfoPage }) =>
      ArtistInfoPage.show(link.artistId),
    );
  }
}
