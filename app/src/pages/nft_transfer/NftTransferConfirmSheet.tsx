/*
 * Shows the fetched quote in a bottom sheet and starts the transfer from it. The logic supplies
 * the recipient, the collectible and the price, while the page state supplies the chosen count.
 * The count editor, the fee text and the pay button all work on that one state object, so they
 * agree on the count. The quote has to be fetched before the sheet is opened, because reading it
 * earlier throws.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { NavigationService } from '../../framework/navigation/NavigationService';
import { CommonWidget } from '../../shared/utils/CommonWidget';
import { useDesignInsets } from '../../shared/utils/statusBarHeight';
import { GradientButton } from '../../shared/widgets/GradientButton';
import { SheetFrame } from '../../shared/widgets/sheet/SheetFrame';
import { Text } from '../../shared/widgets/text/Text';
import type { NftTransferLogic } from './NftTransferLogic';
import type { NftTransferPageState } from './NftTransferPageState';
import { TransferCountEditor } from './TransferCountEditor';
import { TransferCountTipDialog } from './TransferCountTipDialog';
import { transferFeeText, transferTipText } from './transferFeeAndCount';

export interface NftTransferConfirmData {
  logic: NftTransferLogic;
  /**
   * The live object, not a copy: a count edited in the sheet is also the count the pay button
   * sends.
   */
  state: NftTransferPageState;
}

/**
 * A small observer of its own, because the sheet around it is not one. The count is read in here,
 * so when that observable changes this text redraws without the whole sheet.
 */
const FeeText = observer(function FeeText({
  discountPrice,
  state,
}: {
  /**
   * May be undefined when the quote has no price; it is passed on as it is, and transferFeeText
   * decides what to show.
   */
  discountPrice: number | undefined;
  state: NftTransferPageState;
}) {
  return (
    <Text style={styles.fee} testID="transfer-fee">
      {transferFeeText(discountPrice, state.transferCount)}
    </Text>
  );
});

/** The quote for the found recipient: how many copies, the fee, and "去支付". */
export function NftTransferConfirmSheet({ data }: { data: NftTransferConfirmData }) {
  // The quote is read once per render and is not observed, which suits a sheet opened after the
  // quote has come in.
  const { logic, state } = data;
  const info = logic.transferInfo;
  const insets = useDesignInsets();
  // The recipient as the member looked them up: login name, or the (masked) phone.
  const recipient = `接受者：${info.toNick ?? ''} ${(state.byUserId ? info.toUsername : info.toPhone) ?? ''}`;
  // The bottom padding grows with the device inset, so an inset of 34 gives 54. The pay handler
  // reads the count when it is pressed, not when the sheet was drawn; a count changed from 1 to 2
  // is therefore sent as 2. Repeated presses are stopped in doTransfer, which returns at once
  // while a call is running.
  return (
    <SheetFrame
      edge="bottom"
      style={StyleSheet.flatten([styles.sheet, { paddingBottom: 20 + insets.bottom }])}
      testID="transfer-sheet"
    >
      <View style={styles.topRow}>
        {CommonWidget.networkImage(info.nftIcon ?? '', { size: 75, borderRadius: 10 })}
        <View style={styles.column}>
          <Text style={styles.bold} numberOfLines={1}>
            {info.nftName ?? ''}
          </Text>
          <Text style={styles.bold} numberOfLines={1} testID="transfer-recipient">
            {recipient}
          </Text>
          <View style={styles.countRow}>
            <Text style={styles.countLabel}>转赠份数：</Text>
            <View style={styles.flex} />
            <TransferCountEditor
              state={state}
              canTransferCount={logic.canTransferCount}
              onTip={() =>
                void NavigationService.pushSheet(
                  TransferCountTipDialog,
                  transferTipText(logic.canTransferCount),
                )
              }
            />
          </View>
        </View>
      </View>
      <View style={styles.payRow}>
        <View style={styles.flex}>
          <FeeText discountPrice={info.discountPrice} state={state} />
        </View>
        <GradientButton
          text="去支付"
          textColor="#FFFFFF"
          fontSize={16}
          width={120}
          height={40}
          radius={20}
          onPress={() => void logic.doTransfer(state.transferCount)}
          testID="transfer-pay"
        />
      </View>
    </SheetFrame>
  );
}

/**
 * The fixed parts add up to 25 + 75 + 30 + 40 + 20 = 190 before the bottom inset, which stays
 * below the maximum of 300. The top row matches the picture's 75, and its three lines are spread
 * over that height.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
    maxHeight: 300,
    paddingHorizontal: 20,
    paddingTop: 25,
  },
  topRow: { height: 75, flexDirection: 'row' },
  column: { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
  bold: { color: '#000000', fontSize: 14, fontWeight: '700' },
  countRow: { flexDirection: 'row', alignItems: 'center' },
  countLabel: { color: '#808080', fontSize: 12 },
  flex: { flex: 1 },
  payRow: { flexDirection: 'row', alignItems: 'center', marginTop: 30 },
  fee: { color: '#000000', fontSize: 16, fontWeight: '700' },
});
