/*
 * Checks that zero-width spaces go between visible characters and never inside one, and that the
 * hand-written splitter agrees with the platform's. The samples below are single visible
 * characters made of several code points.
 */
import { fixAutoLines, graphemes, graphemesFallback } from './fixAutoLines';

const ZWSP = '\u200B';
/**
 * Three people held together by two joiners: five code points, one cluster.
 */
const family = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';
const flagCN = '\u{1F1E8}\u{1F1F3}';
const flagJP = '\u{1F1EF}\u{1F1F5}';
const eAcute = 'e\u0301';
const thumbsDark = '\u{1F44D}\u{1F3FF}';
const englandFlag = '\u{1F3F4}\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}';
const keycap = '1\uFE0F\u20E3';
/**
 * A leading consonant, a vowel and a trailing consonant, which together form one Hangul syllable.
 */
const jamo = '\u1100\u1161\u11A8';

describe('fixAutoLines', () => {
  it.each([
    ['', ''],
    ['a', 'a'],
    ['ab', `a${ZWSP}b`],
    ['0x1f', `0${ZWSP}x${ZWSP}1${ZWSP}f`],
    [family, family],
    [`${eAcute}x`, `${eAcute}${ZWSP}x`],
    [`${flagCN}${flagJP}`, `${flagCN}${ZWSP}${flagJP}`],
    ['藏品', `藏${ZWSP}品`],
  ])('%p becomes %p', (text, fixed) => {
    expect(fixAutoLines(text)).toBe(fixed);
  });
});

describe('grapheme fallback without Intl.Segmenter', () => {
  // Regional indicators pair from the left: the third one comes after a run of two, an even count,
  // so it starts its own cluster.
  const cases: [string, string[]][] = [
    ['', []],
    ['ab', ['a', 'b']],
    [`${eAcute}a\u0308`, [eAcute, 'a\u0308']],
    [family, [family]],
    [`${flagCN}${flagJP}\u{1F1E8}`, [flagCN, flagJP, '\u{1F1E8}']],
    [`x${thumbsDark}y`, ['x', thumbsDark, 'y']],
    [englandFlag, [englandFlag]],
    [keycap, [keycap]],
    [`${jamo}\uAC00`, [jamo, '\uAC00']],
    ['a\r\nb', ['a', '\r\n', 'b']],
    ['\u{20000}z', ['\u{20000}', 'z']],
  ];

  it.each(cases)('splits %p like the platform segmenter', (text, expected) => {
    expect(graphemesFallback(text)).toEqual(expected);
    expect(graphemes(text)).toEqual(expected);
  });

  it('is used when the engine has no segmenter', () => {
    const intl = Intl as unknown as { Segmenter?: unknown };
    const saved = intl.Segmenter;
    // The segmenter is looked up on each call, so deleting it takes effect at once; the finally
    // block restores it for later tests.
    delete intl.Segmenter;
    try {
      expect(fixAutoLines(`${flagCN}${eAcute}`)).toBe(`${flagCN}${ZWSP}${eAcute}`);
    } finally {
      intl.Segmenter = saved;
    }
  });
});
