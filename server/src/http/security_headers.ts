import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';

type Value = string | number | string[];

/**
 * Helmet's headers on every reply, worked out once: with no per-request values in the options
 * (no nonces, no directive functions) they are the same for every request, and building them per
 * request (as the Fastify plugin does) costs a fair share of a small reply. They go with Fastify's
 * own headers (names in lower case, as Fastify keeps them): a reply with none set on the raw
 * response is written in one pass, where headers set on it are each checked and stored first.
 */
export function useSecurityHeaders(app: FastifyInstance, options: HelmetOptions): void {
  const headers: Record<string, Value> = {};
  const recorder = {
    setHeader: (name: string, value: Value) => {
      headers[name.toLowerCase()] = value;
    },
    removeHeader: () => {},
  };
  helmet(options)({} as IncomingMessage, recorder as unknown as ServerResponse, (err?: unknown) => {
    if (err) throw err;
  });
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
}
