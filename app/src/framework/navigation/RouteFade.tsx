import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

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
  const box = useRef<View>(null);
  const hidden = useRef(true);
  // The browser runs the fade off the main thread, so a page still busy with its first
  // requests and layout does not stall it, and no frame of it re-renders the page. A fade
  // started over one still running takes its place.
  const fadeIn = () => {
    const node = box.current as unknown as HTMLElement | null;
    if (!node) return;
    const fade = node.animate([{ opacity: 0 }, { opacity: 1 }], {
      duration: ROUTE_FADE_MS,
      easing: 'ease-in-out',
    });
    // Timed from the moment the route shows, not from the first frame the browser gets to draw.
    fade.startTime = performance.now();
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
    <View ref={box} style={styles.fill} onLayout={onLayout}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
