/*
 * Renders the button in its enabled, disabled, labelled and solid forms and checks what can be
 * pressed and what is drawn. Presses go through the label text, so they reach `onPress` only if a
 * pressable surface encloses it.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, View } from 'react-native';

import { Text } from './text/Text';
import { GradientButton } from './GradientButton';

describe('GradientButton', () => {
  // userEvent, not fireEvent: fireEvent would find the button's own onPress prop and call it.
  it('runs its action on tap when enabled', async () => {
    const onPress = jest.fn();
    render(
      <GradientButton
        text="去支付"
        width={120}
        height={40}
        radius={20}
        onPress={onPress}
        testID="btn"
      />,
    );
    await userEvent.press(screen.getByText('去支付'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('does nothing and has no pressable surface when disabled', async () => {
    const onPress = jest.fn();
    render(
      <GradientButton
        text="已售罄"
        solid
        backgroundColor="#555555"
        width={135}
        height={47}
        radius={23.5}
        enabled={false}
        onPress={onPress}
        testID="btn"
      />,
    );
    // The handler is still passed in, but the disabled branch renders a plain `View` and never
    // attaches it.
    await userEvent.press(screen.getByText('已售罄'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.UNSAFE_queryAllByType(Pressable)).toHaveLength(0);
    // The test ID sits on the inner surface in both branches; here its `aria-disabled` is what the
    // matcher reads.
    expect(screen.getByTestId('btn')).toBeDisabled();
  });

  it('shows its child when the label is empty, and the label otherwise', () => {
    const child = (
      <View>
        <Text>child</Text>
      </View>
    );
    const { rerender } = render(
      <GradientButton text="" child={child} width={57} height={28} radius={14} />,
    );
    expect(screen.getByText('child')).toBeOnTheScreen();
    // The same child is passed again, so its absence shows that a non-empty label wins over it.
    rerender(<GradientButton text="查询" child={child} width={57} height={28} radius={14} />);
    expect(screen.queryByText('child')).toBeNull();
    expect(screen.getByText('查询')).toHaveStyle({
      fontWeight: '700',
      color: '#FFFFFF',
      fontSize: 16,
    });
  });

  it('fills with the default gradient, or solid colour without any gradient', () => {
    const { rerender } = render(
      <GradientButton text="好的" width="100%" height={55} radius={27.5} />,
    );
    const gradient = screen.UNSAFE_getByType(LinearGradient);
    // The default hex colours arrive converted: #2CBA75 is 2C = 44, BA = 186, 75 = 117, with full
    // opacity.
    expect(gradient.props.colors).toEqual(['rgba(44, 186, 117, 1)', 'rgba(99, 245, 139, 1)']);
    expect(gradient.props.start).toEqual({ x: 0, y: 0.5 });
    expect(gradient.props.end).toEqual({ x: 1, y: 0.5 });
    rerender(
      <GradientButton
        text="好的"
        solid
        backgroundColor="#333333"
        width="100%"
        height={55}
        radius={27.5}
      />,
    );
    // The rerender changes the fill on the same mounted button, so the gradient layer has to be
    // removed, not just covered by the colour.
    expect(screen.UNSAFE_queryAllByType(LinearGradient)).toHaveLength(0);
  });
});
