/*
 * Draws the action at the end of the price bar: download, countdown, opening time, sold out, buy
 * or a plain titled box. The clock is reduced to a sale phase, the phase and the record are turned
 * into a rule, and the rule's kind picks what is drawn. Only the countdown text reads the time
 * itself, so an ordinary tick redraws that box and leaves the rest alone.
 */
import { comparer, computed, untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { NftDetailEntity } from '../../models/response/NftDetailEntity';
import { ColorConstants } from '../../shared/constants/ColorConstants';
import { hex } from '../../shared/utils/hexToColor';
import { GradientButton } from '../../shared/widgets/GradientButton';
import { Text } from '../../shared/widgets/text/Text';
import { SaleReminderButton } from '../reminders/SaleReminderButton';
import type { Clock } from '../snapped/SaleStatusLine';
import { useShownClock } from '../useShownClock';
import { timeDiffStr } from '../snapped/snappedTime';
import { chooseActionRule, salePhase, type ActionContext } from './actionButtonRule';

const BOX_FILL = hex('#FF333131');
/**
 * Shared by the boxes and the buttons, so one can replace the other without moving the price bar.
 * The radius is half the height, which gives round ends.
 */
const SIZE = { width: 135, height: 47, radius: 23.5 } as const;

/** The only part of the page that follows every tick: its text is a computed of the clock. */
const CountdownBox = observer(function CountdownBox({
  start,
  clock,
}: {
  /**
   * Comes from the memoised rule, so it stays the same object between phase changes and the
   * computed below is not rebuilt.
   */
  start: Date;
  clock: Clock;
}) {
  // Under another page the box stops following the clock and catches up when uncovered.
  const shown = useShownClock(clock);
  // The box redraws when the text changes, not merely because the clock moved. With a start of
  // 12:00:00 and a clock at 11:59:58 it reads "00时00分02秒".
  const left = useMemo(() => computed(() => timeDiffStr(start, shown.now)), [start, shown]);
  return (
    <View style={styles.box} testID="action-countdown">
      <Text style={styles.boxTitle}>即将开售</Text>
      <Text style={styles.countdown} testID="action-countdown-text">
        {left.get()}
      </Text>
    </View>
  );
});

/**
 * The still counterpart of the countdown box, for titles that do not depend on the running time.
 */
function Box({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <View style={styles.box}>
      <Text style={styles.boxTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The price bar's action. The rule is chosen when the record arrives and again only when the
 * clock crosses one of the sale's moments (a computed phase that ignores ordinary ticks), so a
 * countdown that reaches its start turns into "购买" at that second without redrawing the page.
 */
export const ActionButton = observer(function ActionButton({
  record,
  clock,
  context,
  onBuy,
  onDownload,
}: {
  record: NftDetailEntity;
  clock: Clock;
  context: ActionContext;
  onBuy: () => void;
  onDownload: () => void;
}) {
  // The phase at the moment this record was first drawn, kept while `current` moves on, so the
  // rule can tell a sale that opened under the member's eyes from one already open. `untracked` is
  // needed because this runs during an observed render: a plain read of `clock.now` would
  // subscribe the whole button to every tick.
  const arrival = useMemo(() => untracked(() => salePhase(record, clock.now)), [record, clock]);
  // Worked out again on each tick, but a result equal by value counts as unchanged and does not
  // reach the button. Without the structural comparison a fresh object with the same content would
  // redraw it.
  const phase = useMemo(
    () => computed(() => salePhase(record, clock.now), { equals: comparer.structural }),
    [record, clock],
  );
  // Reading it here is what subscribes the button to phase changes.
  const current = phase.get();
  // Taken apart so that the memo depends on the two flags; a parent passing a new but equal
  // `context` object does not cause another choice.
  const { isPurchased, isPoint } = context;
  const rule = useMemo(
    () => chooseActionRule(record, { isPurchased, isPoint }, current, arrival),
    [record, isPurchased, isPoint, current, arrival],
  );
  switch (rule.kind) {
    case 'download':
      return (
        <GradientButton
          text="下载"
          textColor={ColorConstants.appColor}
          fontSize={17}
          solid
          backgroundColor="transparent"
          border={{ borderWidth: 1.5, borderColor: ColorConstants.appColor }}
          width={SIZE.width}
          height={SIZE.height}
          radius={SIZE.radius}
          onPress={onDownload}
          testID="action-download"
        />
      );
    // The reminder needs an id to refer to, so a record without one gets the countdown alone. Both
    // receive the same `rule.start`, so they agree on the moment.
    case 'countdown':
      return (
        <View style={styles.row}>
          {record.id !== undefined && (
            <View style={styles.reminder}>
              <SaleReminderButton
                nftId={record.id}
                name={record.title ?? ''}
                startAt={rule.start}
              />
            </View>
          )}
          <CountdownBox start={rule.start} clock={clock} />
        </View>
      );
    // `startAt` is shown as ready-made text and nothing here counts down; it shrinks to stay on
    // one line.
    case 'notYetOpen':
      return (
        <Box title="即将开售">
          <Text style={styles.startAt} numberOfLines={1} adjustsFontSizeToFit>
            {rule.startAt}
          </Text>
        </Box>
      );
    case 'soldOut':
      return (
        <GradientButton
          text="已售罄"
          fontSize={17}
          solid
          backgroundColor={BOX_FILL}
          width={SIZE.width}
          height={SIZE.height}
          radius={SIZE.radius}
          enabled={false}
          testID="action-sold-out"
        />
      );
    // The label comes from the rule, so differing wordings share this one button and handler.
    case 'buy':
      return (
        <GradientButton
          text={rule.label}
          fontSize={17}
          solid
          backgroundColor={ColorConstants.appColor}
          width={SIZE.width}
          height={SIZE.height}
          radius={SIZE.radius}
          onPress={onBuy}
          testID="action-buy"
        />
      );
    case 'box':
      return <Box title={rule.title} />;
  }
});

const styles = StyleSheet.create({
  box: {
    width: SIZE.width,
    height: SIZE.height,
    borderRadius: SIZE.radius,
    backgroundColor: BOX_FILL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  reminder: { marginRight: 8 },
  boxTitle: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
  countdown: { color: '#FFFFFF', fontSize: 11 },
  startAt: { color: '#FFFFFF', fontSize: 10, paddingHorizontal: 5 },
});
