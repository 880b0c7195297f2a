import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * In browsers the gesture library's root is a plain view (its context only feeds a check that
 * browsers skip), so the app's first file does not have to carry that library and the
 * animation library it brings: they come with the pages that use gestures.
 */
export function GestureRoot({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return <View style={style}>{children}</View>;
}
