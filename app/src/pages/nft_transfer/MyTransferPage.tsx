/*
 * Draws the member's gift history as a paged list of cards and hands their taps to the logic. The
 * list wrapper turns the direction of the loaded items into one received flag, which decides the
 * wording and whether a gift can be accepted. A card parses its raw JSON row, draws it, and calls
 * the logic with the row's id or item and its index. The logic then changes its own data and
 * signals an update, so the cards hold no state of their own.
 */
import { observer } from 'mobx-react-lite';
import { memo, useMemo } from 'react';
import { Platform, Pressable, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';

import { useController } from '../../framework/navigation/RouteContext';
import { NftTransferListItem } from '../../models/response/NftTransferListItem';
import { packagedImages } from '../../shared/constants/AssetImages';
import { ColorConstants } from '../../shared/constants/ColorConstants';
import { CommonWidget } from '../../shared/utils/CommonWidget';
import { isJsonObject } from '../../shared/utils/jsonTypes';
import { TapPressable } from '../../shared/widgets/gestures/TapPressable';
import { Image } from '../../shared/widgets/image/Image';
import { buildRefreshListWidget } from '../../shared/widgets/paging/RefreshListView';
import { Text } from '../../shared/widgets/text/Text';
import { MyTransferLogic } from './MyTransferLogic';
import {
  canDeleteTransfer,
  isReceivedList,
  showsTransferMask,
  transferBadgePicture,
  transferBadgeText,
  transferDetailText,
  TransferState,
} from './transferStates';
import { openNftDetail } from '../nft_detail/openNftDetail';

const MASK = packagedImages['assets/images/icon_transfer_nft_mask.png'];
const DELETE = packagedImages['assets/images/delete.png'];

/**
 * Has two shapes. A received gift that still waits gets a pressable line that leads to the confirm
 * page; the other cases get one plain text made of badge and detail.
 */
function StatusLine({
  item,
  received,
  onConfirm,
}: {
  item: NftTransferListItem;
  received: boolean;
  onConfirm: () => void;
}) {
  const badge = transferBadgeText(item.state, received);
  // Both conditions are needed: the giver sees the same state in the sent list but has nothing to
  // accept there.
  if (received && item.state === TransferState.awaitingReceipt) {
    return (
      <View style={styles.statusRow}>
        <Text style={styles.text}>状态：</Text>
        <TapPressable onPress={onConfirm} accessibilityRole="button" testID="transfer-card-accept">
          <Text style={styles.text}>
            {`${badge} `}
            <Text style={styles.accept}>收下</Text>
          </Text>
        </TapPressable>
      </View>
    );
  }
  // Either part may be empty and the space between them stays. A waiting sent gift has an empty
  // badge and the detail "转赠中", which gives "状态： 转赠中".
  const detail = transferDetailText(item.state, item.payState, received);
  return (
    <Text style={styles.text} testID="transfer-card-status">{`状态：${badge} ${detail}`}</Text>
  );
}

/**
 * The mask and badge come after the picture in the tree, so they are painted over it. For a state
 * without a mask, such as a finished gift, the bare picture is left. The badge text can be empty
 * while its layer is still drawn, as for a waiting gift in the sent list.
 */
function Picture({ item, received }: { item: NftTransferListItem; received: boolean }) {
  return (
    <View style={styles.picture}>
      {CommonWidget.networkImage(item.nftIcon ?? '', { size: 150, borderRadius: 15 })}
      {showsTransferMask(item.state) && (
        <>
          <Image source={MASK} style={StyleSheet.absoluteFill} contentFit="fill" />
          <View style={styles.badgeLayer} testID="transfer-card-badge">
            <Image
              source={packagedImages[transferBadgePicture(item.state)]}
              style={styles.badgePicture}
              contentFit="contain"
            />
            <Text style={styles.badgeText}>{transferBadgeText(item.state, received)}</Text>
          </View>
        </>
      )}
    </View>
  );
}

/** One gift of the history; a tap anywhere else on it opens the collectible. */
const TransferCard = memo(function TransferCard({
  json,
  index,
  received,
  logic,
}: {
  /**
   * The raw row as the logic stores it. The card is memoized with a shallow comparison, so a
   * changed gift must arrive as a new object; doConfirm replaces the row instead of editing it for
   * this to work.
   */
  json: unknown;
  /**
   * The row's position when it was drawn. It is a first guess for the logic, which compares ids
   * again after its request, since rows may have moved by then.
   */
  index: number;
  received: boolean;
  logic: MyTransferLogic;
}) {
  // Parsing runs again when the row object is replaced, not on each render. A row that is not a
  // JSON object becomes an empty item, and the fallbacks below then draw blank texts and a count
  // of 0.
  const item = useMemo(() => NftTransferListItem.fromJson(isJsonObject(json) ? json : {}), [json]);
  const accept = () => void logic.doConfirm(item, index);
  const remove = () => void logic.deleteTransfer(item.id ?? 0, index);
  // Phones read the card as one element, so its inner buttons are offered as its actions too
  // (browsers have no such actions: react-native-web drops them).
  const phoneActions = Platform.OS !== 'web' && {
    accessibilityActions: [
      ...(received && item.state === TransferState.awaitingReceipt
        ? [{ name: 'accept', label: '收下' }]
        : []),
      ...(canDeleteTransfer(item.state) ? [{ name: 'delete', label: '删除' }] : []),
    ],
    // The names compared here must match those listed in accessibilityActions above. Both actions
    // run the same functions as the visible buttons, so the two ways in cannot drift apart.
    onAccessibilityAction: ({ nativeEvent }: AccessibilityActionEvent) => {
      if (nativeEvent.actionName === 'accept') accept();
      if (nativeEvent.actionName === 'delete') remove();
    },
  };
  // On the web phoneActions is false, and spreading false adds no props.
  return (
    <TapPressable
      style={styles.card}
      onPress={() => void openNftDetail(item.nftId ?? 0)}
      role="link"
      {...phoneActions}
      testID="transfer-card"
    >
      <Picture item={item} received={received} />
      <View style={styles.details}>
        <View style={styles.titleRow}>
          <Text style={styles.name} numberOfLines={1}>
            {item.nftName ?? ''}
          </Text>
          {canDeleteTransfer(item.state) && (
            <Pressable
              onPress={remove}
              accessibilityRole="button"
              accessibilityLabel="删除"
              hitSlop={8}
              testID="transfer-card-delete"
            >
              <Image source={DELETE} style={styles.delete} contentFit="contain" />
            </Pressable>
          )}
        </View>
        <Text style={styles.text}>{`份数：${item.nftCount ?? 0}`}</Text>
        <StatusLine item={item} received={received} onConfirm={accept} />
        <Text style={styles.text} numberOfLines={1}>
          {received ? `赠送者：${item.fromMemberNick ?? ''}` : `接收者：${item.toMemberNick ?? ''}`}
        </Text>
        <Text style={[styles.text, styles.time]}>{`赠送时间：${item.createdAt ?? ''}`}</Text>
      </View>
    </TapPressable>
  );
});

/** Redraws the rows when the loaded list turns from sent to received or back. */
const TransferList = observer(function TransferList({ logic }: { logic: MyTransferLogic }) {
  // Reads the direction of the loaded items, not the Me page's switch. If the switch goes from
  // received to sent, the old rows keep "赠送者" until the sent page has arrived and the logic sets
  // listDirection. The read has to happen inside this observer, or that change would not redraw
  // the rows.
  const received = isReceivedList(logic.listDirection);
  return buildRefreshListWidget(
    (json, index) => <TransferCard json={json} index={index} received={received} logic={logic} />,
    undefined,
    MyTransferLogic,
  );
});

/** The Me page's "转赠记录" tab: the gifts sent or received, as its switch says. */
export function MyTransferPage() {
  // The same logic instance goes down to the cards, so their accept and delete calls act on the
  // data this list was loaded into.
  const logic = useController(MyTransferLogic);
  return (
    <View style={styles.page} testID="my-transfer-page">
      <TransferList logic={logic} />
    </View>
  );
}

/**
 * The card is as high as its picture, 150, so the details column spreads its lines over exactly
 * that height. The picture box clips its content, which gives the mask laid over it the same
 * rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  card: { height: 150, marginBottom: 14, flexDirection: 'row' },
  picture: { width: 150, height: 150, borderRadius: 15, overflow: 'hidden' },
  badgeLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  badgePicture: { width: 53, height: 53 },
  badgeText: { color: '#FFFFFF', fontSize: 14, marginTop: 4 },
  details: { flex: 1, marginLeft: 12, justifyContent: 'space-between', paddingVertical: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, color: '#FFFFFF', fontSize: 19 },
  delete: { width: 16, height: 16 },
  text: { color: '#FFFFFF', fontSize: 12 },
  statusRow: { flexDirection: 'row', alignItems: 'center' },
  accept: { color: ColorConstants.appColor },
  time: { color: '#CCCCCC' },
});
