import { action, makeObservable, observable } from 'mobx';

/** The text of one input field, owned by a controller so it survives re-renders and mode switches. */
export class TextController {
  text: string;

  constructor(initial = '') {
    this.text = initial;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}
