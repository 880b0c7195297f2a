import { observer } from 'mobx-react-lite';
import { StyleSheet, View, type ColorValue, type KeyboardTypeOptions } from 'react-native';

import { graphemes } from '../utils/fixAutoLines';
import { useFormField, type Validator } from './form/Form';
import type { TextEditingController } from './form/TextEditingController';
import { Text, TextInput } from './text/Text';

export interface InputFieldOptions {
  color?: ColorValue;
  fontSize?: number;
  hintColor?: ColorValue;
  /** In user-perceived characters, so an emoji counts once. */
  maxLength?: number;
  password?: boolean;
  validator?: Validator;
  testID?: string;
}

const ERROR_COLOR = '#F44336';

/** At most `max` user-perceived characters of `text`. */
export function limitLength(text: string, max: number): string {
  if (text.length <= max) return text;
  const chars = graphemes(text);
  return chars.length <= max ? text : chars.slice(0, max).join('');
}

/**
 * A single-line entry field with no visible frame (the container draws any background). Its
 * check runs only when the enclosing form validates; the error then shows under the field.
 */
export const InputField = observer(function InputField({
  controller,
  keyboardType,
  hintText,
  color = '#FFFFFF',
  fontSize = 16,
  hintColor,
  maxLength = 20,
  password = false,
  validator,
  testID,
}: {
  controller: TextEditingController;
  keyboardType: KeyboardTypeOptions;
  hintText: string;
} & InputFieldOptions) {
  const field = useFormField(() => controller.text, validator);
  return (
    <View>
      <TextInput
        testID={testID}
        value={controller.text}
        onChangeText={(text) => controller.setText(limitLength(text, maxLength))}
        keyboardType={keyboardType}
        placeholder={hintText}
        accessibilityLabel={hintText || undefined}
        placeholderTextColor={hintColor ?? '#9A9A9A'}
        secureTextEntry={password}
        autoCorrect={false}
        autoCapitalize="none"
        spellCheck={false}
        multiline={false}
        underlineColorAndroid="transparent"
        style={[styles.input, { color, fontSize }]}
      />
      {field.errorText !== undefined && (
        <Text style={[styles.error, { fontSize: Math.max(fontSize - 4, 10) }]}>
          {field.errorText}
        </Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  input: {
    fontWeight: '400',
    textAlign: 'left',
    padding: 0,
    margin: 0,
    backgroundColor: 'transparent',
    borderWidth: 0,
    // The web draws a focus ring on inputs; the field has no visible frame in any state.
    outlineStyle: 'none',
  } as object,
  error: { color: ERROR_COLOR, marginTop: 2 },
});
