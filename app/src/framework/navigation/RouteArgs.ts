/**
 * Route arguments and pending results live here, in memory, keyed by an id carried in the
 * route's params; nothing but that id ever reaches the navigation state (or the URL).
 */
interface Pending {
  args: unknown;
  resolve: (result: unknown) => void;
}

let nextId = 1;
const table = new Map<string, Pending>();

export const RouteArgs = {
  open(args: unknown): { id: string; result: Promise<unknown> } {
    const id = `r${nextId++}`;
    let resolve!: (result: unknown) => void;
    const result = new Promise<unknown>((r) => (resolve = r));
    table.set(id, { args, resolve });
    return { id, result };
  },

  args(id: string | undefined): unknown {
    return id === undefined ? undefined : table.get(id)?.args;
  },

  /** Settles the caller's promise once; later calls (the route's removal) do nothing. */
  settle(id: string | undefined, result: unknown): void {
    if (id === undefined) return;
    const pending = table.get(id);
    if (!pending) return;
    pending.resolve(result);
    pending.resolve = () => {};
  },

  /** The route is gone: anyone still waiting gets undefined and the arguments are freed. */
  release(id: string | undefined): void {
    if (id === undefined) return;
    this.settle(id, undefined);
    table.delete(id);
  },

  size(): number {
    return table.size;
  },
};
