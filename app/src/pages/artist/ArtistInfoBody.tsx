/*
 * Joins the tab bar and the two work lists of the profile. One TabController is handed to the bar,
 * the pager and both nested pages, so they agree on which tab is selected.
 */
import { StyleSheet, View } from 'react-native';

import { NestedTabPage } from '../../shared/widgets/extended_nested_scroll_view/NestedTabPage';
import type { TabController } from '../../shared/widgets/tab_bar/TabController';
import { TabPagesView } from '../../shared/widgets/tab_bar/TabPagesView';
import { ArtistCreatedTab } from './ArtistCreatedTab';
import { ArtistPurchasedTab } from './ArtistPurchasedTab';
import { ArtistTabBar } from './ArtistTabBar';

/**
 * The order is a contract: label 0 belongs to the page with index 0 and label 1 to index 1. The
 * page component also sizes its TabController from this length, so a new label needs a matching
 * page.
 */
export const ARTIST_TABS = ['TA的创作', 'TA的藏品'];

/** The two tabs, both kept alive while the other one is shown. */
export function ArtistInfoBody({ artistId, tabs }: { artistId: number; tabs: TabController }) {
  return (
    <View style={styles.fill}>
      <ArtistTabBar tabs={ARTIST_TABS} controller={tabs} />
      <TabPagesView controller={tabs}>
        {[
          <NestedTabPage key="created" tabs={tabs} index={0}>
            <ArtistCreatedTab artistId={artistId} />
          </NestedTabPage>,
          <NestedTabPage key="purchased" tabs={tabs} index={1}>
            <ArtistPurchasedTab artistId={artistId} />
          </NestedTabPage>,
        ]}
      </TabPagesView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
