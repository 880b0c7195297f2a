import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDesignMetrics } from '../../app_binding/DesignScaleView';
import { useController } from '../../framework/navigation/RouteContext';
import { preloadLazyPagesWhenIdle } from '../../routes/lazyPage';
import { packagedImages } from '../../shared/constants/AssetImages';
import { SizeConfig } from '../../shared/utils/SizeConfig';
import { SplashController } from './SplashController';

const splashPicture = packagedImages['assets/images/icon_login_bg.png'];

export function SplashScreen() {
  useController(SplashController);
  const metrics = useDesignMetrics();
  SizeConfig.record(metrics, useSafeAreaInsets());
  // The splash stays for seconds: time enough to fetch the pages that come after it.
  useEffect(() => preloadLazyPagesWhenIdle(), []);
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
