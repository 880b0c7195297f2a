/*
 * Shows one artist's created works as a paged grid. The tab supplies the controller and the card
 * builder, and the refresh widget is handed the controller's class, not an instance, so both sides
 * meet through that type.
 */
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useController } from '../../framework/navigation/RouteContext';
import { buildRefreshStaggeredGridWidget } from '../../shared/widgets/paging/RefreshStaggeredGridView';
import { ArtistCreatedCard } from './ArtistCreatedCard';
import { ArtistCreatedController } from './ArtistCreatedController';

const buildCreatedItem = (json: unknown): ReactElement => <ArtistCreatedCard json={json} />;

/** "TA的创作": the works the artist created, as a refreshable waterfall grid. */
export function ArtistCreatedTab({ artistId }: { artistId: number }) {
  // This has to come before the grid below, which names the same class. The returned controller is
  // not needed here.
  useController(ArtistCreatedController, () => new ArtistCreatedController(artistId));
  return (
    <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']} testID="artist-created">
      {buildRefreshStaggeredGridWidget(buildCreatedItem, ArtistCreatedController)}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 10, paddingTop: 10 },
});
