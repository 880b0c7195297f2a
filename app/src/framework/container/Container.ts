/** Anything with a constructor can be a registration key. */
export type Type<T> = abstract new (...args: any[]) => T;

export interface Disposable {
  onDelete?(): void;
}

export interface RegisterOptions {
  /** Permanent registrations survive their owner and are never disposed. */
  permanent?: boolean;
  /** Route (or screen) key that owns the registration; defaults to the current owner scope. */
  owner?: string;
}

interface Entry<T> {
  instance?: T;
  factory?: () => T;
  permanent: boolean;
  owner?: string;
}

/**
 * The app's dependency container. Registrations are keyed by class and by owner, so two
 * routes showing the same page each keep their own controller; a lookup finds the one owned
 * by the route it is made from first, else the newest. Plain registrations create their
 * instance at once; lazy ones on first lookup. An owned registration goes away with its
 * owner, except that a lazy recipe stays, so the next lookup builds a fresh one.
 */
export class Container {
  private readonly entries = new Map<Type<unknown>, Entry<unknown>[]>();
  private ownerScope: string | undefined;

  /** Decides who owns instances re-created from a surviving lazy recipe. */
  currentOwner: () => string | undefined = () => undefined;

  /** Called after an instance is created (controllers get their creation hook here). */
  onCreate: (instance: unknown) => void = (instance) => {
    (instance as { onInit?: () => void }).onInit?.();
  };

  /** Runs `register` with every registration and lookup it makes scoped to `owner`. */
  withOwner<R>(owner: string, register: () => R): R {
    const previous = this.ownerScope;
    this.ownerScope = owner;
    try {
      return register();
    } finally {
      this.ownerScope = previous;
    }
  }

  put<T>(type: Type<T>, instance: T, options: RegisterOptions = {}): T {
    const owner = this.ownerOf(options);
    const list = this.listOf(type);
    const same = list.findIndex((e) => e.owner === owner);
    if (same >= 0) {
      this.disposeInstance(list[same]);
      list.splice(same, 1);
    }
    list.push({ instance, permanent: options.permanent ?? false, owner });
    this.onCreate(instance);
    return instance;
  }

  lazyPut<T>(type: Type<T>, factory: () => T, options: RegisterOptions = {}): void {
    const owner = this.ownerOf(options);
    const list = this.listOf(type);
    if (list.some((e) => e.owner === owner && e.instance !== undefined)) return;
    // A recipe left behind by a route that is gone is superseded by the new one.
    const stale = (e: Entry<unknown>) =>
      e.instance === undefined && (e.owner === owner || (e.owner === undefined && !e.permanent));
    const kept = list.filter((e) => !stale(e));
    kept.push({ factory, permanent: options.permanent ?? false, owner });
    this.entries.set(type, kept);
  }

  isRegistered(type: Type<unknown>): boolean {
    return (this.entries.get(type)?.length ?? 0) > 0;
  }

  /** Whether `owner` itself registered (or created) an instance or recipe of `type`. */
  hasOwn(type: Type<unknown>, owner: string | undefined): boolean {
    return this.entries.get(type)?.some((e) => e.owner === owner) ?? false;
  }

  /** The instance is created (and gets its owner) now if only its recipe is registered. */
  find<T>(type: Type<T>): T {
    const entry = this.pick(type) as Entry<T> | undefined;
    if (!entry) throw new Error(`${type.name} is not registered`);
    if (entry.instance === undefined) {
      const instance = entry.factory!();
      entry.instance = instance;
      if (!entry.permanent && entry.owner === undefined) {
        entry.owner = this.ownerScope ?? this.currentOwner();
      }
      this.onCreate(instance);
    }
    return entry.instance;
  }

  tryFind<T>(type: Type<T>): T | undefined {
    return this.isRegistered(type) ? this.find(type) : undefined;
  }

  /** Removes the registration a lookup would find, whatever its lifetime. */
  delete(type: Type<unknown>): boolean {
    const entry = this.pick(type);
    if (!entry) return false;
    this.disposeInstance(entry);
    const rest = this.listOf(type).filter((e) => e !== entry);
    if (rest.length > 0) this.entries.set(type, rest);
    else this.entries.delete(type);
    return true;
  }

  /** Disposes everything `owner` registered or created; lazy recipes stay for the next lookup. */
  disposeOwner(owner: string): void {
    for (const [type, list] of [...this.entries]) {
      const rest: Entry<unknown>[] = [];
      for (const entry of list) {
        if (entry.permanent || entry.owner !== owner) {
          rest.push(entry);
          continue;
        }
        this.disposeInstance(entry);
        if (entry.factory) {
          entry.instance = undefined;
          entry.owner = undefined;
          rest.push(entry);
        }
      }
      if (rest.length > 0) this.entries.set(type, rest);
      else this.entries.delete(type);
    }
  }

  /** For tests: forget everything. */
  reset(): void {
    this.entries.clear();
    this.ownerScope = undefined;
  }

  private ownerOf(options: RegisterOptions): string | undefined {
    return options.permanent ? undefined : (options.owner ?? this.ownerScope);
  }

  private listOf(type: Type<unknown>): Entry<unknown>[] {
    let list = this.entries.get(type);
    if (!list) {
      list = [];
      this.entries.set(type, list);
    }
    return list;
  }

  private pick(type: Type<unknown>): Entry<unknown> | undefined {
    const list = this.entries.get(type);
    if (!list || list.length === 0) return undefined;
    const scope = this.ownerScope ?? this.currentOwner();
    if (scope !== undefined) {
      for (let i = list.length - 1; i >= 0; i--) if (list[i].owner === scope) return list[i];
    }
    return list[list.length - 1];
  }

  private disposeInstance(entry: Entry<unknown> | undefined): void {
    const instance = entry?.instance as (Disposable & { close?: () => void }) | undefined;
    if (!instance) return;
    if (typeof instance.close === 'function') instance.close();
    else instance.onDelete?.();
  }
}

/** The process-wide container. */
export const Get = new Container();
