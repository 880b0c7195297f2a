import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { NavigationService } from '../../../framework/navigation/NavigationService';

export type SheetEdge = 'bottom' | 'right' | 'center';

const SLIDE_MS = 250;

/**
 * The frame of a sheet or dialog route: a dimmed backdrop that closes the route when tapped
 * (unless `dismissible` is false) and the content sliding in from its edge. The route itself
 * is a transparent stack route, so back closes it like any screen.
 */
export function SheetFrame({
  edge = 'bottom',
  dismissible = true,
  onDismiss = () => NavigationService.back(),
  backdropColor = 'rgba(0, 0, 0, 0.5)',
  style,
  children,
  testID,
}: {
  edge?: SheetEdge;
  dismissible?: boolean;
  onDismiss?: () => void;
  backdropColor?: string;
  style?: ViewStyle;
  children: ReactNode;
  testID?: string;
}) {
  const [shown] = useState(() => new Animated.Value(0));
  // The backdrop lies under the pointer that opened the route until the content has slid in:
  // the second tap of a double tap (or click) must not close what the first one opened.
  const settled = useRef(false);
  useEffect(() => {
    Animated.timing(shown, {
      toValue: 1,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start(() => {
      settled.current = true;
    });
  }, [shown]);
  const dismiss = () => {
    if (settled.current) onDismiss();
  };
  const offset = shown.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  const transform =
    edge === 'bottom'
      ? [{ translateY: Animated.multiply(offset, 400) }]
      : edge === 'right'
        ? [{ translateX: Animated.multiply(offset, 300) }]
        : [{ scale: shown.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] }) }];
  return (
    <View style={[styles.fill, edgeLayout[edge]]}>
      <Animated.View
        style={[StyleSheet.absoluteFill, { backgroundColor: backdropColor, opacity: shown }]}
      >
        <Pressable
          style={styles.fill}
          onPress={dismissible ? dismiss : undefined}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          // The keyboard closes with Esc; Tab goes straight to the sheet's own controls.
          tabIndex={-1}
          testID={testID ? `${testID}-backdrop` : undefined}
        />
      </Animated.View>
      <Animated.View
        style={[style, { transform, opacity: edge === 'center' ? shown : 1 }]}
        testID={testID}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

const edgeLayout: Record<SheetEdge, ViewStyle> = {
  bottom: { justifyContent: 'flex-end' },
  right: { flexDirection: 'row', justifyContent: 'flex-end' },
  center: { justifyContent: 'center', alignItems: 'center' },
};
