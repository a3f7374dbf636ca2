import { Ajv, type ValidateFunction } from 'ajv';
import type { FastifyInstance, FastifySerializerCompiler } from 'fastify';

/**
 * Replies are written with JSON.stringify whether or not their route declares a reply schema. Fastify's
 * schema serializer would write properties in the schema's order, coerce values to the declared types and
 * drop undeclared ones, so the same reply could come out as other bytes than the phones and the idempotency
 * store have seen; it would also compile code for every route at start. The schemas document the replies
 * and give the handlers their types; checkReplies holds the replies to them in the tests.
 */
export const replySerializerCompiler: FastifySerializerCompiler<unknown> = () => JSON.stringify;

type Responses = Record<string, unknown>;

function schemaFor(responses: Responses, status: number): unknown {
  const range = `${String(status)[0]}xx`;
  return responses[status] ?? responses[range] ?? responses[range.toUpperCase()] ?? responses.default;
}

/**
 * Holds every JSON reply to its route's schema, whoever wrote it (JSON.stringify, the database for the
 * journal list, the idempotency store for a repeat), and tells each one that strays; the reply goes out
 * unchanged all the same. For the tests: the document must say what is sent.
 */
export function checkReplies(app: FastifyInstance, onMismatch: (problem: string) => void): void {
  // As strict as a reader of the document: no coercion, no defaults, nothing removed.
  const ajv = new Ajv({ strict: false, allErrors: false, coerceTypes: false, useDefaults: false });
  const compiled = new WeakMap<object, ValidateFunction>();
  app.addHook('onSend', (request, reply, payload, done) => {
    const responses = request.routeOptions.schema?.response as Responses | undefined;
    const schema = responses && schemaFor(responses, reply.statusCode);
    const json = String(reply.getHeader('content-type') ?? '').includes('json');
    const plain = reply.getHeader('content-encoding') === undefined;
    if (schema && typeof schema === 'object' && json && plain) {
      const text =
        typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString() : null;
      if (text !== null) {
        const validate = compiled.get(schema) ?? ajv.compile(schema);
        compiled.set(schema, validate);
        if (!validate(JSON.parse(text))) {
          onMismatch(
            `The ${reply.statusCode} reply of ${request.method} ${request.routeOptions.url} does not match its schema: ${ajv.errorsText(validate.errors)}`,
          );
        }
      }
    }
    done(null, payload);
  });
}
