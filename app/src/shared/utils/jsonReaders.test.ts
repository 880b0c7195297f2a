/*
 * Checks how the field readers treat well-formed, absent and malformed values, both in what they
 * return and in what they log. `debugPrint` is mocked, so a silent default can be told from a
 * reported failure by the number of recorded lines. The readers share one failure message but
 * differ in how many lines they write before it.
 */
import { debugPrint } from './debugPrint';
import { asBool, asInt, asList, asString, put } from './jsonReaders';
import type { JsonMap } from './jsonTypes';

jest.mock('./debugPrint', () => ({ debugPrint: jest.fn() }));
const logged = debugPrint as jest.Mock;

beforeEach(() => logged.mockClear());

const lines = () => logged.mock.calls.map((c) => c[0] as string);
/**
 * Rebuilds the shared failure message: the quoted key, then the value's text form.
 */
const failure = (key: string, text: string) =>
  `json parse failed,exception value::"${key}":${text}`;

// Text follows a stricter rule than numbers: the number 12.0 is an integer, but the text "12.0" is
// refused, as is " 12", since nothing is trimmed. "007" is read as decimal, and the twenty nines
// are refused because they exceed the safe integer range.
describe('asInt', () => {
  // JSON has one number type: 12 and 12.0 arrive alike and count as integers; 12.5 does not.
  test.each<[unknown, number, boolean]>([
    [undefined, 0, false],
    [null, 0, false],
    [12, 12, false],
    [JSON.parse('12.0'), 12, false],
    [-4, -4, false],
    ['007', 7, false],
    ['-3', -3, false],
    ['+5', 5, false],
    ['0x1F', 31, false],
    ['', 0, false],
    [12.5, 0, true],
    ['12.5', 0, true],
    ['12.0', 0, true],
    [' 12', 0, true],
    ['abc', 0, true],
    [true, 0, true],
    ['99999999999999999999', 0, true],
  ])('%p gives %p (logs: %p)', (value, expected, logs) => {
    expect(asInt({ n: value }, 'n')).toBe(expected);
    expect(logged).toHaveBeenCalledTimes(logs ? 2 : 0);
  });

  test('a failure logs the error, then the failure message with the text form', () => {
    asInt({ count: true }, 'count');
    expect(lines()[1]).toBe(failure('count', 'true'));
    expect(lines()[0]).toContain('true');
  });
});

describe('asString', () => {
  test.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    ['abc', 'abc'],
    [12, '12'],
    [12.5, '12.5'],
    [true, 'true'],
    [false, 'false'],
  ])('%p gives %p', (value, expected) => {
    expect(asString({ s: value }, 's')).toBe(expected);
    expect(logged).not.toHaveBeenCalled();
  });
});

// A bad value logs one line here, not two, because `asBool` reports only the failure message.
// Matching is exact, so "TRUE" and the number 1 both count as bad.
describe('asBool', () => {
  test.each<[unknown, boolean, boolean]>([
    [undefined, false, false],
    [null, false, false],
    [true, true, false],
    [false, false, false],
    ['true', true, false],
    ['false', false, false],
    ['', false, false],
    ['yes', false, true],
    ['TRUE', false, true],
    [1, false, true],
  ])('%p gives %p (logs: %p)', (value, expected, logs) => {
    expect(asBool({ b: value }, 'b')).toBe(expected);
    expect(lines()).toEqual(logs ? [failure('b', String(value))] : []);
  });
});

describe('asList', () => {
  // Reads its field with `asInt`, so the id "2" given as text still maps to 2.
  const mapper = (item: JsonMap) => asInt(item, 'id');

  // A value of the wrong type, such as 5, is treated as absent without a log. Text is always
  // decoded, so even empty text fails in `JSON.parse` and logs two lines.
  test.each<[string, unknown, unknown, number]>([
    ['an array of texts', ['a', 'b'], ['a', 'b'], 0],
    ['text holding an array of texts', '["a","b"]', ['a', 'b'], 0],
    ['absent', undefined, undefined, 0],
    ['a number', 5, undefined, 0],
    ['an object', { a: 1 }, undefined, 0],
    ['empty text', '', undefined, 2],
    ['text that is not JSON', '[a', undefined, 2],
    ['text holding an object', '{"a":1}', undefined, 2],
    ['an array with a number', ['a', 1], undefined, 2],
  ])('texts from %s', (_, value, expected, logs) => {
    expect(asList({ l: value }, 'l')).toEqual(expected);
    expect(logged).toHaveBeenCalledTimes(logs);
    if (logs)
      expect(lines()[1]).toBe(
        failure('l', typeof value === 'string' ? value : JSON.stringify(value)),
      );
  });

  // With a mapper, empty text means absent and logs nothing, unlike the reader of plain texts
  // above. One bad element rejects the whole list: an object followed by "x" gives undefined, not
  // a list of one.
  test.each<[string, unknown, unknown, number]>([
    ['an array of objects', [{ id: 1 }, { id: '2' }], [1, 2], 0],
    ['text holding an array of objects', '[{"id":3}]', [3], 0],
    ['empty text', '', undefined, 0],
    ['a number', 7, undefined, 0],
    ['an object', { id: 1 }, undefined, 0],
    ['an array with a text element', [{ id: 1 }, 'x'], undefined, 2],
    ['text that is not JSON', 'nope', undefined, 2],
  ])('with a mapper, from %s', (_, value, expected, logs) => {
    expect(asList({ l: value }, 'l', mapper)).toEqual(expected);
    expect(logged).toHaveBeenCalledTimes(logs);
  });

  test('the result is a copy', () => {
    const source = ['a'];
    const list = asList({ l: source }, 'l')!;
    // Pushing to the result must not reach the array inside the decoded reply.
    list.push('b');
    expect(source).toEqual(['a']);
  });
});

describe('put', () => {
  test.each<[unknown, boolean]>([
    ['x', true],
    ['', false],
    [null, false],
    [undefined, false],
    [0, true],
    [false, true],
    [[], true],
  ])('%p is stored: %p', (value, stored) => {
    const map: JsonMap = {};
    // `put` returns the very map it was given, so calls can be chained.
    expect(put(map, 'k', value)).toBe(map);
    // `in` tells a key that was never written from one stored with an undefined value.
    expect('k' in map).toBe(stored);
  });
});
