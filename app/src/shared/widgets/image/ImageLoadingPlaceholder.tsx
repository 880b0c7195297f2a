/*
 * Draws a translucent grey box with a centred spinner. The caller's style is applied after the
 * built-in one, so it can place or size the box.
 */
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ColorConstants } from '../../constants/ColorConstants';

/** Grey square with the app-colour spinner, shown while any image loads. */
export function ImageLoadingPlaceholder({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.square, style]} testID="image-loading">
      <ActivityIndicator size="small" color={ColorConstants.appColor} accessibilityLabel="加载中" />
    </View>
  );
}

/**
 * The height follows from the width, so a width alone is enough.
 */
const styles = StyleSheet.create({
  square: {
    aspectRatio: 1,
    backgroundColor: 'rgba(158, 158, 158, 0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
