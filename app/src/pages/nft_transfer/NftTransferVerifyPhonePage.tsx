import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { NavigationService } from '../../framework/navigation/NavigationService';
import { useRouteInfo } from '../../framework/navigation/RouteContext';
import { CommonWidget } from '../../shared/utils/CommonWidget';
import { TextEditingController } from '../../shared/widgets/form/TextEditingController';
import { GradientButton } from '../../shared/widgets/GradientButton';
import { Text } from '../../shared/widgets/text/Text';
import { useMobileLogic } from '../auth/useMobileLogic';
import { CodeInputWidget } from '../auth/widgets/SmsCodeWidgets';
import { NftTransferPage } from './NftTransferPage';

/** What the identity check is opened with (by the detail page's gift entry). */
export interface NftTransferVerifyPhoneData {
  phone: string;
  nftId: number;
  chainTypeId: number;
  buyCount: number;
  canTransferCount: number;
}

/**
 * The identity check before a gift, pushed as a screen object: an SMS code to the member's own
 * phone. Once the service confirms it, the transfer page takes this page's place.
 */
export function NftTransferVerifyPhonePage({ data }: { data: NftTransferVerifyPhoneData }) {
  const logic = useMobileLogic();
  const [code] = useState(() => new TextEditingController());
  // The code is single-use: a second tap while it is checked would only earn a refusal.
  const checking = useRef(false);
  const { key } = useRouteInfo();

  const next = async () => {
    if (code.text === '') {
      CommonWidget.toast('请先输入验证码');
      return;
    }
    if (checking.current) return;
    checking.current = true;
    try {
      await logic.verifySMSCode(data.phone, code.text, () => {
        // Left with back while the code was checked: the gift goes no further.
        const route = NavigationService.scope(key);
        void route.replaceScreen(NftTransferPage, {
          nftId: data.nftId,
          chainTypeId: data.chainTypeId,
          buyCount: data.buyCount,
          canTransferCount: data.canTransferCount,
        });
      });
    } finally {
      checking.current = false;
    }
  };

  return (
    <View style={styles.page} testID="transfer-verify-page">
      {CommonWidget.appBar('身份验证')}
      <ScrollView
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <Text style={styles.text}>转赠前需要验证手机号</Text>
        <View style={styles.gap10} />
        <Text style={styles.text}>{`验证码将发送至+86 ${data.phone}`}</Text>
        <View style={styles.gap30} />
        <CodeInputWidget
          controller={code}
          logic={logic}
          onSend={() => void logic.getSMSCode(data.phone, false)}
          margin={{}}
        />
        <View style={styles.gap40} />
        <GradientButton
          text="下一步"
          textColor="#FFFFFF"
          fontSize={16}
          width="100%"
          height={55}
          radius={27.5}
          onPress={() => void next()}
          testID="transfer-verify-next"
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  // The code field and "下一步" are as wide as the page; only the texts keep off its edges.
  body: { paddingVertical: 30 },
  text: { color: '#FFFFFF', fontSize: 15, textAlign: 'left', marginHorizontal: 20 },
  gap10: { height: 10 },
  gap30: { height: 30 },
  gap40: { height: 40 },
});
