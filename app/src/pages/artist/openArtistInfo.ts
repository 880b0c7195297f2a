import { NavigationService } from '../../framework/navigation/NavigationService';
import { AppRoutes } from '../../routes/AppRoutes';

/** The one way to open an artist; a leaf, so its callers do not import the artist's page. */
export function openArtistInfo(artistId: number): Promise<unknown> {
  return NavigationService.push(AppRoutes.artistInfo, { artistId });
}
