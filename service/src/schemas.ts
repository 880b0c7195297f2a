/** JSON-schema helpers for request checks and for reply shapes (replies carry only the keys listed). */

type Schema = Record<string, unknown>;

export const str = (maxLength = 200): Schema => ({ type: 'string', maxLength });
/**
 * The default maximum is the largest signed 32-bit integer.
 */
export const int = (minimum = 0, maximum = 2_147_483_647): Schema => ({
  type: 'integer',
  minimum,
  maximum,
});
/**
 * Starts at 1, so 0 and negative numbers are refused as ids.
 */
export const id = int(1);
export const bool: Schema = { type: 'boolean' };

/**
 * Every listed key is required unless the caller passes a shorter list.
 */
export function obj(
  properties: Record<string, Schema>,
  required: string[] = Object.keys(properties),
): Schema {
  return { type: 'object', properties, required, additionalProperties: false };
}

/** Reply-side object: every key is written, nothing else is. */
type Kind = 'string' | 'integer' | 'boolean' | 'string[]';
/**
 * A kind given as a word is expanded into a schema, with 'string[]' becoming an array of strings;
 * a ready schema is used as it is, which allows nesting.
 */
export function shape(keys: Record<string, Kind | Schema>): Schema {
  const properties: Record<string, Schema> = {};
  for (const [key, kind] of Object.entries(keys)) {
    properties[key] =
      typeof kind === 'string'
        ? kind === 'string[]'
          ? { type: 'array', items: { type: 'string' } }
          : { type: kind }
        : kind;
  }
  return { type: 'object', properties, additionalProperties: false };
}

/**
 * Expects a schema whose type is a single word, since that word is placed in a list beside null.
 */
const nullable = (schema: Schema): Schema => {
  const type = schema.type as string;
  return { ...schema, type: [type, 'null'] };
};

/** Response schema of an envelope whose data has the given shape (null on refusals). */
export function envelope(data: Schema | null = null): { 200: Schema } {
  return {
    200: {
      type: 'object',
      properties: {
        data: data ? nullable(data) : { type: 'null' },
        success: { type: 'boolean' },
        errorCode: { type: 'integer' },
        errorMessage: { type: 'string' },
      },
      required: ['success', 'errorCode', 'errorMessage'],
      additionalProperties: false,
    },
  };
}

/**
 * The keys must match those of Page, because a field missing here is dropped from the reply.
 */
export function pageOf(item: Schema): Schema {
  return shape({
    number: 'integer',
    numberOfElements: 'integer',
    size: 'integer',
    totalElements: 'integer',
    totalPages: 'integer',
    data: { type: 'array', items: item },
  });
}

/**
 * A request without paging gets page 1 with 10 items.
 */
export const pagingQuery = (
  extra: Record<string, Schema> = {},
  required: string[] = [],
): Schema => ({
  type: 'object',
  properties: {
    currentPage: { ...int(1, 100_000), default: 1 },
    pageSize: { ...int(1, 100), default: 10 },
    ...extra,
  },
  required,
});

export interface Paging {
  currentPage: number;
  pageSize: number;
}

export interface Page<T> {
  number: number;
  numberOfElements: number;
  size: number;
  totalElements: number;
  totalPages: number;
  data: T[];
}

/**
 * A total of 41 at size 10 gives 5 pages and a total of 0 gives none. The size must be above 0.
 */
export function page<T>(paging: Paging, total: number, items: T[]): Page<T> {
  return {
    number: paging.currentPage,
    numberOfElements: items.length,
    size: paging.pageSize,
    totalElements: total,
    totalPages: Math.ceil(total / paging.pageSize),
    data: items,
  };
}

/**
 * Pages count from 1, so page 3 at size 10 skips 20 rows.
 */
export const offset = (p: Paging) => (p.currentPage - 1) * p.pageSize;
