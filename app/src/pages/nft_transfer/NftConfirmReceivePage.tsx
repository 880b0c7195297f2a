/*
 * Shows one received gift and lets the member return or accept it. The gift and the repository
 * come in through the screen's data, so nothing is loaded here. Both buttons end in one answer
 * function, which lets a single request run at a time and leaves the outcome to receiveTransfer.
 * The list's doConfirm waits for the number this screen closes with and updates the card for
 * accepted or returned; any other result leaves the list as it was.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { NftTransferListItem } from '../../models/response/NftTransferListItem';
import { packagedImages } from '../../shared/constants/AssetImages';
import { CommonWidget } from '../../shared/utils/CommonWidget';
import { useDesignInsets } from '../../shared/utils/statusBarHeight';
import { GradientButton } from '../../shared/widgets/GradientButton';
import { Image } from '../../shared/widgets/image/Image';
import { Text } from '../../shared/widgets/text/Text';
import { receiveTransfer, type ReceiveTransferApi } from './receiveTransfer';

export interface NftConfirmReceiveData {
  item: NftTransferListItem;
  /**
   * Handed over by the list's logic, so the answer goes through the same repository that the list
   * uses.
   */
  repository: ReceiveTransferApi;
}

const BACKGROUND = packagedImages['assets/images/bg_nft_transfer_confirm.png'];

/**
 * The flex wrapper is what sizes the button: its 100% width refers to the wrapper, so two of these
 * in a row share the space equally. The radius of 27.5 is half the height of 55 and makes the ends
 * round.
 */
function ActionButton({
  text,
  onPress,
  testID,
}: {
  text: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <View style={styles.action}>
      <GradientButton
        text={text}
        textColor="#FFFFFF"
        fontSize={16}
        width="100%"
        height={55}
        radius={27.5}
        onPress={onPress}
        testID={testID}
      />
    </View>
  );
}

/**
 * A received gift to accept or return; pushed from the received list, it closes with the
 * gift's new state.
 */
export function NftConfirmReceivePage({ data }: { data: NftConfirmReceiveData }) {
  const { item, repository } = data;
  const insets = useDesignInsets();
  // One answer per gift: a second tap while the first is on its way would be refused anyway.
  const answering = useRef(false);
  // Serves both buttons, so a tap on accept is also ignored while a return is under way.
  const answer = async (isAccept: boolean) => {
    // A ref changes at once, whereas state would keep its old value in this closure until the next
    // render and let a quick second tap through.
    if (answering.current) return;
    answering.current = true;
    try {
      await receiveTransfer(repository, item.id ?? 0, isAccept);
    } finally {
      // Runs after a failure too; without it one failed request would leave both buttons dead
      // while the page is open.
      answering.current = false;
    }
  };
  return (
    <View style={styles.page} testID="confirm-receive-page">
      <Image source={BACKGROUND} style={StyleSheet.absoluteFill} contentFit="cover" />
      {CommonWidget.appBar('', { bgColor: 'transparent' })}
      <ScrollView
        contentContainerStyle={[styles.body, { paddingBottom: 30 + insets.bottom }]}
        showsVerticalScrollIndicator={false}
      >
        {CommonWidget.networkImage(item.nftIcon ?? '', { size: 150, borderRadius: 15 })}
        <Text style={[styles.text, styles.name]}>{item.nftName ?? ''}</Text>
        <Text style={styles.text}>{`${item.nftCount ?? 0}份`}</Text>
        <Text style={styles.text}>{`赠送者:${item.fromMemberNick ?? ''}`}</Text>
        <Text style={styles.text}>{`发起转赠时间:${item.createdAt ?? ''}`}</Text>
        <Text style={[styles.text, styles.small]}>
          {`${item.expireAt ?? ''}前未收下，将退还给对方`}
        </Text>
        <View style={styles.actions}>
          <ActionButton text="退回" onPress={() => void answer(false)} testID="receive-return" />
          <View style={styles.actionGap} />
          <ActionButton text="收下" onPress={() => void answer(true)} testID="receive-accept" />
        </View>
        <Text style={[styles.text, styles.small, styles.warning]}>
          我们不支持任何形式的有偿转赠，请警惕欺诈风险。一旦发生异常行为，我们会对相关账户采取限制措施。
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * The body centres its children, so the button row stretches itself to get the full width. On a
 * screen 375 wide, 50 goes to the padding and 30 to the gap, which leaves 147.5 for each button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  body: { alignItems: 'center', paddingHorizontal: 25, paddingTop: 30 },
  text: { color: '#FFFFFF', fontSize: 13, marginTop: 12, textAlign: 'center' },
  name: { fontSize: 18, fontWeight: '700', marginTop: 20 },
  small: { fontSize: 12 },
  actions: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 40 },
  action: { flex: 1 },
  actionGap: { width: 30 },
  warning: { marginTop: 30, lineHeight: 18 },
});
