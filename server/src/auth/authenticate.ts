import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AuthUser } from '../context.js';
import { tooManyRequests, unauthorized } from '../http/errors.js';
import { SessionRepository, type SessionUser } from '../repositories/session_repository.js';
import { WriteCountRepository } from '../repositories/write_count_repository.js';
import { hashToken } from './tokens.js';

const BEARER = /^Bearer\s+([A-Za-z0-9_-]{16,256})\s*$/i;
const WRITE_WINDOW_MS = 60_000;
export const WRITE_RATE_TEXT = 'You are saving faster than anyone types. Please wait a minute and try again.';

/**
 * Routes declared with `config: { auth: true }` get request.user from the bearer token, or
 * answer 401 before their body is even looked at. Must be installed before the routes.
 */
export function useAuthentication(app: FastifyInstance): void {
  app.decorateRequest('user', null);
  app.decorateRequest('readWithSession', null);
  const sessions = new SessionRepository(app.ctx.db, app.ctx.readers);
  const writes = new WriteCountRepository(app.ctx.db);
  const writeLimit = app.ctx.settings.limits.userWritesPerMinute;
  app.addHook('onRequest', async (request) => {
    if (!request.routeOptions.config.auth) return;
    const match = BEARER.exec(request.headers.authorization ?? '');
    if (!match) throw unauthorized('Please log in.');
    const ahead = request.routeOptions.config.readWithSession?.(request);
    let row: SessionUser | undefined;
    if (ahead) {
      const found = await sessions.findUserThen(
        hashToken(match[1]),
        app.ctx.now(),
        ahead.query,
        ahead.bytes,
        ahead.encoding,
      );
      row = found.user;
      request.readWithSession = found.rows;
    } else {
      row = await sessions.findUser(hashToken(match[1]), app.ctx.now());
    }
    if (!row) throw unauthorized();
    request.user = { id: row.id, email: row.email, fname: row.fname, isVerified: row.is_verified === 1 };
    // Each signed-in write counts against the user's minute, so a script cannot fill the database.
    if (request.method === 'POST' && !request.routeOptions.config.writesNothing) {
      const now = app.ctx.now();
      const windowStart = now - (now % WRITE_WINDOW_MS);
      const count = await writes.add(row.id, windowStart);
      if (count === null) throw unauthorized();
      if (count > writeLimit) throw tooManyRequests(WRITE_RATE_TEXT);
    }
  });
}

/** The signed-in user of a route declared with `config: { auth: true }`. */
export function currentUser(request: FastifyRequest): AuthUser {
  if (!request.user) throw unauthorized('Please log in.');
  return request.user;
}
