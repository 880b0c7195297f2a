/**
 * The text form of a decoded JSON value, as the readers log and convert it: numbers in
 * shortest form, booleans as "true"/"false", arrays and objects as JSON text.
 */
export function jsonTextForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
