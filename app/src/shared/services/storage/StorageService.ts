/*
 * Keeps settings in a map that init fills from the platform store, and that must finish before any
 * other call. Getters go through read, which checks the type; setters go through write, which
 * updates the map and then the platform.
 */
import { defaultPlatformStore, type PlatformStore } from './PlatformStore';
import { StorageConstants } from './StorageConstants';

type Stored = string | number | boolean;
type Kind = 'text' | 'integer' | 'boolean';

export class StorageTypeError extends Error {
  constructor(key: string, wanted: Kind) {
    // Outside development the message is empty and the name is not set, so tell this error by its
    // class.
    super(__DEV__ ? `"${key}" is not stored as ${wanted}` : '');
    if (__DEV__) this.name = 'StorageTypeError';
  }
}

/**
 * Every number reports as integer; setInt is where fractions are refused.
 */
function kindOf(value: Stored): Kind {
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'boolean';
  return 'integer';
}

/**
 * Typed key-value store over the device's preferences. Values are kept as JSON so their type
 * survives a restart; reads come from memory, writes return once the platform has them.
 */
export class StorageService {
  private values: Map<string, Stored> | undefined;

  constructor(private readonly store: PlatformStore = defaultPlatformStore) {}

  async init(): Promise<void> {
    const raw = await this.store.loadAll();
    const values = new Map<string, Stored>();
    for (const [key, text] of raw) {
      try {
        const value: unknown = JSON.parse(text);
        // Valid JSON of another shape, such as null, an array or an object, is left out as well.
        if (['string', 'number', 'boolean'].includes(typeof value))
          values.set(key, value as Stored);
      } catch {
        // Not written by us: leave it out rather than fail start-up.
      }
    }
    // Assigned only once loading is complete, so a read during init throws instead of seeing half
    // the values.
    this.values = values;
  }

  private loaded(): Map<string, Stored> {
    if (!this.values) throw new Error('StorageService used before init');
    return this.values;
  }

  /**
   * A key with no value gives undefined, which the callers turn into defaults; a value of another
   * kind throws.
   */
  private read(key: string, wanted: Kind): Stored | undefined {
    const value = this.loaded().get(key);
    if (value === undefined) return undefined;
    if (kindOf(value) !== wanted) throw new StorageTypeError(key, wanted);
    return value;
  }

  /**
   * Memory changes before the first await, so a getter called right after sees the new value. JSON
   * keeps the types apart: the text 42 is stored with quotes, the number 42 without. If the
   * platform write fails, the promise rejects and memory keeps the new value.
   */
  private async write(key: string, value: Stored): Promise<void> {
    this.loaded().set(key, value);
    await this.store.set(key, JSON.stringify(value));
  }

  getString(key: string): string | undefined {
    return this.read(key, 'text') as string | undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  getInt(key: string): number | undefined {
    return this.read(key, 'integer') as number | undefined;
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) {
      throw new TypeError(__DEV__ ? `"${key}" takes an integer, not ${value}` : '');
    }
    return this.write(key, value);
  }

  getBool(key: string): boolean | undefined {
    return this.read(key, 'boolean') as boolean | undefined;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  /**
   * As with write, memory changes first, so the key reads as undefined at once.
   */
  async remove(key: string): Promise<void> {
    this.loaded().delete(key);
    await this.store.remove(key);
  }

  /**
   * 0 stands for no stored member id.
   */
  getMemberId(): number {
    return this.getInt(StorageConstants.memberId) ?? 0;
  }

  getFirstOpen(): boolean {
    // ?? rather than || matters here: a stored false must stay false, and only a missing value
    // means first open.
    return this.getBool(StorageConstants.firstOpen) ?? true;
  }

  setFirstOpen(value: boolean): Promise<void> {
    return this.setBool(StorageConstants.firstOpen, value);
  }
}
