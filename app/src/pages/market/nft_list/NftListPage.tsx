/*
 * Turns raw list entries into cards and shows them in a refreshable, paged grid. The grid gets a
 * builder function and the controller class; each entry stays raw JSON until its own card parses
 * it, so one bad entry cannot break the rest of the list.
 */
import { memo, useMemo, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useController } from '../../../framework/navigation/RouteContext';
import { NftListItem } from '../../../models/response/NftListItem';
import { debugPrint } from '../../../shared/utils/debugPrint';
import { buildRefreshStaggeredGridWidget } from '../../../shared/widgets/paging/RefreshStaggeredGridView';
import { openNftDetail } from '../../nft_detail/openNftDetail';
import { cardBadge } from './nftCardRules';
import { NftCardView } from './NftCardView';
import { NftListController } from './NftListController';

/**
 * Catches the parse error per item and logs it in development builds only.
 */
function readItem(json: unknown): NftListItem | undefined {
  try {
    return NftListItem.fromJson(json);
  } catch (error) {
    if (__DEV__) debugPrint(`market item not drawn: ${String(error)}`);
    return undefined;
  }
}

/** One collectible of the market or the points market. */
const NftCard = memo(function NftCard({ json, point }: { json: unknown; point: boolean }) {
  // Parsing runs again only when the `json` reference changes.
  const item = useMemo(() => readItem(json), [json]);
  if (!item) return <View testID="nft-card-unreadable" />;
  const { id } = item;
  return (
    <NftCardView
      item={item}
      point={point}
      badge={cardBadge(item.soldOut, item.state)}
      onPress={() => {
        // Tests for undefined rather than truthiness, so an id of 0 still opens the detail page.
        if (id !== undefined) void openNftDetail(id, { isPoint: point });
      }}
    />
  );
});

/** The card for one collectible (raw JSON); `point` marks a points good. */
export function buildNftItem(json: unknown, { point = false }: { point?: boolean } = {}) {
  return <NftCard json={json} point={point} />;
}

/**
 * Defined once at module level, so the grid receives the same function on every render.
 */
const buildMoneyItem = (json: unknown): ReactElement => buildNftItem(json);

/** The collectibles for sale for money, as a refreshable waterfall grid. */
export function NftListPage() {
  // Registered before the grid is built, since the grid is handed only the class.
  useController(NftListController, () => new NftListController());
  return (
    <View style={styles.page} testID="nft-list-page">
      {buildRefreshStaggeredGridWidget(buildMoneyItem, NftListController)}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingTop: 18 },
});
