import { forwardRef } from 'react';
import {
  // eslint-disable-next-line no-restricted-imports
  TextInput as RNTextInput,
  type TextInputProps,
} from 'react-native';

import { FontFamily } from '../../../theme/fonts';

/** The app's text field, in the app's font; the platform's font-size setting never applies. */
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
