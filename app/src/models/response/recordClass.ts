import type { JsonMap } from '../../shared/utils/jsonTypes';
import {
  readForgiving,
  readStrict,
  writeForgiving,
  writeStrict,
  type ForgivingFields,
  type ForgivingKind,
  type StrictFields,
  type StrictKind,
} from '../../shared/utils/recordFields';
import { strictObject } from '../../shared/utils/strictJson';

/** What every record made here can do besides holding its fields. */
export interface JsonRecord {
  toJson(): JsonMap;
  toString(): string;
}

export interface ForgivingRecordClass<S> {
  new (values?: ForgivingFields<S>): ForgivingFields<S> & JsonRecord;
  /** The field table the record reads and writes. */
  readonly fields: S;
  /** Never throws: a missing or mistyped field reads as its default. */
  fromJson<T>(this: new (values: ForgivingFields<S>) => T, map: JsonMap): T;
}

export interface StrictRecordClass<S> {
  new (values?: StrictFields<S>): StrictFields<S> & JsonRecord;
  readonly fields: S;
  /** Throws `JsonTypeError` when the item is not an object or a present key has another JSON type. */
  fromJson<T>(this: new (values: StrictFields<S>) => T, item: unknown): T;
}

/**
 * The base of a record read with the forgiving readers, from its field table: every field
 * present with its default, written back in table order.
 */
export function forgivingRecord<const S extends Record<string, ForgivingKind>>(
  fields: S,
): ForgivingRecordClass<S> {
  class ForgivingRecord {
    static readonly fields = fields;

    constructor(values: ForgivingFields<S> = readForgiving(fields, {})) {
      Object.assign(this, values);
    }

    static fromJson<T>(this: new (values: ForgivingFields<S>) => T, map: JsonMap): T {
      return new this(readForgiving(fields, map));
    }

    toJson(): JsonMap {
      return writeForgiving(fields, this as unknown as ForgivingFields<S>);
    }

    toString(): string {
      return JSON.stringify(this.toJson());
    }
  }
  return ForgivingRecord as unknown as ForgivingRecordClass<S>;
}

/**
 * The base of a record read with the strict readers, from its field table: each field
 * optional, every key written back (absent ones as null). `label` names the item in errors.
 */
export function strictRecord<const S extends Record<string, StrictKind>>(
  fields: S,
  label: string,
): StrictRecordClass<S> {
  class StrictRecord {
    static readonly fields = fields;

    constructor(values: StrictFields<S> = {}) {
      Object.assign(this, values);
    }

    static fromJson<T>(this: new (values: StrictFields<S>) => T, item: unknown): T {
      return new this(readStrict(fields, strictObject(item, label)));
    }

    toJson(): JsonMap {
      return writeStrict(fields, this as unknown as StrictFields<S>);
    }

    toString(): string {
      return JSON.stringify(this.toJson());
    }
  }
  return StrictRecord as unknown as StrictRecordClass<S>;
}
