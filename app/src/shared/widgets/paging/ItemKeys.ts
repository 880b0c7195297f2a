/**
 * Cell keys of one list: a record keeps the key of its id wherever it moves, so a page added
 * or an entry removed does not make the list rebuild the cells after it. Records without an
 * id are keyed by position.
 *
 * Keys must be unique in a list. A second record with an id already in the list (the service's
 * pages moved while they were being read) gets a key of its own; a record that replaces its
 * earlier self (an entry rewritten after a like) takes over the id's key.
 */
export class ItemKeys {
  private readonly byItem = new WeakMap<object, string>();
  /** Which record holds each id key. */
  private readonly holders = new Map<string, object>();
  private copies = 0;

  keyOf(item: unknown, index: number, list: readonly unknown[]): string {
    if (typeof item !== 'object' || item === null) return `#${index}`;
    const known = this.byItem.get(item);
    if (known !== undefined) return known;
    const id = (item as { id?: unknown }).id;
    if (typeof id !== 'number' && (typeof id !== 'string' || id === '')) return `#${index}`;
    let key = `id:${id}`;
    const holder = this.holders.get(key);
    // Only on a repeated id: is the first holder still in the list?
    if (holder !== undefined && holder !== item && list.includes(holder)) {
      key = `${key}~${++this.copies}`;
    }
    this.holders.set(key, item);
    this.byItem.set(item, key);
    return key;
  }
}
