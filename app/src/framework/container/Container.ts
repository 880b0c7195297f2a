/** Anything with a constructor can be a registration key. */
export type Type<T> = abstract new (...args: any[]) => T;

export interface Disposable {
  onDelete?(): void;
}

export interface RegisterOptions {
  /** Long-lived services: owned by the app, never disposed by a route. */
  permanent?: boolean;
  /** Route (or screen) key that owns the registration; none means the app. */
  owner?: string;
}

/** Where a lookup is made from: its owners, nearest first, and a name for errors. */
export interface Scope {
  owners: readonly string[];
  name: string;
}

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
}

/** The app's own registrations (long-lived services) sit under this owner. */
const APP = '';

/**
 * The app's dependency container: one registration per class and owner, the owner being a
 * route or screen key, or the app for long-lived services. A lookup searches the owners of
 * its scope in order and then the app, and throws naming the class and the scope when none
 * has one; an owner's registrations are closed and removed when it goes.
 */
export class Container {
  private readonly entries = new Map<Type<unknown>, Map<string, Entry>>();

  /** Called after an instance is created (controllers get their creation hook here). */
  onCreate: (instance: unknown) => void = (instance) => {
    (instance as { onInit?: () => void }).onInit?.();
  };

  /** Registers `instance` for its owner, closing one the same owner had. */
  put<T>(type: Type<T>, instance: T, options: RegisterOptions = {}): T {
    const owner = ownerOf(options);
    const list = this.listOf(type);
    const old = list.get(owner);
    if (old && old.instance !== instance) dispose(old);
    list.set(owner, { instance });
    this.onCreate(instance);
    return instance;
  }

  /** Registers a recipe: the instance is made on first lookup and goes with its owner. */
  lazyPut<T>(type: Type<T>, factory: () => T, options: RegisterOptions = {}): void {
    const owner = ownerOf(options);
    const list = this.listOf(type);
    if (list.has(owner)) return;
    list.set(owner, { factory });
  }

  /** The owner's instance, made and registered now only if the owner has none yet. */
  putIfAbsent<T>(type: Type<T>, owner: string | undefined, create: () => T): T {
    const entry = this.entries.get(type)?.get(owner ?? APP);
    if (entry) return this.instanceOf(entry) as T;
    return this.put(type, create(), { owner });
  }

  isRegistered(type: Type<unknown>): boolean {
    return (this.entries.get(type)?.size ?? 0) > 0;
  }

  /** Whether `owner` (the app when undefined) itself has an instance or recipe of `type`. */
  hasOwn(type: Type<unknown>, owner: string | undefined): boolean {
    return this.entries.get(type)?.has(owner ?? APP) ?? false;
  }

  /** From the scope's owners in order, then the app's; throws when none has one. */
  find<T>(type: Type<T>, scope?: Scope): T {
    const entry = this.pick(type, scope);
    if (!entry) {
      throw new Error(`${type.name} is not registered for ${scope ? scope.name : 'the app'}`);
    }
    return this.instanceOf(entry) as T;
  }

  tryFind<T>(type: Type<T>, scope?: Scope): T | undefined {
    const entry = this.pick(type, scope);
    return entry ? (this.instanceOf(entry) as T) : undefined;
  }

  /** Removes the owner's registration (the app's when undefined) and closes its instance. */
  delete(type: Type<unknown>, owner?: string): boolean {
    const list = this.entries.get(type);
    const entry = list?.get(owner ?? APP);
    if (!list || !entry) return false;
    dispose(entry);
    list.delete(owner ?? APP);
    if (list.size === 0) this.entries.delete(type);
    return true;
  }

  /** Closes and removes everything `owner` registered. */
  disposeOwner(owner: string): void {
    for (const type of [...this.entries.keys()]) this.delete(type, owner);
  }

  /** For tests: forget everything. */
  reset(): void {
    this.entries.clear();
  }

  private listOf(type: Type<unknown>): Map<string, Entry> {
    let list = this.entries.get(type);
    if (!list) {
      list = new Map();
      this.entries.set(type, list);
    }
    return list;
  }

  private pick(type: Type<unknown>, scope: Scope | undefined): Entry | undefined {
    const list = this.entries.get(type);
    if (!list) return undefined;
    for (const owner of scope?.owners ?? []) {
      const entry = list.get(owner);
      if (entry) return entry;
    }
    return list.get(APP);
  }

  private instanceOf(entry: Entry): unknown {
    if (entry.instance === undefined) {
      entry.instance = entry.factory!();
      this.onCreate(entry.instance);
    }
    return entry.instance;
  }
}

function ownerOf(options: RegisterOptions): string {
  return options.permanent ? APP : (options.owner ?? APP);
}

function dispose(entry: Entry): void {
  const instance = entry.instance as (Disposable & { close?: () => void }) | undefined;
  if (!instance) return;
  if (typeof instance.close === 'function') instance.close();
  else instance.onDelete?.();
}

/** The process-wide container. */
export const Get = new Container();
