import { Ajv } from 'ajv';
import type { FastifySerializerCompiler } from 'fastify';

/**
 * Replies are written with JSON.stringify whether or not their route declares a reply schema. Fastify's
 * schema serializer would write properties in the schema's order, coerce values to the declared types and
 * drop undeclared ones, so the same reply could come out as other bytes than the phones and the idempotency
 * store have seen; it would also compile code for every route at start. The schemas document the replies
 * and give the handlers their types; with `onMismatch` (the service tests) every reply is held to its
 * schema, and one that strays is told to it, the reply going out unchanged all the same.
 */
export function replySerializerCompiler(
  onMismatch?: (problem: string) => void,
): FastifySerializerCompiler<unknown> {
  if (!onMismatch) return () => JSON.stringify;
  // As strict as a reader of the document: no coercion, no defaults, nothing removed.
  const ajv = new Ajv({ strict: false, allErrors: false, coerceTypes: false, useDefaults: false });
  return ({ schema, method, url, httpStatus }) => {
    const validate = ajv.compile(schema as object);
    return (data: unknown) => {
      const text = JSON.stringify(data);
      // What a client reads: undefined fields gone, dates as text.
      if (!validate(text === undefined ? undefined : JSON.parse(text))) {
        onMismatch(
          `The ${httpStatus} reply of ${method} ${url} does not match its schema: ${ajv.errorsText(validate.errors)}`,
        );
      }
      return text;
    };
  };
}
