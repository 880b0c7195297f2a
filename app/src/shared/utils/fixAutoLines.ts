const ZERO_WIDTH_SPACE = '\u200B';

type SegmenterCtor = new (
  locale?: string,
  options?: { granularity: 'grapheme' },
) => { segment(text: string): Iterable<{ segment: string }> };

function nativeSegmenter(): SegmenterCtor | undefined {
  return (Intl as unknown as { Segmenter?: SegmenterCtor }).Segmenter;
}

const MARK = /^[\p{M}\u200C\uFE00-\uFE0F]$/u;
const EMOJI_MODIFIER = /^[\u{1F3FB}-\u{1F3FF}]$/u;
const TAG = /^[\u{E0020}-\u{E007F}]$/u;
const REGIONAL = /^[\u{1F1E6}-\u{1F1FF}]$/u;
const ZWJ = '\u200D';

// Hangul jamo classes, for syllables written as separate jamo.
const isL = (c: string) => /^[\u1100-\u115F\uA960-\uA97C]$/u.test(c);
const isV = (c: string) => /^[\u1160-\u11A7\uD7B0-\uD7C6]$/u.test(c);
const isT = (c: string) => /^[\u11A8-\u11FF\uD7CB-\uD7FB]$/u.test(c);
function isLV(c: string): boolean {
  const cp = c.codePointAt(0)!;
  return cp >= 0xac00 && cp <= 0xd7a3 && (cp - 0xac00) % 28 === 0;
}
const isLVT = (c: string) => /^[\uAC00-\uD7A3]$/u.test(c) && !isLV(c);

/** Whether `next` continues the cluster that ends with `prev` (`riRun`: regional indicators so far). */
function continues(prev: string, next: string, riRun: number): boolean {
  if (prev === '\r' && next === '\n') return true;
  if (prev === '\r' || prev === '\n' || next === '\r' || next === '\n') return false;
  if (MARK.test(next) || next === ZWJ || EMOJI_MODIFIER.test(next) || TAG.test(next)) return true;
  // Emoji ZWJ sequences: whatever follows a joiner stays in the cluster.
  if (prev === ZWJ) return true;
  if (REGIONAL.test(prev) && REGIONAL.test(next)) return riRun % 2 === 1;
  if (isL(prev)) return isL(next) || isV(next) || isLV(next) || isLVT(next);
  if (isLV(prev) || isV(prev)) return isV(next) || isT(next);
  if (isLVT(prev) || isT(prev)) return isT(next);
  return false;
}

/**
 * Grapheme clusters by the main rules of extended grapheme clustering (marks, joiners, emoji
 * modifiers and tags, flag pairs, Hangul jamo, CR LF), for engines without `Intl.Segmenter`.
 */
export function graphemesFallback(text: string): string[] {
  const clusters: string[] = [];
  let riRun = 0;
  let prev: string | undefined;
  for (const ch of text) {
    if (prev !== undefined && continues(prev, ch, riRun)) {
      clusters[clusters.length - 1] += ch;
    } else {
      clusters.push(ch);
    }
    riRun = REGIONAL.test(ch) ? riRun + 1 : 0;
    prev = ch;
  }
  return clusters;
}

/** The user-perceived characters of `text`. */
export function graphemes(text: string): string[] {
  const Segmenter = nativeSegmenter();
  if (!Segmenter) return graphemesFallback(text);
  return Array.from(
    new Segmenter(undefined, { granularity: 'grapheme' }).segment(text),
    (s) => s.segment,
  );
}

/**
 * Puts a zero-width space between every two user-perceived characters, so a long unbroken
 * string (an address, a hash) wraps anywhere instead of overflowing, and no emoji or accented
 * letter is cut in two.
 */
export function fixAutoLines(text: string): string {
  return graphemes(text).join(ZERO_WIDTH_SPACE);
}

/** The extension form the screens call: `FixAutoLines.fixAutoLines(address)`. */
export const FixAutoLines = { fixAutoLines };
