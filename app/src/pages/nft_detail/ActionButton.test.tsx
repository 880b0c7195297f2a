/*
 * Drives the action button with a clock moved by hand across a three-second sale that starts two
 * seconds after the first render. The cases check what the button shows and does on each side of
 * the sale's moments. The first one also counts calls to the rule chooser, to prove that ordinary
 * ticks do not choose again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { action, makeObservable, observable } from 'mobx';

import { NftDetailEntity } from '../../models/response/NftDetailEntity';
import { ActionButton } from './ActionButton';
import * as rules from './actionButtonRule';

/** A clock the test moves by hand. */
class TestClock {
  /**
   * Held by reference: MobX notices a new `Date` put here, not a change inside the old one, which
   * is why `tick` builds a new one.
   */
  now: Date;
  constructor(start: Date) {
    this.now = start;
    makeObservable(this, { now: observable.ref, tick: action });
  }
  tick(seconds = 1) {
    this.now = new Date(this.now.getTime() + seconds * 1000);
  }
}

/**
 * Two seconds before the sale's start, so one tick stays in the countdown and the second reaches
 * 12:00:00.
 */
const START = new Date(2024, 5, 1, 11, 59, 58);
const context = { isPurchased: false, isPoint: false };

/**
 * `fields` is spread last, so a case can override a default or add to it.
 */
function flashSale(fields: Record<string, unknown> = {}) {
  return NftDetailEntity.fromJson({
    snapped: true,
    snappedStartTime: '2024-06-01 12:00:00',
    snappedEndTime: '2024-06-01 12:00:03',
    state: 1,
    ...fields,
  });
}

afterEach(() => jest.restoreAllMocks());

describe('the action button on a ticking clock', () => {
  it('counts down, turns into "购买" at the start and "抢购已结束" after the end, choosing only then', () => {
    // The spy still runs the real rule; it just counts the calls.
    const choose = jest.spyOn(rules, 'chooseActionRule');
    const clock = new TestClock(START);
    const onBuy = jest.fn();
    render(
      <ActionButton
        record={flashSale()}
        clock={clock}
        context={context}
        onBuy={onBuy}
        onDownload={() => {}}
      />,
    );
    expect(screen.getByText('即将开售')).toBeTruthy();
    expect(screen.getByTestId('action-countdown-text')).toHaveTextContent('00时00分02秒');
    // Taken after the first render, so the later checks count added calls and do not depend on how
    // many the first render made.
    const chosen = choose.mock.calls.length;

    act(() => clock.tick());
    expect(screen.getByTestId('action-countdown-text')).toHaveTextContent('00时00分01秒');
    expect(choose).toHaveBeenCalledTimes(chosen);

    // Now 12:00:00: the start itself already belongs to the sale, and crossing it costs exactly
    // one more choice.
    act(() => clock.tick());
    expect(screen.queryByTestId('action-countdown')).toBeNull();
    fireEvent.press(screen.getByText('购买'));
    expect(onBuy).toHaveBeenCalledTimes(1);
    expect(choose).toHaveBeenCalledTimes(chosen + 1);

    // At the end moment it is still on; from the next tick on it is over.
    act(() => clock.tick(3));
    expect(screen.getByText('购买')).toBeTruthy();
    expect(choose).toHaveBeenCalledTimes(chosen + 1);
    act(() => clock.tick());
    expect(screen.getByText('抢购已结束')).toBeTruthy();
    expect(choose).toHaveBeenCalledTimes(chosen + 2);
  });

  it('a sold-out sale that starts shows a disabled "已售罄"', () => {
    const clock = new TestClock(START);
    const onBuy = jest.fn();
    render(
      <ActionButton
        record={flashSale({ soldOut: true })}
        clock={clock}
        context={context}
        onBuy={onBuy}
        onDownload={() => {}}
      />,
    );
    // Jumps from 11:59:58 straight to the start; the press must be swallowed by the disabled
    // button.
    act(() => clock.tick(2));
    fireEvent.press(screen.getByText('已售罄'));
    expect(onBuy).not.toHaveBeenCalled();
    expect(screen.getByTestId('action-sold-out')).toBeDisabled();
  });

  it('the own copy downloads whatever the clock says', () => {
    const clock = new TestClock(START);
    const onDownload = jest.fn();
    render(
      <ActionButton
        record={flashSale()}
        clock={clock}
        context={{ isPurchased: true, isPoint: false }}
        onBuy={() => {}}
        onDownload={onDownload}
      />,
    );
    // 12:00:08 is past the sale's end at 12:00:03, yet the download stays because the copy is
    // already owned.
    act(() => clock.tick(10));
    fireEvent.press(screen.getByText('下载'));
    expect(onDownload).toHaveBeenCalledTimes(1);
  });
});
