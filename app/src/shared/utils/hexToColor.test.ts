/*
 * Checks the parsing of hex texts into ARGB numbers and their CSS form.
 */
import { argbToCss, hexToColor } from './hexToColor';

describe('hexToColor', () => {
  test.each([
    ['#31C17B', 0xff31c17b],
    ['#FF464646', 0xff464646],
    ['#000000', 0xff000000],
    ['#FFF', 0x00000fff],
  ])('%s gives %s', (code, value) => {
    expect(hexToColor(code)).toBe(value);
  });

  test('the CSS form keeps alpha', () => {
    expect(argbToCss(0xff31c17b)).toBe('rgba(49, 193, 123, 1)');
    // The bytes are 00, 00, 0f and ff: alpha 0, red 0, green 15, blue 255.
    expect(argbToCss(0x00000fff)).toBe('rgba(0, 15, 255, 0)');
  });
});
