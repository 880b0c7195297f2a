import { useRef, useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, type LayoutChangeEvent } from 'react-native';

const FADE_MS = 300;

/**
 * The native stack does not animate in browsers: there a route fades in whenever it is shown,
 * when it is opened and when the route above it closes (it was hidden until then).
 */
export function RouteFade({ children }: { children: ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(0));
  const hidden = useRef(true);
  if (Platform.OS !== 'web') return children;
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width === 0 && height === 0) {
      hidden.current = true;
      return;
    }
    if (!hidden.current) return;
    hidden.current = false;
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
  };
  return (
    <Animated.View style={[styles.fill, { opacity }]} onLayout={onLayout}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
