import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';

type Header = [name: string, value: string | number | readonly string[]];

/**
 * Helmet's headers on every reply, worked out once: with no per-request values in the options
 * (no nonces, no directive functions) they are the same for every request, and building them per
 * request (as the Fastify plugin does) costs a fair share of a small reply.
 */
export function useSecurityHeaders(app: FastifyInstance, options: HelmetOptions): void {
  const headers: Header[] = [];
  const recorder = {
    setHeader: (name: string, value: Header[1]) => headers.push([name, value]),
    removeHeader: () => {},
  };
  helmet(options)({} as IncomingMessage, recorder as unknown as ServerResponse, (err?: unknown) => {
    if (err) throw err;
  });
  app.addHook('onRequest', (_request, reply, done) => {
    for (const [name, value] of headers) reply.raw.setHeader(name, value);
    done();
  });
}
