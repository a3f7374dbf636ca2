import { randomUUID } from 'node:crypto';
import { availableParallelism } from 'node:os';
import cors from '@fastify/cors';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
  type RouteOptions,
} from 'fastify';
import { createRemoteJWKSet, type JWTVerifyGetKey } from 'jose';
import { sql } from 'kysely';
import { AccountService } from './auth/account_service.js';
import { currentUser, useAuthentication } from './auth/authenticate.js';
import { GoogleIdTokenVerifier } from './auth/google.js';
import type { AppContext } from './context.js';
import { type Db, migrateToLatest, openDatabase } from './db/database.js';
import { SqliteReaders } from './db/sqlite_readers.js';
import { devRoutes } from './dev/dev_routes.js';
import { DevGoogleKeys } from './dev/google_keys.js';
import { serveOpenApi } from './dev/openapi.js';
import { registerApi } from './http/area.js';
import { useJsonBodies } from './http/body_parsing.js';
import { clientErrorHandlerFor, frameworkErrorsFor } from './http/client_errors.js';
import { REPLY_COMPRESSION, useCompression } from './http/compression.js';
import { failure } from './http/envelope.js';
import { IDEMPOTENCY_HEADER, useIdempotency } from './http/idempotency.js';
import { errorHandlerFor } from './http/reply_errors.js';
import { checkReplies, replySerializerCompiler } from './http/reply_serializer.js';
import { loggerOptions, OneLinePerRequest, plainLines } from './http/request_log.js';
import { replyOf } from './http/schemas.js';
import { useSecurityHeaders } from './http/security_headers.js';
import { serveBuiltApp } from './http/static_files.js';
import { useTextGuard } from './http/text_guard.js';
import { validatorCompiler } from './http/validation.js';
import { MailDispatcher, type MailTransport } from './mail/mailer.js';
import { OutboxTransport } from './mail/outbox_transport.js';
import { SmtpTransport } from './mail/smtp_transport.js';
import { ReminderJob } from './push/reminder_job.js';
import { devVapidKeys, type PushSender, WebPushSender } from './push/web_push.js';
import { DevKeyRepository } from './repositories/dev_key_repository.js';
import { IdempotentReplyRepository } from './repositories/idempotent_reply_repository.js';
import { OutboxRepository } from './repositories/outbox_repository.js';
import { areas } from './routes/index.js';
import { nativeAppOrigins, type Settings } from './settings.js';
import { html, page } from './site/layout.js';
import { notBuiltPage, siteRoutes } from './site/site_routes.js';

export interface AppDeps {
  /** Epoch milliseconds; tests pass a clock they can move. */
  now?: () => number;
  /** Fastify logger options; false silences it. Defaults to the level setting on stdout (JSON lines in production). */
  logger?: FastifyServerOptions['logger'];
  /** Replaces the outbox or SMTP (a recording fake in tests). */
  mailTransport?: MailTransport;
  /** Replaces the key set Google ID tokens are checked against. */
  googleKeySet?: JWTVerifyGetKey;
  /** An already open database; closed with the app all the same. */
  db?: Db;
  /** Replaces Web Push (a recording fake in tests). */
  pushSender?: PushSender;
  /** Sees every route as it is declared (the probe suite builds its tables from them). */
  onRoute?: (route: RouteOptions) => void;
  /** Holds every reply to its route's reply schema and tells each one that strays (the tests). */
  onReplyMismatch?: (problem: string) => void;
}

// Same-origin app and pages; inline styles (Ionic sets them), data:/blob: images, and https:
// images for the investment pictures, which live on other hosts.
function helmetOptions(settings: Settings) {
  return {
    contentSecurityPolicy: {
      useDefaults: true,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        fontSrc: ["'self'", 'data:'],
        imgSrc: ["'self'", 'data:', 'blob:', 'https:'],
        connectSrc: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
        objectSrc: ["'none'"],
        upgradeInsecureRequests: settings.production ? [] : null,
      },
    },
    hsts: settings.production ? { maxAge: 31536000 } : false,
    // The native shells load pictures from here across origins.
    crossOriginResourcePolicy: { policy: 'cross-origin' as const },
  };
}

function rootNotFound(request: FastifyRequest, reply: FastifyReply) {
  if ((request.headers.accept ?? '').includes('text/html')) {
    return reply
      .code(404)
      .type('text/html; charset=utf-8')
      .send(
        page(
          'Not found · Tallomy',
          html`<section class="card"><h1>Page not found</h1><p><a href="/">Go to Tallomy</a></p></section>`,
        ),
      );
  }
  return reply.code(404).send(failure('success', 'Not found.'));
}

/**
 * Threads reading SQLite beside the main one; each costs a connection and a few megabytes. Past
 * three the main thread, not the reading, limits a list's rate.
 */
const READER_THREADS = Math.min(3, Math.max(1, availableParallelism() - 1));

