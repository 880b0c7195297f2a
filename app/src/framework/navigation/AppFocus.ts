// Only the focus state of fields is used here, no field is rendered.
// eslint-disable-next-line no-restricted-imports
import { Keyboard, TextInput } from 'react-native';

export const AppFocus = {
  /** Takes the focus from whatever field holds it, which closes the on-screen keyboard. */
  unfocus(): void {
    const focused = TextInput.State.currentlyFocusedInput();
    if (focused) TextInput.State.blurTextInput(focused);
    Keyboard.dismiss();
  },
};
