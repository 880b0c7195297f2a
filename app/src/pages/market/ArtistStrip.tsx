/*
 * Draws a sideways strip of artist tiles with a closing tile that opens the ranking. The strip
 * observes `logic.artistList` and redraws when the list is replaced; an empty list leaves the
 * closing tile alone. A tile's place in the list is its rank, and the rank picks the border colour
 * and the badge.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { NavigationService } from '../../framework/navigation/NavigationService';
import type { ArtistListItem } from '../../models/response/ArtistListItem';
import { AppRoutes } from '../../routes/AppRoutes';
import { packagedImages } from '../../shared/constants/AssetImages';
import { ColorConstants } from '../../shared/constants/ColorConstants';
import { CommonWidget } from '../../shared/utils/CommonWidget';
import { DragScrollView } from '../../shared/widgets/gestures/DragScrollView';
import { TapPressable } from '../../shared/widgets/gestures/TapPressable';
import { Image } from '../../shared/widgets/image/Image';
import { Text } from '../../shared/widgets/text/Text';
import { artistTileLook } from './artistTiles';
import type { MarketLogic } from './MarketLogic';
import { openArtistInfo } from '../artist/openArtistInfo';

/**
 * Side of a square slot. With the right margin of 10 a tile takes 85 of the strip, so ten artists
 * and the closing tile need 11 × 85 = 935.
 */
const TILE = 75;

/**
 * `rank` counts from 1 and comes from the position, not from the artist's data; the test id counts
 * from 0, so rank 1 is `artist-tile-0`.
 */
function ArtistTile({ artist, rank }: { artist: ArtistListItem; rank: number }) {
  const look = artistTileLook(rank);
  const { artistId } = artist;
  // The badge lies beside the pressable and not inside it, because the tile clips its content to
  // the rounded corners and would cut the badge. With `pointerEvents` off, a tap on the badge
  // still reaches the tile.
  return (
    <View style={styles.slot} testID={`artist-tile-${rank - 1}`}>
      <TapPressable
        style={[styles.tile, { borderColor: look.borderColor }]}
        accessibilityRole="button"
        accessibilityLabel={artist.artistNick}
        onPress={() => {
          // An artist without an id is still shown, but a tap on it does nothing.
          if (artistId !== undefined) void openArtistInfo(artistId);
        }}
      >
        {CommonWidget.networkImage(artist.artistHeader ?? '', {
          width: '100%',
          height: '100%',
          fit: 'fill',
        })}
      </TapPressable>
      {look.badge && (
        <Image
          source={packagedImages[look.badge]}
          style={styles.badge}
          testID="artist-rank-badge"
          pointerEvents="none"
        />
      )}
    </View>
  );
}

/** Always there, also when the artists could not be had. */
function MoreTile() {
  // `tile` sets a border width without a colour, so `more` has to bring one; it matches the
  // background and the border does not show.
  return (
    <View style={styles.slot}>
      <TapPressable
        style={[styles.tile, styles.more]}
        testID="artist-more"
        accessibilityRole="button"
        onPress={() => void NavigationService.push(AppRoutes.artistRank)}
      >
        <Text style={styles.moreText}>查看更多</Text>
        <Image source={packagedImages['assets/images/enter.png']} style={styles.enter} />
      </TapPressable>
    </View>
  );
}

/** The top artists in the service's order, then the tile that opens the whole ranking. */
export const ArtistStrip = observer(function ArtistStrip({ logic }: { logic: MarketLogic }) {
  // The key joins position and id, so it stays unique when ids are missing or repeated: two
  // artists without one get `0-` and `1-`.
  return (
    <DragScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      testID="artist-strip"
      contentContainerStyle={styles.row}
    >
      {logic.artistList.map((artist, i) => (
        <ArtistTile key={`${i}-${artist.artistId ?? ''}`} artist={artist} rank={i + 1} />
      ))}
      <MoreTile />
    </DragScrollView>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  slot: { width: TILE, height: TILE, marginRight: 10 },
  tile: { flex: 1, borderWidth: 1, borderRadius: 15, overflow: 'hidden' },
  badge: { position: 'absolute', left: 0, top: 0, width: 22.5, height: 22.5 },
  more: {
    backgroundColor: ColorConstants.appColor,
    borderColor: ColorConstants.appColor,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  moreText: { color: '#FFFFFF', fontSize: 12 },
  enter: { width: 13, height: 13 },
});
