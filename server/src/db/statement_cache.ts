import type BetterSqlite3 from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

/** Enough for every distinct query the service writes; only odd ones (IN lists of many lengths) churn it. */
const CAPACITY = 500;

/**
 * The connection Kysely drives, with each distinct SQL text compiled once. Kysely's SQLite driver
 * prepares every query afresh, which costs more than running a small one.
 */
export function withStatementCache(sqlite: BetterSqlite3.Database, capacity = CAPACITY): SqliteDatabase {
  const cache = new Map<string, BetterSqlite3.Statement>();
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(text: string): SqliteStatement {
      const cached = cache.get(text);
      // A statement still being iterated (a streamed query) cannot run again until it finishes.
      if (cached && !cached.busy) return cached;
      const statement = sqlite.prepare(text);
      if (cached) return statement;
      // A full cache drops its oldest entry; a Map keeps insertion order.
      if (cache.size >= capacity) cache.delete(cache.keys().next().value as string);
      cache.set(text, statement);
      return statement;
    },
  };
}
