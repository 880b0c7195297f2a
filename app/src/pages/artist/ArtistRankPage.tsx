/*
 * Lays out the ranking page and connects its rows to the logic object. The paging list hands each
 * loaded item to itemBuilder, which wraps it in a row. Taps come back through the shared actions,
 * either opening a profile or asking the logic to raise the like count.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useController } from '../../framework/navigation/RouteContext';
import { packagedImages } from '../../shared/constants/AssetImages';
import { CommonWidget } from '../../shared/utils/CommonWidget';
import { Image } from '../../shared/widgets/image/Image';
import { buildRefreshListWidget } from '../../shared/widgets/paging/RefreshListView';
import { ArtistRankLogic } from './ArtistRankLogic';
import { ArtistRankRow, type RankRowActions } from './ArtistRankRow';
import { openArtistInfo } from './openArtistInfo';

/** The artist ranking over its background picture, with likes. */
export function ArtistRankPage() {
  const logic = useController(ArtistRankLogic, () => new ArtistRankLogic());
  // Kept identical between renders, because a new actions object would make each memoized row draw
  // again.
  const actions = useMemo<RankRowActions>(
    () => ({
      // The returned promise is dropped with void, as the row does not wait for navigation or for
      // the like.
      open: (artistId) => void openArtistInfo(artistId),
      like: (artistId, index) => void logic.raiseArtist(artistId, index),
    }),
    [logic],
  );
  const itemBuilder = useCallback(
    (item: unknown, index: number) => <ArtistRankRow json={item} index={index} actions={actions} />,
    [actions],
  );
  // The picture comes first so that the transparent app bar and the list are painted over it.
  return (
    <View style={styles.page} testID="artist-rank-page">
      <Image
        source={packagedImages['assets/images/icon_bg_artist_rank.png']}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
      />
      {CommonWidget.appBar('艺术家排行榜', { bgColor: 'transparent' })}
      <SafeAreaView style={styles.body} edges={['left', 'right', 'bottom']}>
        {buildRefreshListWidget(itemBuilder, undefined, ArtistRankLogic)}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  body: { flex: 1, paddingHorizontal: 15 },
});
