/** JSON schema shorthands for route bodies. */

export const text = (maxLength: number, minLength = 0) => ({ type: 'string', minLength, maxLength }) as const;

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
