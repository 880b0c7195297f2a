import { useRef, useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, type LayoutChangeEvent } from 'react-native';

export const ROUTE_FADE_MS = 300;

let firstMade = false;

/**
 * The native stack does not animate in browsers: there a route fades in whenever it is shown,
 * when it is opened and when the route above it closes (it was hidden until then). The app's
 * first route takes over from the splash the first file drew, the same picture, so its first
 * show does not fade: it would blink the splash.
 */
export function RouteFade({ children }: { children: ReactNode }) {
  const [first] = useState(() => {
    const isFirst = !firstMade;
    firstMade = true;
    return isFirst;
  });
  const [opacity] = useState(() => new Animated.Value(first ? 1 : 0));
  const hidden = useRef(true);
  const shownBefore = useRef(!first);
  if (Platform.OS !== 'web') return children;
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width === 0 && height === 0) {
      hidden.current = true;
      return;
    }
    if (!hidden.current) return;
    hidden.current = false;
    if (!shownBefore.current) {
      shownBefore.current = true;
      return;
    }
    opacity.setValue(0);
    Animated.timing(opacity, {
      toValue: 1,
      duration: ROUTE_FADE_MS,
      useNativeDriver: false,
    }).start();
  };
  return (
    <Animated.View style={[styles.fill, { opacity }]} onLayout={onLayout}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
