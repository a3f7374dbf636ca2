import { Ajv, type ErrorObject, type FuncKeywordDefinition, type Options } from 'ajv';
import type { FastifySchemaCompiler } from 'fastify';

const common: Options = { allErrors: false, useDefaults: true, strict: false };
// Bodies are JSON and must already have the right types: "50" is not a number, unknown fields are
// refused, not silently dropped. Query strings and path parameters are text by nature, so those coerce.
const bodyAjv = new Ajv({ ...common, coerceTypes: false, removeAdditional: false });
const textAjv = new Ajv({ ...common, coerceTypes: true, removeAdditional: false });

interface TrimmedBounds {
  minLength: number;
  maxLength: number;
}

type TrimmedValidate = ((
  bounds: TrimmedBounds,
  data: string,
  parentSchema: unknown,
  cxt?: { parentData: Record<string | number, unknown>; parentDataProperty: string | number },
) => boolean) & { errors?: Partial<ErrorObject>[] | null };

// trimmedText(): the route receives the trimmed text, and the lengths are checked on it.
const trimmedCheck: TrimmedValidate = (bounds, data, _parentSchema, cxt) => {
  const value = data.trim();
  if (cxt?.parentData) cxt.parentData[cxt.parentDataProperty] = value;
  const length = [...value].length;
  if (length >= bounds.minLength && length <= bounds.maxLength) return true;
  trimmedCheck.errors = [{ keyword: 'trimmed', params: { ...bounds, length } }];
  return false;
};

const trimmed: FuncKeywordDefinition = {
  keyword: 'trimmed',
  type: 'string',
  schemaType: 'object',
  modifying: true,
  errors: true,
  validate: trimmedCheck as FuncKeywordDefinition['validate'],
};

for (const ajv of [bodyAjv, textAjv]) {
  ajv.addKeyword(trimmed);
  // Read by the control-character guard and the probe suite; nothing for the validator to do.
  ajv.addKeyword('multiLine');
  ajv.addKeyword('ownRecordId');
}

export const validatorCompiler: FastifySchemaCompiler<unknown> = ({ schema, httpPart }) =>
  (httpPart === 'body' ? bodyAjv : textAjv).compile(schema as object);

const typeNames: Record<string, string> = {
  string: 'a text',
  number: 'a number',
  integer: 'a whole number',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
  null: 'null',
};

function fieldName(path: string, part: string | undefined): string {
  if (path === '') return part === 'querystring' ? 'The query' : 'The request body';
  return `"${path.slice(1).replaceAll('/', '.')}"`;
}

/** One sentence a person can act on, from the first schema violation. */
export function describeValidationError(errors: ErrorObject[], part: string | undefined): string {
  const e = errors[0];
  if (!e) return 'The request is not valid.';
  const field = fieldName(e.instancePath, part);
  const p = e.params as Record<string, unknown>;
  switch (e.keyword) {
    case 'required':
      return `"${p.missingProperty}" is missing.`;
    case 'additionalProperties':
      return `"${p.additionalProperty}" is not expected here.`;
    case 'type': {
      const types = String(p.type).split(',');
      return `${field} must be ${types.map((t) => typeNames[t] ?? t).join(' or ')}.`;
    }
    case 'minLength':
      return p.limit === 1
        ? `${field} must not be empty.`
        : `${field} must have at least ${p.limit} characters.`;
    case 'maxLength':
      return `${field} must have at most ${p.limit} characters.`;
    case 'trimmed': {
      const { minLength, maxLength, length } = p as { minLength: number; maxLength: number; length: number };
      if (length > maxLength) return `${field} must have at most ${maxLength} characters.`;
      return minLength === 1 || length === 0
        ? `${field} must not be empty.`
        : `${field} must have at least ${minLength} characters.`;
    }
    case 'minimum':
      return `${field} must be at least ${p.limit}.`;
    case 'maximum':
      return `${field} must be at most ${p.limit}.`;
    case 'enum':
      return `${field} must be one of: ${(p.allowedValues as unknown[]).join(', ')}.`;
    default:
      return `${field} ${e.message ?? 'is not valid'}.`;
  }
}
