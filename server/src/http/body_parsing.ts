import type { FastifyInstance } from 'fastify';

/**
 * JSON bodies everywhere, where an empty body counts as {} (the delete-account POST sends a
 * JSON content type without a body) and a POST without a body or content type does too.
 * Other content types are refused by Fastify with a 415, answered as a 400 by the areas.
 */
export function useJsonBodies(app: FastifyInstance, bodyLimit: number): void {
  const strict = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit }, (request, body, done) => {
    if ((body as string).trim() === '') return done(null, {});
    strict(request, body as string, done);
  });
  // A callback rather than an async hook: every request passes here, and a promise each costs.
  app.addHook('preValidation', (request, _reply, done) => {
    if (request.body === undefined && request.method !== 'GET' && request.method !== 'HEAD')
      request.body = {};
    done();
  });
}

/** Classic HTML forms (the reset page); only where a scope asks for it. */
export function useFormBodies(app: FastifyInstance, bodyLimit: number): void {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );
}
