import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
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
  const fadeIn = () => {
    opacity.setValue(0);
    Animated.timing(opacity, {
      toValue: 1,
      duration: ROUTE_FADE_MS,
      useNativeDriver: false,
    }).start();
  };
  // Opened (or built ahead and now uncovered): the fade starts with the frame that shows it.
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    if (hidden.current && !first) fadeIn();
    hidden.current = false;
    return () => {
      hidden.current = true;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per show
  }, []);
  if (Platform.OS !== 'web') return children;
  // Covered by the route above (the stack hides it), then shown again.
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width === 0 && height === 0) {
      hidden.current = true;
      return;
    }
    if (!hidden.current) return;
    hidden.current = false;
    fadeIn();
  };
  return (
    <Animated.View style={[styles.fill, { opacity }]} onLayout={onLayout}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
