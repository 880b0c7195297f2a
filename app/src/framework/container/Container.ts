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
 * The app's dependency container. Registrations are keyed by class. Plain registrations
 * create their instance at once; lazy ones on first lookup. An owned registration goes away
 * with its owner, except that a lazy recipe stays, so the next lookup builds a fresh one.
 */
export class Container {
  private readonly entries = new Map<Type<unknown>, Entry<unknown>>();
  private ownerScope: string | undefined;
  /** Decides who owns instances re-created from a surviving lazy recipe. */
  currentOwner: () => string | undefined = () => undefined;
  /** Called after an instance is created (controllers get their creation hook here). */
  onCreate: (instance: unknown) => void = (instance) => {
    (instance as { onInit?: () => void }).onInit?.();
  };

  /** Runs `register` with every registration it makes owned by `owner`. */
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
    this.disposeInstance(this.entries.get(type));
    this.entries.set(type, {
      instance,
      permanent: options.permanent ?? false,
      owner: options.permanent ? undefined : (options.owner ?? this.ownerScope),
    });
    this.onCreate(instance);
    return instance;
  }

  lazyPut<T>(type: Type<T>, factory: () => T, options: RegisterOptions = {}): void {
    const existing = this.entries.get(type);
    if (existing?.instance !== undefined) return;
    this.entries.set(type, {
      factory,
      permanent: options.permanent ?? false,
      owner: options.permanent ? undefined : (options.owner ?? this.ownerScope),
    });
  }

  isRegistered(type: Type<unknown>): boolean {
    return this.entries.has(type);
  }

  /** The instance is created (and gets its owner) now if only its recipe is registered. */
  find<T>(type: Type<T>): T {
    const entry = this.entries.get(type) as Entry<T> | undefined;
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
    return this.entries.has(type) ? this.find(type) : undefined;
  }

  /** Removes a registration whatever its lifetime. */
  delete(type: Type<unknown>): boolean {
    const entry = this.entries.get(type);
    if (!entry) return false;
    this.disposeInstance(entry);
    this.entries.delete(type);
    return true;
  }

  /** Disposes everything `owner` registered or created; lazy recipes stay for the next lookup. */
  disposeOwner(owner: string): void {
    for (const [type, entry] of [...this.entries]) {
      if (entry.permanent || entry.owner !== owner) continue;
      this.disposeInstance(entry);
      if (entry.factory) {
        entry.instance = undefined;
        entry.owner = undefined;
      } else {
        this.entries.delete(type);
      }
    }
  }

  private disposeInstance(entry: Entry<unknown> | undefined): void {
    const instance = entry?.instance as (Disposable & { close?: () => void }) | undefined;
    if (!instance) return;
    if (typeof instance.close === 'function') instance.close();
    else instance.onDelete?.();
  }

  /** For tests: forget everything. */
  reset(): void {
    this.entries.clear();
    this.ownerScope = undefined;
  }
}

/** The process-wide container. */
export const Get = new Container();
