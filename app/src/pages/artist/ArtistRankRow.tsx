/*
 * Draws one ranking row from raw JSON and reports taps to its parent. The JSON is parsed inside
 * the row, so an unreadable item costs a blank space and not the whole list. Border and badge
 * follow the position in the list, while the printed rank comes from the item itself. The like
 * button and the phone accessibility action share tapLike, so both treat an artist already liked
 * in the same way.
 */
import { memo, useMemo } from 'react';
import { Platform, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';

import { ArtistListItem } from '../../models/response/ArtistListItem';
import { packagedImages } from '../../shared/constants/AssetImages';
import { CommonWidget } from '../../shared/utils/CommonWidget';
import { debugPrint } from '../../shared/utils/debugPrint';
import { getYuan } from '../../shared/utils/getYuan';
import { TapPressable } from '../../shared/widgets/gestures/TapPressable';
import { Image } from '../../shared/widgets/image/Image';
import { Text } from '../../shared/widgets/text/Text';
import { artistTileLook } from '../market/artistTiles';

const ALREADY_LIKED = '已经点赞过了~';
const LIKED = 'assets/images/rank-liked.png';
const NOT_LIKED = 'assets/images/rank-like.png';

/**
 * Turns a parse failure into undefined, which the row draws as blank. The reason is printed in
 * development builds alone.
 */
function readArtist(json: unknown): ArtistListItem | undefined {
  try {
    return ArtistListItem.fromJson(json);
  } catch (error) {
    if (__DEV__) debugPrint(`ranking row not drawn: ${String(error)}`);
    return undefined;
  }
}

/**
 * The row passes the list position along with the id when liking, so the receiver can find the
 * item to update. Opening a profile needs the id alone.
 */
export interface RankRowActions {
  open(artistId: number): void;
  like(artistId: number, index: number): void;
}

/** Liking an artist already liked sends nothing: the member is told so instead. */
function tapLike(item: ArtistListItem, index: number, actions: RankRowActions): void {
  // The strict comparison makes a missing flag count as not liked, so such a tap goes on to the
  // like request.
  if (item.isPraise === true) CommonWidget.toast(ALREADY_LIKED);
  else actions.like(item.artistId ?? 0, index);
}

/** One artist of the ranking; `index` is its place in the loaded list (0 for the first). */
export const ArtistRankRow = memo(function ArtistRankRow({
  json,
  index,
  actions,
}: {
  /**
   * Left unparsed because memo compares props by identity: a changed artist has to arrive as a new
   * object, since altering the old one in place would not redraw the row.
   */
  json: unknown;
  index: number;
  actions: RankRowActions;
}) {
  // Parsed again just when the JSON object is replaced. The hook stands before the early return
  // below, as hooks must run in the same order on each render.
  const item = useMemo(() => readArtist(json), [json]);
  // The blank view keeps the row's height and margins, so the rows after an unreadable item stay
  // where they would have been.
  if (!item) return <View style={styles.row} />;
  // The look is chosen by a place counted from 1, so index 0 asks for place 1 and gets the gold
  // border with a badge, while index 3 asks for place 4 and gets green without one.
  const look = artistTileLook(index + 1);
  const { artistId } = item;
  return (
    <TapPressable
      style={styles.row}
      testID="rank-row"
      role="link"
      accessibilityLabel={item.artistNick}
      // Phones read the row as one element, so the like inside it is offered as its action
      // (browsers have no such actions: react-native-web drops them).
      {...(Platform.OS !== 'web' && {
        accessibilityActions: [{ name: 'like', label: '点赞' }],
        // Checks the action name because the handler receives the name of whichever accessibility
        // action was invoked.
        onAccessibilityAction: ({ nativeEvent }: AccessibilityActionEvent) => {
          if (nativeEvent.actionName === 'like') tapLike(item, index, actions);
        },
      })}
      onPress={() => {
        // An artist without an id has no profile to open, so the tap is ignored.
        if (artistId !== undefined) actions.open(artistId);
      }}
    >
      <View style={[styles.pictureBox, { borderColor: look.borderColor }]} testID="rank-picture">
        <View style={styles.picture}>
          {CommonWidget.networkImage(item.artistHeader ?? '', {
            width: '100%',
            height: '100%',
            fit: 'cover',
          })}
        </View>
        {look.badge && (
          <Image
            source={packagedImages[look.badge]}
            style={styles.badge}
            testID="rank-badge"
            pointerEvents="none"
          />
        )}
      </View>
      <View style={styles.gap} />
      <View style={styles.column}>
        <Text style={styles.nick} numberOfLines={1}>
          {item.artistNick ?? ''}
        </Text>
        <View style={styles.flex} />
        <Text style={styles.text}>{`销售额: ￥${getYuan(item.sale ?? 0)}`}</Text>
        <View style={styles.flex} />
        <View style={styles.bottomLine}>
          <Text style={[styles.text, styles.flex]} numberOfLines={1}>
            {`排名: ${item.rankNum ?? ''}`}
          </Text>
          <TapPressable
            style={styles.like}
            testID="rank-like"
            accessibilityRole="button"
            accessibilityLabel={`${item.isPraise === true ? '已点赞' : '点赞'} ${item.praise ?? 0}`}
            hitSlop={6}
            onPress={() => tapLike(item, index, actions)}
          >
            <Image
              source={packagedImages[item.isPraise === true ? LIKED : NOT_LIKED]}
              style={styles.likeIcon}
              testID={item.isPraise === true ? 'rank-liked-icon' : 'rank-like-icon'}
            />
            <Text style={styles.text} testID="rank-praise">
              {String(item.praise ?? 0)}
            </Text>
          </TapPressable>
          <View style={styles.gap} />
        </View>
      </View>
    </TapPressable>
  );
});

/**
 * A row takes 125 in height: 100 for the picture plus 12.5 above and below. The inner picture's
 * corner radius is one less than its box's, so the clipped corners stay within the border.
 */
const styles = StyleSheet.create({
  row: { height: 100, marginVertical: 12.5, flexDirection: 'row' },
  pictureBox: { width: 100, height: 100, borderWidth: 1.5, borderRadius: 10 },
  picture: { flex: 1, borderRadius: 9, overflow: 'hidden' },
  badge: { position: 'absolute', left: 4, top: 4, width: 22.5, height: 22.5 },
  gap: { width: 20 },
  column: { flex: 1, alignItems: 'flex-start' },
  flex: { flex: 1 },
  nick: { color: '#FFFFFF', fontSize: 17 },
  text: { color: '#FFFFFF', fontSize: 13 },
  bottomLine: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  like: { flexDirection: 'row', alignItems: 'center' },
  likeIcon: { width: 23, height: 23, marginRight: 4 },
});
