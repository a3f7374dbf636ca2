import type { CompiledQuery } from 'kysely';
import type { AccountService } from './auth/account_service.js';
import type { Db } from './db/database.js';
import type { SqliteReaders } from './db/sqlite_readers.js';
import type { ReplyEncoding } from './http/compression.js';
import type { MailDispatcher } from './mail/mailer.js';
import type { ReminderJob } from './push/reminder_job.js';
import type { PushSender } from './push/web_push.js';
import type { Settings } from './settings.js';

/** What every route area gets from the app: reach it as `app.ctx` inside an area's routes. */
export interface AppContext {
  settings: Settings;
  db: Db;
  /** Epoch milliseconds; tests move it. */
  now: () => number;
  mail: MailDispatcher;
  accounts: AccountService;
  /** Web Push for the daily reminder. */
  push: PushSender;
  /** Sends the reminders that are due; main.ts runs it on a timer, /dev/reminders/run at once. */
  reminders: ReminderJob;
  /** Read-only SQLite connections on their own threads for the heavy reads; none on PostgreSQL. */
  readers?: SqliteReaders;
}

/** The signed-in user of a request, identified by its bearer token alone. */
export interface AuthUser {
  id: number;
  email: string;
  fname: string;
  isVerified: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
  interface FastifyRequest {
    /** Set on routes declared with `config: { auth: true }`; read it through currentUser(). */
    user: AuthUser | null;
    /** The rows of the route's `readWithSession` query, when it ran beside the session check. */
    readWithSession: unknown[] | null;
  }
  interface FastifyContextConfig {
    /** The route needs a signed-in user: no valid bearer token, 401 in the area's envelope. */
    auth?: boolean;
    /** A signed-in POST that stores nothing (the game): it does not count against the user's writes per minute. */
    writesNothing?: boolean;
    /**
     * A read the handler will need, run in the same round trip as the session check (SQLite
     * readers): its first parameter becomes the signed-in user's id. Undefined: nothing to read ahead.
     * With an `encoding`, the `bytes` columns may come compressed for the reply (see SqliteReaders).
     */
    readWithSession?: (
      request: FastifyRequest,
    ) => { query: CompiledQuery; bytes?: string[]; encoding?: ReplyEncoding } | undefined;
  }
}
