/*
 * Draws the sheet for buying copies with money. The unit price comes from the record, the allowed
 * count and the discount from the can-buy answer, while the chosen count lives in the flows
 * object, where the count editor changes it. The total and the recovery notice are observers of
 * their own, so a new count or notice text redraws them without the sheet around them. Confirming
 * hands over to the pay step of the flows.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { useRouteInfo } from '../../../framework/navigation/RouteContext';
import { getYuan } from '../../../shared/utils/getYuan';
import { hex } from '../../../shared/utils/hexToColor';
import { Text } from '../../../shared/widgets/text/Text';
import { unitPrice } from '../actionButtonRule';
import type { CanBuyAnswer } from '../CanBuyAnswer';
import type { SheetData } from '../NftDetailFlows';
import type { OrderRecovery } from '../OrderRecovery';
import type { PurchaseCount } from '../PurchaseCount';
import { moneyText, orderTotal, purchaseLimit } from '../purchaseMath';
import { CountEditor } from './CountEditor';
import { PurchaseSheetFrame, sheetText } from './PurchaseSheetFrame';

/** Follows the count. */
const Total = observer(function Total({
  price,
  count,
  answer,
}: {
  price: number;
  count: PurchaseCount;
  answer: CanBuyAnswer;
}) {
  // The discount comes off once for the whole order, not per copy: 3 copies at 1200 less 600 give
  // 3000 fen. The discount line shows bugDiscountStr as received and does not work it out from
  // buyDiscount.
  return (
    <View>
      <Text style={sheetText.total} testID="sheet-total">
        {moneyText(orderTotal(price, count.value, answer.buyDiscount))}
      </Text>
      <Text style={styles.discount}>{`已优惠${answer.bugDiscountStr}元`}</Text>
    </View>
  );
});

/** After an order request without a usable answer: what the app found out, or is finding out. */
const RecoveryNotice = observer(function RecoveryNotice({ recovery }: { recovery: OrderRecovery }) {
  const text = recovery.text;
  // With no text nothing is rendered, so the notice's top margin leaves no gap in the sheet.
  if (text === '') return null;
  return (
    <Text style={styles.notice} testID="order-recovery" accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
});

/** Buying a money good: how many copies, the total after the discount, and "去支付". */
export function BuySheet({ data }: { data: SheetData }) {
  // The hook stands before the early return because React needs the same hooks in the same order
  // on each render.
  const { key } = useRouteInfo();
  const { record, answer, flows } = data;
  if (!answer) return null;
  const price = unitPrice(record);
  // The lower of stock and permission wins: 5 in stock with 3 allowed gives 3. A record without a
  // stock count gives 0.
  const limit = purchaseLimit(record.stockCount, answer.canBuyCount);
  return (
    <PurchaseSheetFrame
      testID="buy-sheet"
      pictureUrl={record.previewUrl ?? ''}
      pictureSize={75}
      title={record.title ?? ''}
      details={
        <View style={styles.priceRow}>
          <Text style={styles.price}>{`￥${getYuan(price)}`}</Text>
          <Text style={styles.original}>{`￥${getYuan(record.originalPrice)}`}</Text>
          <View style={styles.fill} />
          <CountEditor count={flows.count} limit={limit} />
        </View>
      }
      total={<Total price={price} count={flows.count} answer={answer} />}
      confirmLabel="去支付"
      onConfirm={() => void flows.pay(key)}
      notice={<RecoveryNotice recovery={flows.recovery} />}
    />
  );
}

const styles = StyleSheet.create({
  priceRow: { flexDirection: 'row', alignItems: 'center' },
  price: { color: '#000000', fontSize: 18, fontWeight: 'bold' },
  original: {
    marginLeft: 4,
    color: hex('#FFB2B2B2'),
    fontSize: 9,
    textDecorationLine: 'line-through',
  },
  fill: { flex: 1 },
  discount: { color: hex('#FF676767'), fontSize: 10 },
  notice: { marginTop: 12, color: hex('#FFE5533D'), fontSize: 13 },
});
