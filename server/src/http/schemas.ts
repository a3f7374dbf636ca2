/** JSON schema shorthands for route bodies and query strings. */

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
export function objectOf(properties: Record<string, object>, optional: string[] = []) {
  return {
    type: 'object',
    additionalProperties: false,
    properties,
    required: Object.keys(properties).filter((k) => !optional.includes(k)),
  } as const;
}

/** For POSTs that carry no body (it arrives as {}). */
export const emptyBody = { type: 'object', additionalProperties: false, properties: {} } as const;

/** A query string that holds only the ignored "user_id". */
export const userIdQuery = objectOf({ user_id: ignoredUserId }, ['user_id']);
