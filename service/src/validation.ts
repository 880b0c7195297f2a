import { Ajv, type ErrorObject } from 'ajv';
import type { FastifySchemaCompiler } from 'fastify';

const INT32_MAX = 2_147_483_647;
const DIGITS = /^\d{1,10}$/;

const FIELD_PROBLEMS: Record<string, string> = {
  type: '类型不正确',
  required: '缺少必填项',
  minimum: '超出允许范围',
  maximum: '超出允许范围',
  maxLength: '过长',
  minLength: '过短',
  enum: '取值不正确',
  pattern: '格式不正确',
};

export function validationMessage(errors: ErrorObject[] | undefined): string {
  const first = errors?.[0];
  if (!first) return '请求参数不正确';
  const field =
    first.keyword === 'required'
      ? String((first.params as { missingProperty?: string }).missingProperty ?? '')
      : first.instancePath.replace(/^\//, '').replace(/\//g, '.');
  const problem = FIELD_PROBLEMS[first.keyword] ?? '不正确';
  return field ? `请求参数不正确：${field}${problem}` : `请求参数不正确：${problem}`;
}

type Schema = { type?: unknown; properties?: Record<string, { type?: unknown }> };
type Check = ((data: unknown) => boolean) & { errors?: ErrorObject[] | null };

// Bodies are checked strictly (a number sent as text is refused); path and query texts are read as numbers.
// The schemas are the service's own, so checking them against the meta-schema only slows start-up.
const options = { removeAdditional: true, useDefaults: true, validateSchema: false } as const;
const bodyAjv = new Ajv({ ...options, coerceTypes: false });
const textAjv = new Ajv({ ...options, coerceTypes: true });

function typeError(field: string): ErrorObject {
  return {
    keyword: 'type',
    instancePath: `/${field}`,
    schemaPath: '',
    params: { type: 'integer' },
  };
}

/**
 * Path and query integers must be plain decimal digits within 32 bits: Number() alone would
 * let "Infinity", "1e400", "0x10" or " 1" through.
 */
function compileText(schema: Schema): Check {
  const check = textAjv.compile(schema);
  const integers = Object.entries(schema.properties ?? {})
    .filter(([, s]) => s.type === 'integer')
    .map(([key]) => key);
  const validate: Check = (data) => {
    const record = data as Record<string, unknown> | null;
    for (const key of integers) {
      const raw = record?.[key];
      if (raw === undefined) continue;
      if (typeof raw !== 'string' || !DIGITS.test(raw) || Number(raw) > INT32_MAX) {
        validate.errors = [typeError(key)];
        return false;
      }
    }
    const passed = check(data);
    validate.errors = check.errors;
    return passed;
  };
  return validate;
}

// Many routes share a schema; each is compiled once, on its first use: compiling them all
// before listening was a good part of start-up.
const compiled = new Map<string, Check>();

function compileOnce(schema: Schema, body: boolean): Check {
  const key = `${body ? 'body' : 'text'}:${JSON.stringify(schema)}`;
  let check = compiled.get(key);
  if (!check) {
    check = body ? bodyAjv.compile(schema) : compileText(schema);
    compiled.set(key, check);
  }
  return check;
}

export const compileValidator: FastifySchemaCompiler<Schema> = ({ schema, httpPart }) => {
  let check: Check | null = null;
  const validate: Check = (...args: unknown[]) => {
    check ??= compileOnce(schema, httpPart === 'body');
    const passed = (check as (...a: unknown[]) => boolean)(...args);
    validate.errors = check.errors;
    return passed;
  };
  return validate;
};
