/*
 * Lays out the common frame of the purchase and exchange sheets. The callers supply the product
 * details, the total and the confirm step as props, so the frame knows neither prices nor counts.
 * Content runs from the product row through an optional notice to the bottom row, above the
 * device's bottom inset.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CommonWidget } from '../../../shared/utils/CommonWidget';
import { useDesignInsets } from '../../../shared/utils/statusBarHeight';
import { GradientButton } from '../../../shared/widgets/GradientButton';
import { SheetFrame } from '../../../shared/widgets/sheet/SheetFrame';
import { Text } from '../../../shared/widgets/text/Text';

/**
 * The white bottom sheet of the buying and exchange sheets: the product row, then the total
 * beside the confirm button. Tapping outside or going back closes it.
 */
export function PurchaseSheetFrame({
  pictureUrl,
  pictureSize,
  title,
  details,
  total,
  confirmLabel,
  onConfirm,
  notice,
  testID,
}: {
  pictureUrl: string;
  /**
   * Sets the height of the whole product row as well as the picture, so the title and details must
   * fit into it.
   */
  pictureSize: number;
  title: string;
  /**
   * The children of a fragment become direct children of the info column and are spread over its
   * height one by one; a single view moves as one block.
   */
  details: ReactNode;
  total: ReactNode;
  confirmLabel: string;
  onConfirm: () => void;
  /** A line about the confirm step, under the product row. */
  notice?: ReactNode;
  testID: string;
}) {
  const insets = useDesignInsets();
  // The specific paddingBottom wins over the general padding of 15, so the inset is added at the
  // bottom only.
  return (
    <SheetFrame style={{ ...styles.sheet, paddingBottom: 15 + insets.bottom }} testID={testID}>
      <View style={[styles.product, { height: pictureSize }]}>
        {CommonWidget.networkImage(pictureUrl, { size: pictureSize, borderRadius: 10 })}
        <View style={styles.info}>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          {details}
        </View>
      </View>
      {notice}
      <View style={styles.bottom}>
        <View style={styles.total}>{total}</View>
        <GradientButton
          text={confirmLabel}
          width={120}
          height={40}
          radius={20}
          onPress={onConfirm}
          testID="sheet-confirm"
        />
      </View>
    </SheetFrame>
  );
}

/**
 * Exported because the totals are built by the sheets and not here; sharing the style keeps them
 * alike.
 */
export const sheetText = StyleSheet.create({
  total: { color: '#000000', fontSize: 16, fontWeight: 'bold' },
});

const styles = StyleSheet.create({
  sheet: {
    maxHeight: 300,
    padding: 15,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
  },
  product: { flexDirection: 'row' },
  info: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  title: { color: '#000000', fontSize: 15, fontWeight: 'bold' },
  bottom: { marginTop: 30, flexDirection: 'row', alignItems: 'center' },
  total: { flex: 1 },
});
