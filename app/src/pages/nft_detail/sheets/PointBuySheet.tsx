/*
 * Draws the sheet for buying copies with points, and lends its points total to the exchange sheet.
 * The record gives the price, the can-buy answer helps to set the limit, and the count sits in the
 * flows, shared by the editor and the total. Confirming passes the route's key to the flows.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { useRouteInfo } from '../../../framework/navigation/RouteContext';
import { ColorConstants } from '../../../shared/constants/ColorConstants';
import { hex } from '../../../shared/utils/hexToColor';
import { Text } from '../../../shared/widgets/text/Text';
import type { SheetData } from '../NftDetailFlows';
import type { PurchaseCount } from '../PurchaseCount';
import { pointsText, purchaseLimit } from '../purchaseMath';
import { CountEditor } from './CountEditor';
import { PurchaseSheetFrame, sheetText } from './PurchaseSheetFrame';

/** Points for the chosen count; follows the count. */
export const PointsTotal = observer(function PointsTotal({
  price,
  count,
}: {
  price: number;
  count: PurchaseCount;
}) {
  // Reading count.value while rendering is what subscribes this observer to the count. Price is in
  // hundredths of a point and no discount is taken off: 3 copies at 250 make 750.
  return (
    <Text style={sheetText.total} testID="sheet-total">
      {pointsText(price * count.value)}
    </Text>
  );
});

/** Buying a points good with points. */
export function PointBuySheet({ data }: { data: SheetData }) {
  // Called before the early return, so the order of hooks does not depend on whether there is an
  // answer.
  const { key } = useRouteInfo();
  const { record, answer, flows } = data;
  if (!answer) return null;
  // The price is read directly and not through unitPrice, so a priority price plays no part here.
  // A missing price counts as 0.
  const price = record.discountPrice ?? 0;
  const limit = purchaseLimit(record.stockCount, answer.canBuyCount);
  return (
    <PurchaseSheetFrame
      testID="point-buy-sheet"
      pictureUrl={record.previewUrl ?? ''}
      pictureSize={75}
      title={record.title ?? ''}
      details={
        <>
          <Text style={styles.price}>{pointsText(price)}</Text>
          <View style={styles.row}>
            <Text style={styles.label}>兑换份数</Text>
            <View style={styles.fill} />
            <CountEditor count={flows.count} limit={limit} />
          </View>
        </>
      }
      total={<PointsTotal price={price} count={flows.count} />}
      confirmLabel="立即兑换"
      onConfirm={() => void flows.confirmPointBuy(key)}
    />
  );
}

const styles = StyleSheet.create({
  price: { color: ColorConstants.appColor, fontSize: 17, fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { color: hex('#FF808080'), fontSize: 11 },
  fill: { flex: 1 },
});
