import { NavigationService } from '../../framework/navigation/NavigationService';
import { AppRoutes } from '../../routes/AppRoutes';
import { placeholderPage } from '../common/PlaceholderPage';

const Placeholder = placeholderPage('ArtistInfoPage');

/** An artist's profile; its screen comes with the artist issue. */
export function ArtistInfoPage() {
  return <Placeholder />;
}

/** The one way to open an artist. */
ArtistInfoPage.show = (artistId: number): Promise<unknown> =>
  NavigationService.push(AppRoutes.artistInfo, { artistId });
