import { type Kysely, sql } from 'kysely';
import { isPostgres } from './migration_helpers.js';
import type { Database } from './schema.js';

/**
 * Runs `read` once every write to `table` that started before this call has ended, so a row
 * numbered below one of the caller's own is either visible or gone. PostgreSQL numbers a row when
 * its insert starts, not when it commits: without the wait, a later row can be visible while an
 * earlier one is not yet. A SHARE lock waits for the inserts and deletes in progress and lets
 * other readers through. SQLite writes one statement at a time, so its numbers already follow
 * the commits.
 */
export function afterEarlierWrites<T>(
  db: Kysely<Database>,
  table: 'rate_events' | 'login_attempts',
  read: (db: Kysely<Database>) => Promise<T>,
): Promise<T> {
  if (!isPostgres(db)) return read(db);
  return db.transaction().execute(async (trx) => {
    await sql`lock table ${sql.table(table)} in share mode`.execute(trx);
    return read(trx);
  });
}
