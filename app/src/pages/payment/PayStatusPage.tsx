/*
 * Frames `OrderStatus` with an app bar and centres it on a white page, passing on the order and
 * the home shell while the checks themselves run inside that component.
 */
import { StyleSheet, View } from 'react-native';

import { CommonWidget } from '../../shared/utils/CommonWidget';
import { OrderStatus } from './OrderStatus';
import type { MemberSource, PaymentOrder } from './OrderWatch';

export const PAY_STATUS_TITLE = '支付结果';

/** On phones, under the payment app: where the order stands once the member comes back. */
export interface PayStatusData {
  order: PaymentOrder;
  /**
   * When absent, the member record is not read and the button shown after payment selects no tab.
   */
  home?: MemberSource;
}

export function PayStatusPage({ data }: { data: PayStatusData }) {
  return (
    <View style={styles.page} testID="pay-status-page">
      {CommonWidget.appBar(PAY_STATUS_TITLE)}
      <View style={styles.body}>
        <OrderStatus order={data.order} home={data.home} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
