import { reaction, untracked, type IComputedValue } from 'mobx';
import { useEffect, useRef, type ComponentRef } from 'react';
import type { TextStyle } from 'react-native';

import { Text } from '../../shared/widgets/text/Text';
import type { SaleStatus } from './snappedTime';

/**
 * The words of a sale's live line. A tick writes the new words into the line's text node
 * itself: with many lines ticking, a pass through React for each would cost far more than
 * the words. React still draws the words a render brings, and they are the same.
 */
export function StatusText({
  status,
  style,
}: {
  status: IComputedValue<SaleStatus>;
  style: TextStyle;
}) {
  const line = useRef<ComponentRef<typeof Text>>(null);
  useEffect(
    () =>
      reaction(
        () => status.get().text,
        (text) => {
          const node = line.current as unknown as HTMLElement | null;
          if (!node) return;
          const words = node.firstChild;
          if (words?.nodeType === Node.TEXT_NODE && node.childNodes.length === 1) {
            if (words.nodeValue !== text) words.nodeValue = text;
          } else if (node.textContent !== text) {
            node.textContent = text;
          }
        },
        { fireImmediately: true },
      ),
    [status],
  );
  return (
    <Text ref={line} style={style} numberOfLines={1} testID="sale-status">
      {untracked(() => status.get().text)}
    </Text>
  );
}
