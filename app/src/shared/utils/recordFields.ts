import { asBool, asInt, asList, asString, put } from './jsonReaders';
import { isJsonObject, type JsonMap } from './jsonTypes';
import { strictValue } from './strictJson';

// Field tables for records: one table gives a record's keys in order with how each is read,
// and both the reader and the writer follow it, so the two cannot drift apart.

interface Writable {
  toJson(): JsonMap;
}

/** A list of records, each read with `read` and written with its own `toJson`. */
export interface ListOf<T extends Writable> {
  readonly list: (item: JsonMap) => T;
}

export type ForgivingKind = 'int' | 'text' | 'bool' | 'texts' | ListOf<Writable>;

type ForgivingValue<K> = K extends 'int'
  ? number
  : K extends 'text'
    ? string
    : K extends 'bool'
      ? boolean
      : K extends 'texts'
        ? string[] | undefined
        : K extends ListOf<infer T>
          ? T[] | undefined
          : never;

export type ForgivingFields<S> = { -readonly [P in keyof S]: ForgivingValue<S[P]> };

/** Reads every field through the forgiving readers; a non-object reads as all defaults. */
export function readForgiving<S extends Record<string, ForgivingKind>>(
  fields: S,
  source: unknown,
): ForgivingFields<S> {
  const map = isJsonObject(source) ? source : {};
  const out: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(fields)) {
    if (kind === 'int') out[key] = asInt(map, key);
    else if (kind === 'text') out[key] = asString(map, key);
    else if (kind === 'bool') out[key] = asBool(map, key);
    else if (kind === 'texts') out[key] = asList(map, key);
    else out[key] = asList(map, key, kind.list);
  }
  return out as ForgivingFields<S>;
}

/** Writes every field with `put`, in table order; lists become arrays of their elements' JSON. */
export function writeForgiving<S extends Record<string, ForgivingKind>>(
  fields: S,
  values: ForgivingFields<S>,
): JsonMap {
  const map: JsonMap = {};
  const source = values as Record<string, unknown>;
  for (const [key, kind] of Object.entries(fields)) {
    const value = source[key];
    if (typeof kind === 'object' && Array.isArray(value)) {
      put(
        map,
        key,
        (value as Writable[]).map((item) => item.toJson()),
      );
    } else {
      put(map, key, Array.isArray(value) ? [...value] : value);
    }
  }
  return map;
}

/** A nested record read strictly with `read` and written with its own `toMap`. */
export interface ObjectOf<T extends { toMap(): JsonMap }> {
  readonly object: (map: JsonMap) => T;
}

export type StrictKind = 'int' | 'text' | 'bool' | 'array' | ObjectOf<{ toMap(): JsonMap }>;

type StrictValue<K> = K extends 'int'
  ? number
  : K extends 'text'
    ? string
    : K extends 'bool'
      ? boolean
      : K extends 'array'
        ? unknown[]
        : K extends ObjectOf<infer T>
          ? T
          : never;

export type StrictFields<S> = { -readonly [P in keyof S]?: StrictValue<S[P]> };

/** Each key optional; a present, non-null value of another JSON type throws `JsonTypeError`. */
export function readStrict<S extends Record<string, StrictKind>>(
  fields: S,
  map: JsonMap,
): StrictFields<S> {
  const out: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(fields)) {
    if (typeof kind === 'object') {
      const nested = strictValue(map, key, 'object') as JsonMap | undefined;
      out[key] = nested === undefined ? undefined : kind.object(nested);
    } else {
      const type =
        kind === 'int'
          ? 'integer'
          : kind === 'text'
            ? 'text'
            : kind === 'bool'
              ? 'boolean'
              : 'array';
      const value = strictValue(map, key, type);
      out[key] = Array.isArray(value) ? [...value] : value;
    }
  }
  return out as StrictFields<S>;
}

/** Every key in table order; absent values are written as null, never left out. */
export function writeStrict<S extends Record<string, StrictKind>>(
  fields: S,
  values: StrictFields<S>,
): JsonMap {
  const map: JsonMap = {};
  const source = values as Record<string, unknown>;
  for (const [key, kind] of Object.entries(fields)) {
    const value = source[key];
    if (value === undefined || value === null) map[key] = null;
    else if (typeof kind === 'object') map[key] = (value as { toMap(): JsonMap }).toMap();
    else map[key] = Array.isArray(value) ? [...value] : value;
  }
  return map;
}
