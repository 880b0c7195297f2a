/*
 * Shows what one artist bought as a paged list. The tab supplies the controller and the row
 * builder, and the list widget is given the controller's class to work with.
 */
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useController } from '../../framework/navigation/RouteContext';
import { buildRefreshListWidget } from '../../shared/widgets/paging/RefreshListView';
import { ArtistPurchasedController } from './ArtistPurchasedController';
import { PurchasedRow } from './PurchasedRow';

const buildPurchasedItem = (json: unknown): ReactElement => <PurchasedRow json={json} />;

/** "TA的藏品": the collectibles the artist bought, as a refreshable list. */
export function ArtistPurchasedTab({ artistId }: { artistId: number }) {
  // The artist id is used when the controller is created, and this must run before the list below
  // asks for that class.
  useController(ArtistPurchasedController, () => new ArtistPurchasedController(artistId));
  return (
    <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']} testID="artist-purchased">
      {buildRefreshListWidget(buildPurchasedItem, undefined, ArtistPurchasedController)}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 10, paddingTop: 10 },
});
