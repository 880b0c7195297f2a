/*
 * Checks where list keys come from, that they follow records as the list changes, and that
 * repeated ids stay distinct. Lists are edited in place and asked about again through the same
 * instance, because the keys it remembers are what matters.
 */
import { ItemKeys } from './ItemKeys';

/**
 * Asks in list order, which decides which of two records with one id gets the plain key.
 */
const keysOf = (keys: ItemKeys, list: unknown[]) =>
  list.map((item, i) => keys.keyOf(item, i, list));

describe('cell keys', () => {
  test.each<[string, unknown[], string[]]>([
    ['from the record id', [{ id: 7 }, { id: 'g-1' }], ['id:7', 'id:g-1']],
    [
      'by position for records without a usable id',
      [{ name: 'x' }, { id: '' }, { id: null }, 'text', null],
      ['#0', '#1', '#2', '#3', '#4'],
    ],
  ])('%s', (_, list, expected) => {
    expect(keysOf(new ItemKeys(), list)).toEqual(expected);
  });

  test('a record keeps its key when records before it come or go', () => {
    const keys = new ItemKeys();
    const [a, b, c] = [{ id: 1 }, { id: 2 }, { id: 3 }];
    const list: unknown[] = [a, b, c];
    expect(keysOf(keys, list)).toEqual(['id:1', 'id:2', 'id:3']);
    list.splice(0, 1);
    list.push({ id: 4 });
    expect(keysOf(keys, list)).toEqual(['id:2', 'id:3', 'id:4']);
  });

  test('a repeated id gets a key of its own; a rewritten record takes over its key', () => {
    const keys = new ItemKeys();
    const first = { id: 5, v: 1 };
    const list: unknown[] = [first, { id: 6 }, { id: 5, v: 2 }];
    const before = keysOf(keys, list);
    expect(new Set(before).size).toBe(3);
    expect(before[0]).toBe('id:5');
    // The same record read again after a like replaces the first entry.
    list[0] = { id: 5, v: 3 };
    // The first pass left `id:5` with `first` and `id:5~1` with the third record. As `first` is no
    // longer in the list, its replacement takes `id:5` over.
    list.splice(2, 1);
    expect(keysOf(keys, list)).toEqual(['id:5', 'id:6']);
  });
});
