/**
 * JSON Schema shorthands for route bodies, query strings and replies. They are plain constant objects:
 * the validator and the OpenAPI document read them as they are, and each handler's types come from
 * them at compile time (json-schema-to-ts), which costs nothing at start.
 */
import type { Envelope } from './envelope.js';

export const text = (maxLength: number, minLength = 0) => ({ type: 'string', minLength, maxLength }) as const;

export interface TextOptions {
  /** Tab and line breaks are allowed; every other control character is refused all the same. */
  multiLine?: boolean;
}

/**
 * A text trimmed before it is checked and handed to the route: the lengths are of the trimmed text, in
 * characters as the database counts them (code points), so " a " is "a" and a message names the real limit.
 */
export const trimmedText = (maxLength: number, minLength = 0, options: TextOptions = {}) =>
  ({
    type: 'string',
    trimmed: { minLength, maxLength },
    ...(options.multiLine ? { multiLine: true } : {}),
  }) as const;

/**
 * A positive id of one of the signed-in user's own records. The marker tells the probe suite to try it
 * with another user's ids; other integer fields use their own schema.
 */
export const idField = { type: 'integer', minimum: 1, maximum: 2_147_483_647, ownRecordId: true } as const;

/** The "user_id" the app sends beside its requests: accepted and ignored, the token alone decides. */
export const ignoredUserId = { type: 'integer' } as const;

/** An object with exactly these properties; all required unless listed as optional. */
export function objectOf<const P extends Record<string, object>, const O extends keyof P & string = never>(
  properties: P,
  optional: readonly O[] = [],
) {
  return {
    type: 'object',
    additionalProperties: false,
    properties,
    required: Object.keys(properties).filter((k) => !(optional as readonly string[]).includes(k)) as Exclude<
      keyof P & string,
      O
    >[],
  } as const;
}

/** For POSTs that carry no body (it arrives as {}). */
export const emptyBody = { type: 'object', additionalProperties: false, properties: {} } as const;

/** A query string that holds only the ignored "user_id". */
export const userIdQuery = objectOf({ user_id: ignoredUserId }, ['user_id']);

/** A reply object: exactly these properties, so the tests' reply check sees one the schema does not name. */
export const replyOf = objectOf;

/**
 * A reply field that always holds this value. To the compiler it is a plain text or boolean, so a
 * handler's `success: true` needs no `as const`; the document and the tests' reply check see the value.
 */
export const always = <const V extends string | boolean>(value: V) =>
  ({ type: typeof value, const: value }) as unknown as {
    readonly type: V extends string ? 'string' : 'boolean';
  };

/** The flag of a reply that went well. */
export const yes = always(true);

/** A value that may be missing (null). */
export const nullable = <const S extends object>(schema: S) =>
  ({ anyOf: [schema, { type: 'null' }] }) as const;

/**
 * What every route of an area answers on a failure: the flag false and a message for the user, with
 * whatever the error adds (a field's name, the seconds to wait).
 */
export const failureReply = (envelope: Envelope) =>
  ({
    type: 'object',
    description: 'A failure, with a message for the user.',
    properties: { [envelope]: { type: 'boolean', const: false }, message: { type: 'string' } },
    required: [envelope, 'message'],
  }) as const;
