/*
 * Draws the expanded part of the profile's app bar and holds the measurements and box styling that
 * its neighbours reuse. The bar reads the artist record from the logic while rendering, so it
 * redraws when the record is set. Until then the avatar slot, name line and address box keep their
 * places.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { packagedImages } from '../../shared/constants/AssetImages';
import { CommonWidget } from '../../shared/utils/CommonWidget';
import { fixAutoLines } from '../../shared/utils/fixAutoLines';
import { hex } from '../../shared/utils/hexToColor';
import { Image } from '../../shared/widgets/image/Image';
import { Text } from '../../shared/widgets/text/Text';
import type { ArtistInfoLogic } from './ArtistInfoLogic';

/** The app bar's height when expanded, and collapsed (below the status bar). */
export const EXPANDED_HEIGHT = 280;
/**
 * Also added to the status bar height by the page to get the height that stays pinned.
 */
export const TOOLBAR_HEIGHT = 56;
/**
 * Shared with the introduction box, so both boxes change together.
 */
export const BOX_COLOR = hex('#a1383B3B');
/**
 * Half of the boxes' minimum height of 51, so a box at that height has fully round ends.
 */
export const BOX_RADIUS = 25.5;

/** "区块链地址：" and the address, which may break between any two characters. */
function addressText(address: string | undefined): string {
  // Without an address the label still stands alone, followed by nothing.
  return `区块链地址：${fixAutoLines(address ?? '')}`;
}

/**
 * What the expanded app bar shows behind its toolbar: the background picture at 45 %, the
 * artist's picture, name and chain address. Empty until the record arrives.
 */
export const ArtistInfoAppBar = observer(function ArtistInfoAppBar({
  logic,
  statusBarHeight,
}: {
  logic: ArtistInfoLogic;
  statusBarHeight: number;
}) {
  // The read must stay inside the observed render, or the arrival of the record would not redraw
  // the bar.
  const info = logic.artistInfo;
  // With a status bar of 24 the bar is 304 high and the column starts at 80, below the toolbar.
  // Its bottom padding of 15 then leaves 209 for centring the contents.
  return (
    <View
      style={[styles.bar, { height: statusBarHeight + EXPANDED_HEIGHT }]}
      testID="artist-app-bar"
    >
      <Image
        source={packagedImages['assets/images/bg_artist_info.png']}
        style={styles.background}
        contentFit="fill"
      />
      <View style={[styles.column, { paddingTop: statusBarHeight + TOOLBAR_HEIGHT }]}>
        <View style={styles.avatar}>
          {info && CommonWidget.networkImage(info.icon, { size: 80, borderRadius: 40 })}
        </View>
        <Text style={styles.name} numberOfLines={1} testID="artist-name">
          {info?.name ?? ''}
        </Text>
        <View style={styles.addressBox} testID="artist-address">
          <Text style={styles.address} numberOfLines={2}>
            {addressText(info?.xchainEvmAddress)}
          </Text>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { backgroundColor: '#000000', overflow: 'hidden' },
  background: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, opacity: 0.45 },
  column: {
    flex: 1,
    marginHorizontal: 20,
    paddingBottom: 15,
    justifyContent: 'center',
    alignItems: 'center',
  },
  avatar: { width: 80, height: 80, borderRadius: 40, overflow: 'hidden' },
  name: { color: '#FFFFFF', fontSize: 17, marginTop: 10 },
  addressBox: {
    alignSelf: 'stretch',
    minHeight: 51,
    marginTop: 12,
    paddingHorizontal: 18,
    paddingVertical: 8,
    justifyContent: 'center',
    backgroundColor: BOX_COLOR,
    borderRadius: BOX_RADIUS,
    borderTopLeftRadius: 0,
  },
  address: { color: '#FFFFFF', fontSize: 14 },
});
