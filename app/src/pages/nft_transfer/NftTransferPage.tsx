/*
 * Renders the recipient step of a gift and leads on to the confirm sheet. The page splits the data
 * it is given between a logic object tied to its route and a state object holding the mode, the
 * recipient text and the count. Submitting looks the recipient up, checks that something can be
 * given, resets the count and only then pushes the sheet. The sheet gets the same logic and state
 * instances, so what changes in one place shows in the other.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppFocus } from '../../framework/navigation/AppFocus';
import { NavigationService } from '../../framework/navigation/NavigationService';
import { useController, useRouteInfo } from '../../framework/navigation/RouteContext';
import { ColorConstants } from '../../shared/constants/ColorConstants';
import { CommonWidget } from '../../shared/utils/CommonWidget';
import { GradientButton } from '../../shared/widgets/GradientButton';
import { InputField } from '../../shared/widgets/InputField';
import { tabAccessibility } from '../../shared/widgets/tab_bar/tabAccessibility';
import { Text } from '../../shared/widgets/text/Text';
import { NftTransferConfirmSheet } from './NftTransferConfirmSheet';
import { NftTransferLogic } from './NftTransferLogic';
import { NftTransferPageState } from './NftTransferPageState';

/** What the identity check hands over once the code is confirmed. */
export interface NftTransferPageData {
  nftId: number;
  chainTypeId: number;
  /**
   * The purchased total goes to the page state, while canTransferCount goes to the logic. They
   * meet again in the state's plus(), which compares the count with both.
   */
  buyCount: number;
  canTransferCount: number;
}

// The recipient controller does the limiting, so the field's own limit never cuts a text
// that was typed under the longer one.
const NO_FIELD_LIMIT = Number.MAX_SAFE_INTEGER;

const ModeTab = observer(function ModeTab({
  label,
  index,
  selected,
  onPress,
  testID,
}: {
  label: string;
  index: number;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      {...tabAccessibility(index, 2, selected)}
      style={[styles.tab, selected ? styles.tabOn : styles.tabOff]}
      testID={testID}
    >
      <Text style={[styles.tabText, { color: selected ? '#FFFFFF' : '#CCCCCC' }]}>{label}</Text>
    </Pressable>
  );
});

const RecipientCard = observer(function RecipientCard({ state }: { state: NftTransferPageState }) {
  // Read inside an observer, so a mode change redraws this card. The page itself is no observer
  // and reads the mode only when submitting.
  const byUserId = state.byUserId;
  return (
    <View style={styles.card} testID="transfer-card-box">
      <View style={styles.tabs} role="tablist">
        <ModeTab
          label="使用用户ID进行转赠"
          index={0}
          selected={byUserId}
          onPress={() => state.setByUserId(true)}
          testID="transfer-mode-user-id"
        />
        <ModeTab
          label="使用手机号进行转赠"
          index={1}
          selected={!byUserId}
          onPress={() => state.setByUserId(false)}
          testID="transfer-mode-phone"
        />
      </View>
      <View style={styles.flex} />
      <View style={styles.recipientBox}>
        <InputField
          controller={state.recipient}
          keyboardType={byUserId ? 'default' : 'phone-pad'}
          hintText={byUserId ? '输入接受者ID' : '输入接受者手机号'}
          hintColor="#B3B3B3"
          color="#FFFFFF"
          fontSize={15}
          maxLength={NO_FIELD_LIMIT}
          testID="transfer-recipient-input"
        />
      </View>
      <View style={styles.flex} />
    </View>
  );
});

/**
 * The transfer page: the recipient by login name or phone, then the quote sheet. The gift's
 * logic belongs to this page's route and goes with it.
 */
export function NftTransferPage({ data }: { data: NftTransferPageData }) {
  const logic = useController(
    NftTransferLogic,
    () => new NftTransferLogic(data.nftId, data.chainTypeId, data.canTransferCount),
  );
  // The initialiser runs once per mount, so later renders keep the same typed text and count.
  const [state] = useState(() => new NftTransferPageState(data.buyCount));
  // A ref changes at once, so a second tap sees it even before the next render.
  const looking = useRef(false);
  const { key } = useRouteInfo();

  const transfer = async () => {
    const text = state.recipient.text;
    if (text === '') {
      CommonWidget.toast('请输入内容');
      return;
    }
    if (looking.current) return;
    looking.current = true;
    try {
      AppFocus.unfocus();
      // The flag is inverted: phone mode has byUserId false and sends true. Mode and text are both
      // read before the wait, so edits made meanwhile do not alter this request.
      if (!(await logic.getMemberByUsernameOrPhone(!state.byUserId, text))) return;
    } finally {
      // Runs on the early return and on a throw too; otherwise one failed look-up would block
      // every later submit.
      looking.current = false;
    }
    // The sheet starts at a count of 1, so a limit of 0 or less must stop here.
    if (logic.canTransferCount <= 0) {
      CommonWidget.toast('无可转赠份数');
      return;
    }
    // The state outlives the sheet, so a count left at 3 by a dismissed sheet would otherwise show
    // up again.
    state.resetCount();
    void NavigationService.scope(key).pushSheet(NftTransferConfirmSheet, { logic, state });
  };

  return (
    <View style={styles.page} testID="transfer-page">
      {CommonWidget.appBar('转赠')}
      <ScrollView
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <RecipientCard state={state} />
        <View style={styles.gap} />
        <GradientButton
          text="转赠"
          textColor="#FFFFFF"
          fontSize={16}
          width="100%"
          height={55}
          radius={27.5}
          onPress={() => void transfer()}
          testID="transfer-submit"
        />
      </ScrollView>
    </View>
  );
}

/**
 * The hidden overflow clips the square tabs to the card's rounded corners. Of its height of 221
 * the tabs take 61 and the input box 60, which leaves 50 for each of the two flexible spacers.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  // The card and "转赠" are as wide as the page.
  body: { paddingVertical: 20 },
  card: { height: 221, backgroundColor: '#262626', borderRadius: 10, overflow: 'hidden' },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, height: 61, alignItems: 'center', justifyContent: 'center' },
  tabOn: { backgroundColor: ColorConstants.appColor },
  tabOff: { backgroundColor: '#3C3C3C' },
  tabText: { fontSize: 15 },
  flex: { flex: 1 },
  recipientBox: {
    height: 60,
    marginHorizontal: 15,
    borderRadius: 31,
    backgroundColor: '#464646',
    justifyContent: 'center',
    paddingHorizontal: 25,
  },
  gap: { height: 40 },
});
