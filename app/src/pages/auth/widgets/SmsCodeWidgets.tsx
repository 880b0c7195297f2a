/*
 * Draws the phone field, the code field and the button that asks for a code. The state of the
 * button comes from the `MobileLogic` passed down, and just the button is an observer, so a tick
 * of the countdown redraws it without touching the fields. A press goes up through `onSend`, which
 * in the combined widget ends in `logic.getSMSCode`.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { hex } from '../../../shared/utils/hexToColor';
import type { TextEditingController } from '../../../shared/widgets/form/TextEditingController';
import { GradientButton } from '../../../shared/widgets/GradientButton';
import { InputField } from '../../../shared/widgets/InputField';
import { Text } from '../../../shared/widgets/text/Text';
import type { MobileLogic } from '../MobileLogic';
import { FieldFrame } from './FieldFrame';

/**
 * Two equal stops give a flat grey in the same shape as a real gradient, so the button needs no
 * second way to be coloured.
 */
const GREY = { colors: [hex('#666666'), hex('#666666')] as const };

/** The code button: the countdown while it runs, grey and inert until it ends. */
const VerifyCodeWidget = observer(function VerifyCodeWidget({
  logic,
  onSend,
}: {
  logic: MobileLogic;
  onSend: () => void;
}) {
  // Read during render, where `observer` tracks it. The button gets `enabled` in both states: the
  // missing `onPress` is what makes it inert and `GREY` is what makes it look so, which is why
  // both must hang on this one flag.
  const enabled = logic.sendEnabled;
  return (
    <GradientButton
      text={logic.codeButtonText}
      textColor="#FFFFFF"
      fontSize={14}
      width={100}
      height={37}
      radius={27.5}
      margin={{ marginRight: 10 }}
      enabled
      gradient={enabled ? undefined : GREY}
      onPress={enabled ? onSend : undefined}
      testID="verify-code-button"
    />
  );
});

/**
 * Hands `logic` on without reading it, so it needs no `observer` of its own. The check refuses
 * just an empty code; any code of 1 to 8 characters passes.
 */
export function CodeInputWidget({
  controller,
  logic,
  onSend,
  margin = { marginLeft: 40, marginRight: 40 },
}: {
  controller: TextEditingController;
  logic: MobileLogic;
  /**
   * Takes no argument, so the caller decides which phone the code is for.
   */
  onSend: () => void;
  margin?: Pick<ViewStyle, 'marginLeft' | 'marginRight' | 'marginTop' | 'marginBottom'>;
}) {
  return (
    <FieldFrame height={55} radius={29.5} margin={margin}>
      <View style={styles.fill}>
        <InputField
          controller={controller}
          keyboardType="number-pad"
          hintText="请输入验证码"
          color="#9A9A9A"
          fontSize={17}
          maxLength={8}
          validator={(v) => (v === '' ? '验证码必填' : undefined)}
          testID="code-input"
        />
      </View>
      <VerifyCodeWidget logic={logic} onSend={onSend} />
    </FieldFrame>
  );
}

/**
 * The +86 is drawn beside the input and is not part of the controller's text, so readers of the
 * controller get at most 11 typed characters without it. The check refuses just an empty number:
 * `138` gives no message.
 */
function PhoneInputWidget({ controller }: { controller: TextEditingController }) {
  return (
    <FieldFrame height={55} radius={29.5} margin={{ marginLeft: 40, marginRight: 40 }}>
      <View style={{ width: 20 }} />
      <Text style={styles.prefix}>+86</Text>
      <View style={styles.divider} />
      <View style={styles.fill}>
        <InputField
          controller={controller}
          keyboardType="phone-pad"
          hintText="请输入你的手机号"
          color="#FFFFFF"
          fontSize={17}
          maxLength={11}
          validator={(v) => (v === '' ? '手机号必填' : undefined)}
          testID="phone-input"
        />
      </View>
    </FieldFrame>
  );
}

/** The phone field over the code field; the code goes to the phone typed at the time. */
export function PhoneAndCodeWidget({
  phone,
  code,
  logic,
  forgotPwd = false,
}: {
  phone: TextEditingController;
  code: TextEditingController;
  logic: MobileLogic;
  /**
   * Changes nothing on screen; it goes unchanged to `getSMSCode` as the second argument.
   */
  forgotPwd?: boolean;
}) {
  // `phone.text` is read inside the arrow because typing need not redraw this widget, so a value
  // taken during render could be an older number.
  return (
    <View>
      <PhoneInputWidget controller={phone} />
      <View style={{ height: 20 }} />
      <CodeInputWidget
        controller={code}
        logic={logic}
        onSend={() => void logic.getSMSCode(phone.text, forgotPwd)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, paddingLeft: 20, paddingRight: 10 },
  prefix: { color: '#FFFFFF', fontSize: 14 },
  divider: {
    width: 1,
    alignSelf: 'stretch',
    backgroundColor: '#FFFFFF',
    marginVertical: 10,
    marginLeft: 10,
  },
});
