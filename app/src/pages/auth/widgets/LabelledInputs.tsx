/*
 * Draws the labelled form fields of the auth pages through one shared layout, which each exported
 * widget fills with its own texts, sizes and check. The caller owns the `TextEditingController`
 * and the text in it; nothing here holds state. A check travels down as a plain function, and the
 * widgets that hand none over leave an empty value unreported.
 */
import { StyleSheet, View } from 'react-native';

import type { TextEditingController } from '../../../shared/widgets/form/TextEditingController';
import { InputField } from '../../../shared/widgets/InputField';
import { FieldFrame, FieldLabel } from './FieldFrame';

/**
 * Takes the message first and gives back a function that fits `validator`. Just the empty string
 * is refused: `required('密码必填')('')` answers the message, while `'a'` answers undefined.
 */
const required = (message: string) => (value: string) => (value === '' ? message : undefined);

interface LabelledProps {
  controller: TextEditingController;
  label: string;
  hint: string;
  height: number;
  radius: number;
  sideMargin: number;
  password?: boolean;
  /**
   * Gets the text and answers a message, or undefined when there is nothing to report.
   */
  validator?: (value: string) => string | undefined;
  testID?: string;
}

/**
 * The default keyboard, the grey colour, the font size and the limit of 20 characters are set
 * here, so a change to them reaches every widget below.
 */
function LabelledInput({
  controller,
  label,
  hint,
  height,
  radius,
  sideMargin,
  password = false,
  validator,
  testID,
}: LabelledProps) {
  return (
    <FieldFrame
      height={height}
      radius={radius}
      margin={{ marginLeft: sideMargin, marginRight: sideMargin }}
    >
      <FieldLabel label={label} />
      <View style={styles.fill}>
        <InputField
          controller={controller}
          keyboardType="default"
          hintText={hint}
          color="#9A9A9A"
          fontSize={17}
          maxLength={20}
          password={password}
          validator={validator}
          testID={testID}
        />
      </View>
    </FieldFrame>
  );
}

export function UsernameInputWidget({ controller }: { controller: TextEditingController }) {
  return (
    <LabelledInput
      controller={controller}
      label="用户名"
      hint="请输入你的用户名"
      height={55}
      radius={29.5}
      sideMargin={40}
      validator={required('用户名必填')}
      testID="username-input"
    />
  );
}

/** Masks what is typed unless `visible` is on; every screen passes it off. */
export function PasswordInputWidget({
  controller,
  visible = false,
}: {
  controller: TextEditingController;
  visible?: boolean;
}) {
  // The spaces at the end of the label are part of its text, so trimming them changes the width it
  // takes next to the three-character 用户名.
  return (
    <LabelledInput
      controller={controller}
      label="密码   "
      hint="请输入你的密码"
      height={55}
      radius={29.5}
      sideMargin={40}
      password={!visible}
      validator={required('密码必填')}
      testID="password-input"
    />
  );
}

/**
 * Takes no validator from the caller, so a page that needs a value here has to check the
 * controller's text itself.
 */
export function InputWidget({
  controller,
  label,
  hint,
  password = false,
  testID,
}: {
  controller: TextEditingController;
  label: string;
  hint: string;
  password?: boolean;
  testID?: string;
}) {
  return (
    <LabelledInput
      controller={controller}
      label={label}
      hint={hint}
      height={50}
      radius={27.5}
      sideMargin={30}
      password={password}
      testID={testID}
    />
  );
}

/**
 * Combines the 55-high frame of the username field with the side margin of 30 from `InputWidget`;
 * an empty nickname gives no message here.
 */
export function ZarvoInputWidget({ controller }: { controller: TextEditingController }) {
  return (
    <LabelledInput
      controller={controller}
      label="昵称"
      hint="请输入昵称"
      height={55}
      radius={29.5}
      sideMargin={30}
      testID="nickname-input"
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, paddingRight: 15 },
});
