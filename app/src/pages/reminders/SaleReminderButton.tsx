/*
 * Draws the switch for one collectible's sale reminder and flips it on a press. Whether it is set
 * is not kept here but read from the shared store during rendering, so the observer redraws the
 * button whenever that entry changes, also when the store drops a reminder by itself. The answer
 * of the store's toggle then picks the toast.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet } from 'react-native';

import { ColorConstants } from '../../shared/constants/ColorConstants';
import { CommonWidget } from '../../shared/utils/CommonWidget';
import { Text } from '../../shared/widgets/text/Text';
import { saleReminders } from './saleReminders';

/** "开售提醒" for a flash sale that has not opened; "已设提醒" once set; a second tap cancels. */
export const SaleReminderButton = observer(function SaleReminderButton({
  nftId,
  name,
  startAt,
  compact = false,
}: {
  nftId: number;
  name: string;
  /** When the sale opens for this member, on the service's clock. */
  startAt: Date;
  compact?: boolean;
}) {
  const reminders = saleReminders();
  const set = reminders.has(nftId);
  const toggle = async () => {
    // The store keeps plain milliseconds, which survive JSON, so the Date is converted here.
    const nowSet = await reminders.toggle({ nftId, name, startAt: startAt.getTime() });
    // A false answer has two meanings, told apart by `set` as it was when this button was drawn:
    // true means the reminder was cancelled; false means none could be set, because the sale had
    // started or permission was refused. The store reports a refusal itself, so no toast is added
    // here.
    if (nowSet) CommonWidget.toast('开售前5分钟和开售时会提醒您');
    else if (set) CommonWidget.toast('已取消开售提醒');
  };
  return (
    <Pressable
      onPress={() => void toggle()}
      style={[styles.button, compact && styles.compact, set && styles.set]}
      accessibilityRole="switch"
      aria-checked={set}
      accessibilityLabel="开售提醒"
      testID="sale-reminder"
    >
      <Text style={[styles.text, compact && styles.compactText, set && styles.setText]}>
        {set ? '已设提醒' : '开售提醒'}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    borderWidth: 1,
    borderColor: ColorConstants.appColor,
    borderRadius: 14,
    paddingHorizontal: 12,
    height: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  compact: { height: 22, borderRadius: 11, paddingHorizontal: 8 },
  set: { backgroundColor: ColorConstants.appColor },
  text: { color: ColorConstants.appColor, fontSize: 13 },
  compactText: { fontSize: 11 },
  setText: { color: '#FFFFFF' },
});
