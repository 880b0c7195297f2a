import { StyleSheet, View } from 'react-native';

import type { TabController } from '../../shared/widgets/tab_bar/TabController';
import { TabPagesView } from '../../shared/widgets/tab_bar/TabPagesView';
import { ArtistCreatedTab } from './ArtistCreatedTab';
import { ArtistPurchasedTab } from './ArtistPurchasedTab';
import { ArtistTabBar } from './ArtistTabBar';

export const ARTIST_TABS = ['TA的创作', 'TA的藏品'];

/** The two tabs, both kept alive while the other one is shown. */
export function ArtistInfoBody({ artistId, tabs }: { artistId: number; tabs: TabController }) {
  return (
    <View style={styles.fill} testID="artist-body">
      <ArtistTabBar tabs={ARTIST_TABS} controller={tabs} />
      <TabPagesView controller={tabs}>
        {[
          <ArtistCreatedTab key="created" artistId={artistId} />,
          <ArtistPurchasedTab key="purchased" artistId={artistId} />,
        ]}
      </TabPagesView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
