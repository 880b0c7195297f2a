import { Image, StyleSheet, View } from 'react-native';

import { densityPicked } from '../../shared/constants/densityPicked';

// Its own picture, not the whole table: browsers draw the splash from a small first file.
const { splashPicture } = densityPicked({
  splashPicture: require('../../../assets/images/icon_login_bg.png') as number,
});

/** The splash's look: one picture centred on a black page. */
export function SplashPicture() {
  return (
    <View style={styles.page} testID="splash">
      <Image source={splashPicture} style={styles.picture} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  // The picture's design size: its files carry extra pixels for wide screens.
  picture: { width: 300, height: 147 },
});
