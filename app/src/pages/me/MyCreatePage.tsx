/*
 * Lists the works an artist created. The page puts a MyCreateLogic on its route, the list builder
 * finds it by class, and each raw row becomes a card that opens the work's detail.
 */
import { StyleSheet, View } from 'react-native';

import { useController } from '../../framework/navigation/RouteContext';
import { buildRefreshListWidget } from '../../shared/widgets/paging/RefreshListView';
import { CollectionCard } from './CollectionCard';
import { createdCardText } from './collectionItems';
import { MyCreateLogic } from './MyCreateLogic';
import { openNftDetail } from '../nft_detail/openNftDetail';

function buildCreatedItem(json: unknown) {
  const card = createdCardText(json);
  return (
    <CollectionCard
      card={card}
      testID="created-card"
      onPress={() => {
        // A missing or mistyped id reads as 0, so such a card ignores the tap.
        if (card.nftId !== 0) void openNftDetail(card.nftId);
      }}
    />
  );
}

/** "我的创作": the artist's works, with the default empty view. */
export function MyCreatePage() {
  useController(MyCreateLogic, () => new MyCreateLogic());
  return (
    <View style={styles.page} testID="my-create-page">
      {buildRefreshListWidget(buildCreatedItem, undefined, MyCreateLogic)}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
