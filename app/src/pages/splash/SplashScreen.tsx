/*
 * Shows the splash picture and, at each render, records the design metrics and safe-area insets in
 * SizeConfig.
 */
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDesignMetrics } from '../../app_binding/DesignScaleView';
import { useController } from '../../framework/navigation/RouteContext';
import { SizeConfig } from '../../shared/utils/SizeConfig';
import { SplashController } from './SplashController';
import { SplashPicture } from './SplashPicture';

export function SplashScreen() {
  // The result is unused: the controller, not this screen, decides where to go next.
  useController(SplashController);
  const metrics = useDesignMetrics();
  SizeConfig.record(metrics, useSafeAreaInsets());
  return <SplashPicture />;
}
