import { dequal } from 'dequal';

/** Structural equality of decoded JSON values; the order of object keys does not matter. */
export const deepEqual: (a: unknown, b: unknown) => boolean = dequal;

/** JSON text with object keys sorted, so equal values give equal text. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const map = value as Record<string, unknown>;
    const keys = Object.keys(map).sort();
    return `{${keys.map((key) => `${JSON.stringify(key)}:${canonical(map[key])}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** A hash consistent with `deepEqual`. */
export function deepHash(value: unknown): number {
  const text = canonical(value);
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}
