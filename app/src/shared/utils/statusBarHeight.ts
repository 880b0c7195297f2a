import { Platform, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import { appColumnWidth, DESIGN_WIDTH } from '../../app_binding/designScale';

/** The screen's safe-area insets in design pixels (they come in window pixels, before the scale). */
export function useDesignInsets(): EdgeInsets {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const column = appColumnWidth(width, Platform.OS === 'web');
  const k = column > 0 ? DESIGN_WIDTH / column : 1;
  return {
    top: insets.top * k,
    bottom: insets.bottom * k,
    left: insets.left * k,
    right: insets.right * k,
  };
}

/** The top inset of the screen (the status-bar height) in design pixels. */
export function useStatusBarHeight(): number {
  return useDesignInsets().top;
}

/** The status-bar height on Android and iOS; 1 anywhere else, so layouts never divide by 0. */
export function nonZeroStatusBarHeight(statusBarHeight: number, os: string = Platform.OS): number {
  return os === 'android' || os === 'ios' ? statusBarHeight : 1;
}

export function useNonZeroStatusBarHeight(): number {
  return nonZeroStatusBarHeight(useStatusBarHeight());
}
