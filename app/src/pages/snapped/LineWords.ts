import { countdownText } from './snappedTime';

/**
 * Writes a line's words into its text element. The figures sit in boxes of their own, held at
 * their width and containing their layout: the figures are all one width, so a tick that
 * changes only figures lays out just the boxes of the figures that changed, never the line,
 * its pill or the card. Other words are written as plain text, and boxed a frame later.
 */
export class LineWords {
  private figures: Text[] | undefined;
  private shape: string | undefined;
  private words: string | undefined;
  private prefix: string | undefined;
  private seconds: number | undefined;

  constructor(private readonly element: HTMLElement) {}

  /**
   * A countdown at a tick, from whole seconds: the figures that changed are written from
   * numbers, with no words made; a new shape (another count of day figures) is drawn anew.
   */
  count(prefix: string, seconds: number): void {
    if (seconds === this.seconds && prefix === this.prefix) return;
    const figures = this.figures;
    const days = Math.floor(seconds / 86400);
    const shape = `${prefix}${days === 0 ? '' : `${days}天`.replace(DIGIT, '0')}00时00分00秒`;
    if (figures && shape === this.shape && this.boxed()) {
      const values = [
        Math.floor((seconds % 86400) / 3600),
        Math.floor((seconds % 3600) / 60),
        seconds % 60,
      ];
      const first = figures.length - values.length;
      if (first === 1) setFigure(figures[0], `${days}`);
      for (let i = 0; i < values.length; i++) setFigure(figures[first + i], TWO[values[i]]);
      this.words = undefined;
    } else {
      this.write(`${prefix}${countdownText(seconds * 1000)}`);
    }
    this.prefix = prefix;
    this.seconds = seconds;
  }

  /** Any words; those shown already cost nothing. */
  write(words: string): void {
    if (words !== this.words) {
      this.seconds = undefined;
      this.show(words);
    }
  }

  /** The words of a drawing, which may have written over the boxes. */
  sync(words: string): void {
    const intact = this.figures ? this.boxed() : this.element.textContent === this.words;
    if (!intact) {
      this.figures = undefined;
      this.words = undefined;
    }
    this.write(words);
  }

  private show(words: string): void {
    this.words = words;
    const shape = words.replace(DIGIT, '0');
    if (this.figures && shape === this.shape && this.boxed()) {
      const groups = words.match(FIGURES)!;
      for (let i = 0; i < groups.length; i++) setFigure(this.figures[i], groups[i]);
      return;
    }
    this.figures = undefined;
    this.shape = shape;
    if (this.element.textContent !== words) this.element.textContent = words;
    if (shape !== words) boxSoon(this);
  }

  /** Whether the boxes are still in the element (nothing else wrote over them). */
  private boxed(): boolean {
    return this.figures?.[0].parentNode?.parentNode === this.element;
  }

  /** Puts the figures of what the element shows into boxes, still of their own size. */
  split(): HTMLElement[] {
    const words = this.element.textContent ?? '';
    if (this.figures || !this.element.isConnected || words !== this.words) return [];
    const boxes: HTMLElement[] = [];
    const figures: Text[] = [];
    const parts = words.split(/(\d+)/).filter((part) => part !== '');
    this.element.replaceChildren(
      ...parts.map((part) => {
        if (!/\d/.test(part)) return document.createTextNode(part);
        const box = document.createElement('span');
        box.style.display = 'inline-block';
        const figure = document.createTextNode(part);
        box.append(figure);
        boxes.push(box);
        figures.push(figure);
        return box;
      }),
    );
    this.figures = figures;
    return boxes;
  }
}

const DIGIT = /\d/g;
const FIGURES = /\d+/g;
const TWO = Array.from({ length: 60 }, (_, n) => (n < 10 ? `0${n}` : `${n}`));

function setFigure(figure: Text, value: string): void {
  if (figure.data !== value) figure.data = value;
}

const waiting = new Set<LineWords>();

function boxSoon(words: LineWords): void {
  if (waiting.size === 0) requestAnimationFrame(boxWaiting);
  waiting.add(words);
}

/** Boxes every waiting line, reading all their sizes in one go between the writes. */
function boxWaiting(): void {
  const boxes = [...waiting].flatMap((words) => words.split());
  waiting.clear();
  const sizes = boxes.map(measure);
  boxes.forEach((box, i) => {
    const { width, height, top } = sizes[i];
    box.style.width = width;
    box.style.height = height;
    // A contained box has no baseline of its own: it keeps the place its figures had on the
    // line's baseline by its offset from the line's top.
    box.style.verticalAlign = 'top';
    box.style.marginTop = `${top}px`;
    box.style.contain = 'strict';
  });
}

/** A box's used size and its offset from the line's top, before any transform of the design scale. */
function measure(box: HTMLElement) {
  const { width, height } = getComputedStyle(box);
  const line = box.parentElement!;
  const lineBox = line.getBoundingClientRect();
  const scale = lineBox.height / parseFloat(getComputedStyle(line).height) || 1;
  // Layout places boxes in 64ths of a pixel.
  const top = Math.round(((box.getBoundingClientRect().top - lineBox.top) / scale) * 64) / 64;
  return { width, height, top };
}
