/*
 * Drives a rendered button with a press-in at one point and a press at another, then counts the
 * calls that reach the caller's handlers. The component keeps the press-in point until the press
 * arrives, so the order of the two events matters.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Text } from '../text/Text';
import { TapPressable } from './TapPressable';

const at = (pageX: number, pageY: number) => ({ nativeEvent: { pageX, pageY } });

describe('TapPressable', () => {
  function renderButton() {
    const onPress = jest.fn();
    const onPressIn = jest.fn();
    render(
      <TapPressable testID="button" onPress={onPress} onPressIn={onPressIn}>
        <Text>打开</Text>
      </TapPressable>,
    );
    return { onPress, onPressIn, button: screen.getByTestId('button') };
  }

  test.each([
    ['a press that stayed put opens', at(40, 60), 1],
    ['a press that jittered opens', at(44, 63), 1],
    ['a press that ended a drag opens nothing', at(40, 160), 0],
  ])('%s', (_, release, presses) => {
    const { onPress, onPressIn, button } = renderButton();
    fireEvent(button, 'pressIn', at(40, 60));
    fireEvent.press(button, release);
    // Press-in is passed on even when the press later turns out to be a drag.
    expect(onPressIn).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledTimes(presses);
  });

  test('each press is judged from its own start', () => {
    const { onPress, button } = renderButton();
    fireEvent(button, 'pressIn', at(0, 0));
    fireEvent.press(button, at(0, 300));
    // Starts where the first press ended: measured from the old (0, 0) this one would have moved
    // 301 down and been ignored.
    fireEvent(button, 'pressIn', at(0, 300));
    fireEvent.press(button, at(2, 301));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
