import type { FastifyInstance } from 'fastify';

/** Our own keywords, as a reader of the document knows them. */
function plainSchema(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(plainSchema);
  if (schema === null || typeof schema !== 'object') return schema;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(schema)) {
    if (key === 'ownRecordId' || key === 'multiLine') continue;
    // The validator checks the lengths of the trimmed text.
    if (key === 'trimmed') Object.assign(out, value);
    else out[key] = plainSchema(value);
  }
  return out;
}

/**
 * The OpenAPI document of the API and its health check, made from the routes' own schemas and served
 * at /dev/openapi.json. Registered before the routes, whose declarations it collects; loaded only
 * outside production, so a production start does not pay for it.
 */
export async function serveOpenApi(app: FastifyInstance, apiBase: string): Promise<void> {
  const { default: swagger } = await import('@fastify/swagger');
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Tallomy service',
        description: `Every route below ${apiBase} with its body, query and replies.`,
        version: '1',
      },
      components: { securitySchemes: { session: { type: 'http', scheme: 'bearer' } } },
    },
    transform: ({ schema, url, route }) => {
      const documented = url === '/healthz' || url.startsWith(`${apiBase}/`);
      const { hide: _hide, ...rest } = (schema ?? {}) as Record<string, unknown>;
      // The session token from login, as "Authorization: Bearer …".
      if (route.config?.auth) rest.security = [{ session: [] }];
      return {
        schema: documented ? (plainSchema(rest) as typeof schema) : ({ hide: true } as typeof schema),
        url,
      };
    },
  });
  app.get('/dev/openapi.json', { schema: { hide: true } }, async (_request, reply) =>
    reply.header('cache-control', 'no-store').send(app.swagger()),
  );
}
