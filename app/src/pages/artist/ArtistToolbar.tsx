import { StyleSheet, View } from 'react-native';
import Animated, {
  Extrapolation,
  interpolate,
  useAnimatedStyle,
  type SharedValue,
} from 'react-native-reanimated';

import { AppBarBackButton } from '../../shared/widgets/CustomAppbar';
import { EXPANDED_HEIGHT, TOOLBAR_HEIGHT } from './ArtistInfoHeader';

/** How far the page has to scroll for the app bar to be fully collapsed. */
const COLLAPSE_RANGE = EXPANDED_HEIGHT - TOOLBAR_HEIGHT;

/**
 * The pinned toolbar over the app bar: the back arrow always, and the bar's black filling in
 * as the header collapses under it (`scrollY`, the page's scroll offset).
 */
export function ArtistToolbar({
  statusBarHeight,
  scrollY,
}: {
  statusBarHeight: number;
  scrollY: SharedValue<number>;
}) {
  const fill = useAnimatedStyle(() => ({
    opacity: interpolate(scrollY.value, [0, COLLAPSE_RANGE], [0, 1], Extrapolation.CLAMP),
  }));
  return (
    <View
      style={[styles.bar, { height: statusBarHeight + TOOLBAR_HEIGHT }]}
      pointerEvents="box-none"
      testID="artist-toolbar"
    >
      <Animated.View style={[styles.fill, fill]} pointerEvents="none" />
      <View style={[styles.row, { marginTop: statusBarHeight }]} pointerEvents="box-none">
        <AppBarBackButton />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, top: 0 },
  fill: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, backgroundColor: '#000000' },
  row: {
    height: TOOLBAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 5,
  },
});
