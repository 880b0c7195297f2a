import { setStringAsync } from 'expo-clipboard';

import { CommonWidget } from './CommonWidget';
import { debugPrint } from './debugPrint';

/** Puts `text` on the system clipboard and confirms with the toast "复制成功". */
export async function copy(text: string): Promise<void> {
  try {
    await setStringAsync(text);
  } catch (error) {
    if (__DEV__) debugPrint(`copy failed: ${String(error)}`);
    return;
  }
  CommonWidget.toast('复制成功');
}
