import { StyleSheet, View } from 'react-native';

import type { SafeWebViewProps } from './SafeWebView';

/** The web has no in-app view: web pages open in a browser tab instead (`openByWebView`). */
export function SafeWebView(_props: SafeWebViewProps) {
  return <View style={styles.fill} testID="web-view-browser-only" />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
