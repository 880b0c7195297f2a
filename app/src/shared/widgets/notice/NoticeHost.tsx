/*
 * Draws the toast and the loading overlay from the shared notice store. Both inner components
 * observe the store, so a change there redraws them without props passing through the host. A
 * toast is announced by a call on phones and through a live region in browsers.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { AccessibilityInfo, Animated, Platform, StyleSheet, View } from 'react-native';

import { Text } from '../text/Text';
import { FadingCircle } from './FadingCircle';
import { notices } from './NoticeStore';

const FADE_IN_MS = 200;
const FADE_OUT_MS = 200;

// Browsers read changes inside a live region that was there before them; phones are told.
const liveRegion = Platform.OS === 'web' ? ({ 'aria-live': 'polite' } as const) : {};

const Toast = observer(function Toast() {
  // Kept across renders, so a fade starts from the opacity the last one reached.
  const opacity = useRef(new Animated.Value(0)).current;
  const visible = notices.toastVisible;
  // Depends on visibility and not on the text: a toast that replaces a visible one swaps its words
  // without fading in again.
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: visible ? FADE_IN_MS : FADE_OUT_MS,
      useNativeDriver: false,
    }).start();
  }, [visible, opacity]);
  const text = notices.toastText;
  // Runs when the text or the visibility changes, so a replacing toast is read too. Hiding runs it
  // again with `visible` false, which announces nothing.
  useEffect(() => {
    if (visible && text !== '' && Platform.OS !== 'web') {
      AccessibilityInfo.announceForAccessibility(text);
    }
  }, [visible, text]);
  // The store keeps the text after hiding, so the box stays mounted and can fade out, marked as
  // hidden meanwhile. A toast with empty text loses its box as soon as it is hidden.
  return (
    <View pointerEvents="none" style={styles.center} {...liveRegion}>
      {(visible || text !== '') && (
        <Animated.View style={[styles.toastBox, { opacity }]} aria-hidden={!visible} testID="toast">
          <Text style={styles.toastText}>{text}</Text>
        </Animated.View>
      )}
    </View>
  );
});

/** Never masks the screen: taps reach the page behind while it shows. */
const LoadingOverlay = observer(function LoadingOverlay() {
  if (!notices.loading) return null;
  return (
    <View pointerEvents="none" style={styles.center}>
      <View
        style={styles.loadingBox}
        role="progressbar"
        accessibilityLabel="加载中"
        testID="loading-overlay"
      >
        <FadingCircle size={45} color="#FFFFFF" />
      </View>
    </View>
  );
});

/** The toast and overlay hosts; they sit above every route. */
export function NoticeHost() {
  // The toast comes last, so it is drawn over the loading box when both show.
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      <LoadingOverlay />
      <Toast />
    </View>
  );
}

const styles = StyleSheet.create({
  center: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toastBox: { backgroundColor: '#FFFFFF', borderRadius: 15, padding: 8, maxWidth: 335 },
  toastText: { color: '#000000', fontSize: 14 },
  loadingBox: {
    backgroundColor: 'rgba(0,0,0,0.85)',
    borderRadius: 10,
    padding: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
