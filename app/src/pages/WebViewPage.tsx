/*
 * Shows a web address or an HTML fragment inside the app, and offers the functions other code
 * calls to open one. An opener first looks at the platform: on Android and iOS it pushes the web
 * view route with its arguments, elsewhere it gives the address to the browser. The pushed page
 * reads those arguments back once, with defaults for whatever is missing.
 */
import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { ApiConstants } from '../api/ApiConstants';
import { NavigationService } from '../framework/navigation/NavigationService';
import { useRouteArgs } from '../framework/navigation/RouteContext';
import { AppRoutes } from '../routes/AppRoutes';
import { CommonFunc } from '../shared/utils/CommonFunc';
import { CommonWidget } from '../shared/utils/CommonWidget';
import { useDesignInsets } from '../shared/utils/statusBarHeight';
import { SafeWebView } from '../shared/widgets/SafeWebView';

export interface WebViewArgs {
  url: string;
  content: string;
  title: string;
}

const DEFAULT_TITLE = '网页';

/**
 * Route arguments arrive unchecked, so anything but a string gives the fallback. An empty string
 * is kept: an empty title stays empty.
 */
function text(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

function hasInAppWebView(): boolean {
  return Platform.OS === 'android' || Platform.OS === 'ios';
}

/** A web page (or an HTML fragment) under the standard title bar. */
export function WebViewPage() {
  const routeArgs = useRouteArgs(AppRoutes.webView) as Partial<WebViewArgs> | undefined;
  // Taken once: the page shows what it was opened with for its whole life.
  const [args] = useState<WebViewArgs>(() => ({
    url: text(routeArgs?.url, ''),
    content: text(routeArgs?.content, ''),
    title: text(routeArgs?.title, DEFAULT_TITLE),
  }));
  const insets = useDesignInsets();
  return (
    <View style={styles.page}>
      {CommonWidget.appBar(args.title)}
      <View
        style={[
          styles.body,
          { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        <SafeWebView url={args.url} content={args.content} />
      </View>
    </View>
  );
}

/** The one way to show a web page: in the app on phones, in a browser tab anywhere else. */
WebViewPage.openByWebView = (url: string, title: string = DEFAULT_TITLE): void => {
  // The title is dropped on this path, as only the address goes to the browser.
  if (!hasInAppWebView()) {
    CommonFunc.openByBrowser(url);
    return;
  }
  // Empty content makes the page load the address; a non-empty fragment would replace it.
  const args: WebViewArgs = { url, content: '', title };
  void NavigationService.push(AppRoutes.webView, args);
};

// The path is joined to the base address as it stands, with no check for a double slash.
WebViewPage.profileAgreement = (): void =>
  WebViewPage.openByWebView(`${ApiConstants.baseUrl}/agreement/profile`, '隐私政策');

WebViewPage.userAgreement = (): void =>
  WebViewPage.openByWebView(`${ApiConstants.baseUrl}/agreement/service`, '用户协议');

WebViewPage.transferAgreement = (): void =>
  WebViewPage.openByWebView(`${ApiConstants.baseUrl}/agreement/transfer`, '合成及转赠协议');

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  body: { flex: 1 },
});
