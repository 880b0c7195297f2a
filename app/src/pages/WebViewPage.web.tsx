import { StyleSheet, View } from 'react-native';

import { ApiConstants } from '../api/ApiConstants';
import { CommonFunc } from '../shared/utils/CommonFunc';
import { CommonWidget } from '../shared/utils/CommonWidget';
import type { WebViewPage as PhonePage } from './WebViewPage';

export type { WebViewArgs } from './WebViewPage';

/**
 * Browsers open web pages in a tab (below) and start as usual from a typed address, so nothing
 * opens this route here; should anything push it, it shows the title bar on an empty page.
 */
export function WebViewPage() {
  return (
    <View style={styles.page} testID="web-view-browser-only">
      {CommonWidget.appBar('网页')}
    </View>
  );
}

WebViewPage.openByWebView = ((url: string) =>
  CommonFunc.openByBrowser(url)) satisfies typeof PhonePage.openByWebView;

WebViewPage.profileAgreement = (): void =>
  WebViewPage.openByWebView(`${ApiConstants.baseUrl}/agreement/profile`);

WebViewPage.userAgreement = (): void =>
  WebViewPage.openByWebView(`${ApiConstants.baseUrl}/agreement/service`);

WebViewPage.transferAgreement = (): void =>
  WebViewPage.openByWebView(`${ApiConstants.baseUrl}/agreement/transfer`);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
});
