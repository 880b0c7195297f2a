import { Image, StyleSheet, View } from 'react-native';

import { packagedImages } from '../../shared/constants/AssetImages';

const splashPicture = packagedImages['assets/images/icon_login_bg.png'];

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
