import { debugPrint } from './debugPrint';
import { jsonTextForm } from './jsonTextForm';
import { isJsonInt, isJsonObject, type JsonMap } from './jsonTypes';

// Forgiving field readers: replies are loosely typed (a count as number or text, a list as
// an array or as text holding one), so these never fail; they log and fall back to a default.

function failed(key: string, value: unknown): void {
  if (__DEV__) debugPrint(`json parse failed,exception value::"${key}":${jsonTextForm(value)}`);
}

const INT_TEXT = /^([+-]?)(?:0x([0-9a-f]+)|([0-9]+))$/i;

/** Optional sign, decimal digits or "0x" hexadecimal; undefined when it is not one. */
function parseIntText(text: string): number | undefined {
  const match = INT_TEXT.exec(text);
  if (!match) return undefined;
  const magnitude = match[2] !== undefined ? parseInt(match[2], 16) : parseInt(match[3], 10);
  const value = match[1] === '-' ? -magnitude : magnitude;
  // Beyond this the number would silently lose digits.
  return Number.isSafeInteger(value) ? value : undefined;
}

export function asInt(map: JsonMap, key: string): number {
  const value = map[key];
  if (value === undefined || value === null) return 0;
  if (isJsonInt(value)) return value;
  const text = jsonTextForm(value);
  if (text === '') return 0;
  const parsed = parseIntText(text);
  if (parsed !== undefined) return parsed;
  if (__DEV__) debugPrint(`FormatException: not an integer: ${text}`);
  failed(key, value);
  return 0;
}

export function asString(map: JsonMap, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  return jsonTextForm(value);
}

export function asBool(map: JsonMap, key: string): boolean {
  const value = map[key];
  if (value === undefined || value === null) return false;
  if (typeof value === 'boolean') return value;
  if (value === 'true') return true;
  if (value !== 'false' && value !== '') failed(key, value);
  return false;
}

class ListReadError extends Error {}

function decodeArray(text: string): unknown[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new ListReadError(__DEV__ ? `not a JSON array: ${text}` : '');
  return decoded;
}

/**
 * Without a mapper the elements must be texts; with one, each element must be a JSON object
 * and is turned into a `T`. A list that cannot be read is absent, never partly read.
 */
export function asList(map: JsonMap, key: string): string[] | undefined;
export function asList<T>(map: JsonMap, key: string, mapper: (item: JsonMap) => T): T[] | undefined;
export function asList<T>(
  map: JsonMap,
  key: string,
  mapper?: (item: JsonMap) => T,
): T[] | string[] | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  try {
    if (mapper) {
      let items: unknown[];
      if (Array.isArray(value)) items = value;
      else if (typeof value === 'string' && value !== '') items = decodeArray(value);
      else return undefined;
      return items.map((item) => {
        if (!isJsonObject(item))
          throw new ListReadError(__DEV__ ? `not a JSON object: ${jsonTextForm(item)}` : '');
        return mapper(item);
      });
    }
    let items: unknown[];
    if (Array.isArray(value)) items = value;
    else if (typeof value === 'string') items = decodeArray(value);
    else return undefined;
    return items.map((item) => {
      if (typeof item !== 'string')
        throw new ListReadError(__DEV__ ? `not a text: ${jsonTextForm(item)}` : '');
      return item;
    });
  } catch (error) {
    if (__DEV__) debugPrint(String(error));
    failed(key, value);
    return undefined;
  }
}

/** Stores `value` unless it is null, undefined or empty text (those read back as defaults). */
export function put(map: JsonMap, key: string, value: unknown): JsonMap {
  if (value === null || value === undefined || value === '') return map;
  map[key] = value;
  return map;
}
