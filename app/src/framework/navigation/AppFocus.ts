import { Keyboard } from 'react-native';

export const AppFocus = {
  /** Takes the focus from whatever field holds it, which closes the on-screen keyboard. */
  unfocus(): void {
    Keyboard.dismiss();
  },
};
