/*
 * Shows the points goods in the same paged grid and with the same card as the money list; only the
 * controller and the `point` flag differ.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useController } from '../../../framework/navigation/RouteContext';
import { buildRefreshStaggeredGridWidget } from '../../../shared/widgets/paging/RefreshStaggeredGridView';
import { buildNftItem } from '../nft_list/NftListPage';
import { PointListController } from './PointListController';

/**
 * The flag switches the card to "积分" prices, adds the points tag and drops the list price.
 */
const buildPointItem = (json: unknown): ReactElement => buildNftItem(json, { point: true });

/** The points goods, as a refreshable waterfall grid. */
export function PointListPage() {
  // Creates the controller that the grid below refers to by class.
  useController(PointListController, () => new PointListController());
  return (
    <View style={styles.page} testID="point-list-page">
      {buildRefreshStaggeredGridWidget(buildPointItem, PointListController)}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingTop: 18 },
});
