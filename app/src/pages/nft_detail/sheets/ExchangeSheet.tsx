/*
 * Draws the sheet for turning owned copies into points. Unlike the buying sheets it takes its
 * limit from the exchangeable number in the sheet data, not from stock and a can-buy answer. The
 * editor and the total share the count held by the flows, and confirming starts the exchange
 * there.
 */
import { StyleSheet, View } from 'react-native';

import { useRouteInfo } from '../../../framework/navigation/RouteContext';
import { ColorConstants } from '../../../shared/constants/ColorConstants';
import { getYuan } from '../../../shared/utils/getYuan';
import { hex } from '../../../shared/utils/hexToColor';
import { Text } from '../../../shared/widgets/text/Text';
import type { SheetData } from '../NftDetailFlows';
import { CountEditor } from './CountEditor';
import { PointsTotal } from './PointBuySheet';
import { PurchaseSheetFrame } from './PurchaseSheetFrame';

/** Exchanging owned copies for points: up to the copies the service allows. */
export function ExchangeSheet({ data }: { data: SheetData }) {
  const { key } = useRouteInfo();
  const { record, flows } = data;
  // A missing number counts as 0, which is then both the number shown and the editor's limit.
  const n = data.exchangeable ?? 0;
  // One figure serves as money value and as points: at 500, the value line formats 500 and the
  // total for 2 copies formats 1000.
  const price = record.discountPrice ?? 0;
  return (
    <PurchaseSheetFrame
      testID="exchange-sheet"
      pictureUrl={record.previewUrl ?? ''}
      pictureSize={90}
      title={record.title ?? ''}
      details={
        <>
          <Text style={styles.value}>{`当前商品价值￥${getYuan(price)}`}</Text>
          <Text style={styles.muted}>{`可兑换份数${n}份`}</Text>
          <View style={styles.row}>
            <Text style={styles.muted}>兑换份数：</Text>
            <View style={styles.fill} />
            <CountEditor count={flows.count} limit={n} />
          </View>
        </>
      }
      total={<PointsTotal price={price} count={flows.count} />}
      confirmLabel="立即兑换"
      onConfirm={() => void flows.confirmExchange(key)}
    />
  );
}

const styles = StyleSheet.create({
  value: { color: ColorConstants.appColor, fontSize: 14, fontWeight: 'bold' },
  muted: { color: hex('#FFA8A8A8'), fontSize: 11 },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
});
