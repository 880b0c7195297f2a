import { jsonTextForm } from './jsonTextForm';
import { isJsonInt, isJsonObject, type JsonMap } from './jsonTypes';

/** A strictly read key held a value of another JSON type. */
export class JsonTypeError extends Error {
  constructor(key: string, wanted: string, value: unknown) {
    super(__DEV__ ? `"${key}" should be ${wanted}, got ${jsonTextForm(value)}` : '');
    if (__DEV__) this.name = 'JsonTypeError';
  }
}

export type StrictType = 'integer' | 'text' | 'boolean' | 'array' | 'object';

const CHECKS: Record<StrictType, (value: unknown) => boolean> = {
  integer: isJsonInt,
  text: (value) => typeof value === 'string',
  boolean: (value) => typeof value === 'boolean',
  array: Array.isArray,
  object: isJsonObject,
};

/** Absent and null read as undefined; any other value must have the wanted JSON type. */
export function strictValue(map: JsonMap, key: string, wanted: StrictType): unknown {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!CHECKS[wanted](value)) throw new JsonTypeError(key, wanted, value);
  return value;
}

/** The top of a strictly read record must be a JSON object. */
export function strictObject(value: unknown, what: string): JsonMap {
  if (!isJsonObject(value)) throw new JsonTypeError(what, 'object', value);
  return value;
}
