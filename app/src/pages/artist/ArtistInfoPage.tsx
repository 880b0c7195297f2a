/*
 * Assembles the profile screen. The artist id comes from the route and goes to the logic and to
 * both lists, while one logic feeds the header and the introduction. The scroll position is a
 * shared value given to the scroll view and the toolbar, which lies over it as a later sibling.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import { useController, useRouteArgs } from '../../framework/navigation/RouteContext';
import { AppRoutes } from '../../routes/AppRoutes';
import { useNonZeroStatusBarHeight, useStatusBarHeight } from '../../shared/utils/statusBarHeight';
import { TabController } from '../../shared/widgets/tab_bar/TabController';
import { ArtistInfoBody, ARTIST_TABS } from './ArtistInfoBody';
import { ArtistInfoAppBar, TOOLBAR_HEIGHT } from './ArtistInfoHeader';
import { ArtistInfoLogic } from './ArtistInfoLogic';
import { ArtistIntroduction } from './ArtistIntroduction';
import { ArtistScrollView } from './ArtistScrollView';
import { ArtistToolbar } from './ArtistToolbar';
import { artistIdOf } from './artistRouteArgs';
import { openArtistInfo } from './openArtistInfo';

/** An artist's profile: the collapsing header, the introduction, the created and bought works. */
export function ArtistInfoPage() {
  // A route without a numeric id yields 0, and the page still opens.
  const artistId = artistIdOf(useRouteArgs(AppRoutes.artistInfo));
  const logic = useController(ArtistInfoLogic, () => new ArtistInfoLogic(artistId));
  // The initialiser runs on the first render, so the selected tab survives later renders.
  const [tabs] = useState(() => new TabController(ARTIST_TABS.length));
  const scrollY = useSharedValue(0);
  const statusBar = useStatusBarHeight();
  // The part of the header that stays visible when collapsed: a status bar of 24 gives 80.
  const pinned = useNonZeroStatusBarHeight() + TOOLBAR_HEIGHT;
  return (
    <View style={styles.page} testID="artist-info-page">
      <ArtistScrollView
        pinnedHeaderHeight={pinned}
        headerSegments={[
          <ArtistInfoAppBar key="app-bar" logic={logic} statusBarHeight={statusBar} />,
          <ArtistIntroduction key="introduction" logic={logic} />,
        ]}
        body={<ArtistInfoBody artistId={artistId} tabs={tabs} />}
        scrollY={scrollY}
      />
      <ArtistToolbar statusBarHeight={statusBar} scrollY={scrollY} />
    </View>
  );
}

/** The one way to open an artist (kept here under the page's name as well). */
ArtistInfoPage.show = openArtistInfo;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
});
