import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDesignMetrics } from '../../app_binding/DesignScaleView';
import { useController } from '../../framework/navigation/RouteContext';
import { SizeConfig } from '../../shared/utils/SizeConfig';
import { SplashController } from './SplashController';

const splashPicture = require('../../../assets/images/icon_login_bg.png');

export function SplashScreen() {
  useController(SplashController);
  const metrics = useDesignMetrics();
  SizeConfig.record(metrics, useSafeAreaInsets());
  return (
    <View style={styles.page} testID="splash">
      <Image source={splashPicture} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
