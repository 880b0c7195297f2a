import { useRef } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { ApiConstants } from '../../api/ApiConstants';
import { NavigationService } from '../../framework/navigation/NavigationService';
import { CommonFunc } from '../../shared/utils/CommonFunc';
import { CommonWidget } from '../../shared/utils/CommonWidget';
import { useDesignInsets } from '../../shared/utils/statusBarHeight';
import { GradientButton } from '../../shared/widgets/GradientButton';
import type * as SafeWebViewModule from '../../shared/widgets/SafeWebView';
import { Text } from '../../shared/widgets/text/Text';

/** The agreement call the transfer-agreement screen makes; `ApiRepository` provides it. */
export interface TransferAgreementApi {
  agreeTransferAgreementStr(): Promise<boolean>;
}

const transferAgreementUrl = (): string => `${ApiConstants.baseUrl}/agreement/transfer`;

function hasInAppWebView(): boolean {
  return Platform.OS === 'android' || Platform.OS === 'ios';
}

function InAppAgreement() {
  if (Platform.OS === 'android' || Platform.OS === 'ios') {
    // Required here so that browsers, which open the agreement in a tab, do not load the view.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { SafeWebView } = require('../../shared/widgets/SafeWebView') as typeof SafeWebViewModule;
    return <SafeWebView url={transferAgreementUrl()} content="" javaScriptEnabled={false} />;
  }
  return null;
}

/**
 * The transfer agreement, pushed over whatever screen a reply with errorCode 4005 came to, with
 * the shared repository. "同意" closes it once the service has recorded the consent, so the
 * member is back on the refused step and can repeat it; back closes it without agreeing.
 */
export function NftTransferProtocol({ data }: { data: TransferAgreementApi }) {
  // A second tap while the first consent is on its way would close the screen under this one.
  const state = useRef({ sending: false, closed: false });
  const agree = async () => {
    const now = state.current;
    if (now.sending || now.closed) return;
    now.sending = true;
    try {
      if (!(await data.agreeTransferAgreementStr())) return;
      now.closed = true;
      NavigationService.back();
    } finally {
      now.sending = false;
    }
  };
  const insets = useDesignInsets();
  const agreeButton = (
    <Pressable
      onPress={() => void agree()}
      accessibilityRole="button"
      hitSlop={8}
      style={styles.agree}
      testID="transfer-agreement-agree"
    >
      <Text style={styles.agreeText}>同意</Text>
    </Pressable>
  );
  return (
    <View style={styles.page} testID="transfer-agreement">
      {CommonWidget.appBar('您需要同意转赠协议', { trailingWidget: agreeButton })}
      <View style={[styles.body, { paddingBottom: insets.bottom }]}>
        {hasInAppWebView() ? (
          <InAppAgreement />
        ) : (
          <View style={styles.center}>
            <View style={styles.viewButton}>
              <GradientButton
                text="查看协议"
                textColor="#FFFFFF"
                fontSize={16}
                width="100%"
                height={55}
                radius={27.5}
                onPress={() => CommonFunc.openByBrowser(transferAgreementUrl())}
                testID="transfer-agreement-view"
              />
            </View>
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  body: { flex: 1 },
  center: { flex: 1, justifyContent: 'center' },
  viewButton: { marginHorizontal: 50, marginVertical: 60 },
  agree: { paddingHorizontal: 10, paddingVertical: 6 },
  agreeText: { color: '#FFFFFF', fontSize: 15 },
});
