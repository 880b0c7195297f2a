import { StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { CommonWidget } from '../shared/utils/CommonWidget';

export interface QrCodeData {
  title: string;
  /** What the code encodes: a payment link. */
  content: string;
}

/** A link to scan with a phone, on a white page under the title bar. */
export function QrCodePage({ data }: { data: QrCodeData }) {
  return (
    <View style={styles.page} testID="qr-code-page">
      {CommonWidget.appBar(data.title)}
      <View style={styles.body}>
        <View role="img" accessibilityLabel="二维码" testID="qr-code">
          <QRCode value={data.content} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
