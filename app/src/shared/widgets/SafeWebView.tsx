import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { getHtml } from './NestedWebViewController';
import { isWebAddress, mayNavigate } from './webUrlPolicy';

export interface SafeWebViewProps {
  url: string;
  /** An HTML fragment shown instead of `url` when not empty. */
  content: string;
  /** Page scripts; on unless the caller turns them off. */
  javaScriptEnabled?: boolean;
}

/**
 * The in-app web view, locked down: no bridge into the app (no message handler, no injected
 * script), web addresses only (anything else is neither loaded nor handed to another app), and
 * no access to local files.
 */
export function SafeWebView({ url, content, javaScriptEnabled = true }: SafeWebViewProps) {
  const showingHtml = content !== '';
  if (!showingHtml && !isWebAddress(url))
    return <View style={styles.fill} testID="web-view-refused" />;
  return (
    <WebView
      testID="web-view"
      style={styles.fill}
      source={showingHtml ? { html: getHtml(content) } : { uri: url.trim() }}
      javaScriptEnabled={javaScriptEnabled}
      mediaPlaybackRequiresUserAction
      // Every navigation is judged below; none is passed on to other apps.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => mayNavigate(request.url, showingHtml)}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      javaScriptCanOpenWindowsAutomatically={false}
      mixedContentMode="never"
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
});
