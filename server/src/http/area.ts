import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import type { Envelope } from './envelope.js';
import { errorHandlerFor, notFoundHandlerFor } from './reply_errors.js';
import { failureReply } from './schemas.js';

/** Where an area declares its routes: bodies, queries and replies typed from their schemas. */
export type ApiScope = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  JsonSchemaToTsProvider
>;

/**
 * A route area: the endpoints below apiBase + prefix that share one reply envelope.
 * Errors thrown by its routes and hooks (HttpError, schema violations, unreadable bodies,
 * faults) and unknown paths below its prefix are answered in that envelope.
 */
export interface Area {
  /** Below apiBase, e.g. "/applied". */
  prefix: string;
  envelope: Envelope;
  /** Every route of the area needs a signed-in user (as if each declared `config: { auth: true }`). */
  auth?: boolean;
  routes: (app: ApiScope) => Promise<void> | void;
}

export function defineArea(area: Area): Area {
  return area;
}

export async function registerApi(
  app: FastifyInstance,
  apiBase: string,
  areas: readonly Area[],
): Promise<void> {
  await app.register(
    async (api) => {
      api.setErrorHandler(errorHandlerFor('success'));
      api.setNotFoundHandler(notFoundHandlerFor('success'));
      // Replies are personal or carry tokens: no browser or shared cache may keep one.
      api.addHook('onSend', (_request, reply, payload, done) => {
        if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
        done(null, payload);
      });
      for (const area of areas) {
        await api.register(
          async (scope) => {
            scope.setErrorHandler(errorHandlerFor(area.envelope));
            scope.setNotFoundHandler(notFoundHandlerFor(area.envelope));
            const failed = failureReply(area.envelope);
            scope.addHook('onRoute', (route) => {
              if (area.auth) route.config = { ...route.config, auth: true };
              // Every error of the area is answered in its envelope (errorHandlerFor).
              route.schema = {
                ...route.schema,
                response: { '4xx': failed, '5xx': failed, ...(route.schema?.response as object) },
              };
            });
            await area.routes(scope.withTypeProvider<JsonSchemaToTsProvider>());
          },
          { prefix: area.prefix },
        );
      }
    },
    { prefix: apiBase },
  );
}