/** Builds the whole service, database migrated; tests drive it with inject, main.ts listens. */
export async function buildApp(settings: Settings, deps: AppDeps = {}): Promise<FastifyInstance> {
  const app = newFastify(settings, deps.logger);
  if (deps.onRoute) app.addHook('onRoute', deps.onRoute);
  const db = deps.db ?? openDatabase(settings.database);
  app.addHook('onClose', async () => {
    await db.destroy();
  });
  await migrateToLatest(db);

  const now = deps.now ?? Date.now;
  const mail = mailDispatcher(app, settings, deps, db, now);

  const devKeys = new DevGoogleKeys(new DevKeyRepository(db), now);
  const google = googleVerifier(settings, deps.googleKeySet ?? null, devKeys, now);
  // Only on the file this app opened itself: a database handed in may be another one.
  const readers =
    settings.database.kind === 'sqlite' && !deps.db
      ? new SqliteReaders(settings.database.file, READER_THREADS, REPLY_COMPRESSION)
      : undefined;
  app.addHook('onClose', async () => {
    await readers?.close();
  });
  const push = deps.pushSender ?? webPushSender(settings, db, now);
  const reminders = new ReminderJob(db, push, now, app.log, `${settings.siteRoot}/?open=drops`);
  app.addHook('onClose', () => reminders.stop());
  const ctx: AppContext = {
    settings,
    db,
    now,
    mail,
    accounts: new AccountService(db, settings, mail, google, now),
    push,
    reminders,
    readers,
  };
  app.decorate('ctx', ctx);

  await usePlumbing(app, settings, db, deps.onReplyMismatch);
  healthRoute(app, db);
  await registerApi(app, settings.apiBase, areas);
  await siteRoutes(app);
  if (!settings.production) await devRoutes(app, devKeys);
  return app;
}

function newFastify(settings: Settings, logger: AppDeps['logger']): FastifyInstance {
  return Fastify({
    logger: loggerOptions(settings, logger),
    logController: new OneLinePerRequest(plainLines(logger)),
    bodyLimit: settings.bodyLimit,
    trustProxy:
      typeof settings.trustProxy === 'number'
        ? (
            (hops) => (_address: string, hop: number) =>
              hop < hops
          )(settings.trustProxy)
        : settings.trustProxy,
    genReqId: () => randomUUID(),
    clientErrorHandler: clientErrorHandlerFor(settings.production),
    frameworkErrors: frameworkErrorsFor(settings.production),
  });
}

/** Mail goes by SMTP when configured, else into the outbox table (development's /dev/mail). */
function mailDispatcher(app: FastifyInstance, settings: Settings, deps: AppDeps, db: Db, now: () => number) {
  const smtp =
    deps.mailTransport || settings.mail.smtpUrl === null
      ? undefined
      : new SmtpTransport(settings.mail.smtpUrl, settings.mail.from);
  const transport = deps.mailTransport ?? smtp ?? new OutboxTransport(new OutboxRepository(db), now);
  const mail = new MailDispatcher(transport, app.log);
  // Runs before the database closes (hooks run in reverse order of adding).
  app.addHook('onClose', async () => {
    await mail.idle();
    smtp?.close();
  });
  return mail;
}

/** Google's published keys when a key address is set, else the development stand-in's. */
function googleVerifier(
  settings: Settings,
  given: JWTVerifyGetKey | null,
  devKeys: DevGoogleKeys,
  now: () => number,
): GoogleIdTokenVerifier {
  const keySet =
    given ??
    (settings.google.jwksUrl
      ? createRemoteJWKSet(new URL(settings.google.jwksUrl), { timeoutDuration: 5000 })
      : devKeys.keySet);
  return new GoogleIdTokenVerifier(keySet, {
    clientId: settings.google.clientId,
    issuers: settings.google.issuers,
    now,
  });
}

function webPushSender(settings: Settings, db: Db, now: () => number): PushSender {
  const vapid = settings.push.vapid;
  return new WebPushSender(
    vapid
      ? async () => vapid
      : settings.production
        ? async () => null
        : devVapidKeys(new DevKeyRepository(db), now),
    settings.push.subject,
  );
}

/** What every request passes through, in an order that matters (see the comments). */
async function usePlumbing(
  app: FastifyInstance,
  settings: Settings,
  db: Db,
  onReplyMismatch: AppDeps['onReplyMismatch'],
): Promise<void> {
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(replySerializerCompiler);
  // First of the reply hooks, so it reads each reply before compression.
  if (onReplyMismatch) checkReplies(app, onReplyMismatch);
  // Collects the routes' schemas as they are declared, so it comes before them.
  if (!settings.production) await serveOpenApi(app, settings.apiBase);
  app.setErrorHandler(errorHandlerFor('success'));
  app.setNotFoundHandler(rootNotFound);
  // Headers first: a reply that a later hook cuts short (a 401 from the token check, a body too large)
  // still carries them, so the native shells can read it and the browser protections hold.
  useSecurityHeaders(app, helmetOptions(settings));
  await app.register(cors, {
    origin: [...nativeAppOrigins],
    methods: ['GET', 'POST'],
    allowedHeaders: ['Content-Type', 'Authorization', IDEMPOTENCY_HEADER, 'X-Device-Token'],
    maxAge: 600,
  });
  useJsonBodies(app, settings.bodyLimit);
  useTextGuard(app);
  useAuthentication(app);
  // Before compression's own hooks, so a reply is kept as the JSON text it is.
  useIdempotency(app, new IdempotentReplyRepository(db), (request) => currentUser(request).id);
  // The built files carry their own compressed copies; compression wraps only the routes declared after it.
  await serveBuiltApp(app, settings.appDist, notBuiltPage);
  await useCompression(app);
}

function healthRoute(app: FastifyInstance, db: Db): void {
  const health = (ok: boolean) => replyOf({ ok: { type: 'boolean', const: ok } });
  app.get(
    '/healthz',
    { schema: { response: { 200: health(true), 503: health(false) } } },
    async (request, reply) => {
      try {
        await sql`select 1`.execute(db);
        return { ok: true };
      } catch (err) {
        request.log.error({ err }, 'health check: database unreachable');
        return reply.code(503).send({ ok: false });
      }
    },
  );
}
