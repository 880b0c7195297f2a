import { StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { CommonWidget } from '../shared/utils/CommonWidget';
import { OrderStatus } from './payment/OrderStatus';
import type { MemberSource, PaymentOrder } from './payment/OrderWatch';

export interface QrCodeData {
  title: string;
  /** What the code encodes: a payment link. */
  content: string;
  /** The order the link pays for; where it stands shows under the code. */
  order?: PaymentOrder;
  /** The home shell beneath: the checks read the member record through it. */
  home?: MemberSource;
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
        {data.order && (
          <View style={styles.status}>
            <OrderStatus order={data.order} home={data.home} />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  status: { marginTop: 30, alignSelf: 'stretch' },
});
