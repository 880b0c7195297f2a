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
  useEffect(() => {
    const box = new HeldBox();
    return reaction(
      () => status.get().text,
      (text) => {
        const node = line.current as unknown as HTMLElement | null;
        if (node) box.write(node, text);
      },
      { fireImmediately: true },
    );
  }, [status]);
  return (
    <Text ref={line} style={style} numberOfLines={1} testID="sale-status">
      {untracked(() => status.get().text)}
    </Text>
  );
}

/**
 * Browsers lay out every box around changed text up to the page's root, unless a box on the
 * way is out of the flow with a fixed size and contained: then only that box is laid out.
 * The line's floating box (its pill) is held at the size it has while only the figures of the
 * words change (they are all one width); other words let it take its new size, held again at
 * the next tick.
 */
class HeldBox {
  private held: HTMLElement | undefined;
  private shape: string | undefined;

  write(node: HTMLElement, text: string): void {
    const shape = text.replace(/[0-9]/g, '0');
    if (shape !== this.shape) {
      this.shape = shape;
      this.release();
    } else if (!this.held) {
      this.hold(node);
    }
    const words = node.firstChild;
    if (words?.nodeType === Node.TEXT_NODE && node.childNodes.length === 1) {
      if (words.nodeValue !== text) words.nodeValue = text;
    } else if (node.textContent !== text) {
      node.textContent = text;
    }
  }

  private hold(node: HTMLElement): void {
    let box: HTMLElement | null = node;
    while (box && getComputedStyle(box).position !== 'absolute') box = box.parentElement;
    if (!box) return;
    // The used size, before any transform of the design scale.
    const { width, height } = getComputedStyle(box);
    box.style.width = width;
    box.style.height = height;
    box.style.contain = 'size layout';
    this.held = box;
  }

  private release(): void {
    if (!this.held) return;
    this.held.style.width = '';
    this.held.style.height = '';
    this.held.style.contain = '';
    this.held = undefined;
  }
}
