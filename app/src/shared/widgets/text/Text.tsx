/*
 * Wraps React Native's text and text input so both start from the app's font and ignore the system
 * font size, passing the ref through to the native component.
 */
import { forwardRef } from 'react';
import {
  // eslint-disable-next-line no-restricted-imports
  Text as RNText,
  // eslint-disable-next-line no-restricted-imports
  TextInput as RNTextInput,
  type TextInputProps,
  type TextProps,
} from 'react-native';

import { FontFamily } from '../../../theme/fonts';

/** The app's text: the platform's font-size setting never applies (text scale stays 1.0). */
export const Text = forwardRef<RNText, TextProps>(function Text({ style, ...props }, ref) {
  // Later entries win: the caller's style can replace the font family, and `style` is taken out of
  // `props` so the spread cannot drop the merged array.
  return (
    <RNText
      ref={ref}
      allowFontScaling={false}
      style={[{ fontFamily: FontFamily.rubik }, style]}
      {...props}
    />
  );
});

export const TextInput = forwardRef<RNTextInput, TextInputProps>(function TextInput(
  { style, ...props },
  ref,
) {
  return (
    <RNTextInput
      ref={ref}
      allowFontScaling={false}
      style={[{ fontFamily: FontFamily.rubik }, style]}
      {...props}
    />
  );
});
