import { action, makeObservable, observable } from 'mobx';

import { graphemes } from '../../shared/utils/fixAutoLines';
import { TextEditingController } from '../../shared/widgets/form/TextEditingController';

/**
 * The next text of a field limited to `max` characters. A text already over the limit (the
 * limit was lowered under it) is kept and may shrink, but never grow.
 */
export function limitTyping(previous: string, next: string, max: number): string {
  const nextChars = graphemes(next);
  if (nextChars.length <= max) return next;
  const previousLength = graphemes(previous).length;
  if (previousLength > max) return nextChars.length > previousLength ? previous : next;
  return nextChars.slice(0, max).join('');
}

/** A field text whose limit may change while it holds text (the recipient's two modes). */
export class LengthLimitedTextController extends TextEditingController {
  maxLength: number;

  constructor(maxLength: number, text = '') {
    super(text);
    this.maxLength = maxLength;
    makeObservable(this, { maxLength: observable, setMaxLength: action });
  }

  setMaxLength(maxLength: number): void {
    this.maxLength = maxLength;
  }

  setText(text: string): void {
    super.setText(limitTyping(this.text, text, this.maxLength));
  }
}
