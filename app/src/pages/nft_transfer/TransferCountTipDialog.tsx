/*
 * Shows a centred dialog with a fixed title, the text handed in as `data` and one button that goes
 * back. The text is drawn unchanged, so the wording and the number in it have to be built before
 * the dialog is opened.
 */
import { StyleSheet, View } from 'react-native';

import { NavigationService } from '../../framework/navigation/NavigationService';
import { GradientButton } from '../../shared/widgets/GradientButton';
import { SheetFrame } from '../../shared/widgets/sheet/SheetFrame';
import { Text } from '../../shared/widgets/text/Text';
import { TRANSFER_TIP_TITLE } from './transferFeeAndCount';

/** Why the count stops below the copies owned; opened as a dialog route. */
export function TransferCountTipDialog({ data: text }: { data: string }) {
  // The button passes no value to `back()`, so nothing here reports a choice to the opener.
  // Dismissing the dialog leaves the chosen count as it was.
  return (
    <SheetFrame edge="center" style={styles.dialog} testID="transfer-tip-dialog">
      <Text style={styles.title}>{TRANSFER_TIP_TITLE}</Text>
      <Text style={styles.text} testID="transfer-tip-text">
        {text}
      </Text>
      <View style={styles.gap} />
      <GradientButton
        text="好的"
        textColor="#FFFFFF"
        fontSize={16}
        width="100%"
        height={55}
        radius={27.5}
        onPress={() => NavigationService.back()}
        testID="transfer-tip-ok"
      />
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  dialog: {
    width: 300,
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 16,
  },
  title: {
    color: '#000000',
    fontSize: 17,
    fontWeight: '700',
    textAlign: 'center',
    marginBottom: 12,
  },
  text: { color: '#000000', fontSize: 13, textAlign: 'center', lineHeight: 19 },
  gap: { height: 20 },
});
