import type { Compilable, Kysely } from 'kysely';
import type { Database } from './schema.js';
import type { SqliteReaders } from './sqlite_readers.js';

/** Runs a SELECT and gives its rows. */
export type Read = <Row>(query: Compilable<Row>) => Promise<Row[]>;

/**
 * Where a repository's reads run: on the SQLite reader threads when there are some (better-sqlite3
 * runs a query on the calling thread, and reading a screen's rows on the main thread was most of a
 * list route's time), else on `db`. Readers see committed data only: a repository working inside a
 * transaction must read on the transaction, so it gets no readers.
 */
export function readsOn(db: Kysely<Database>, readers?: SqliteReaders): Read {
  if (readers) return (query) => readers.query(query.compile());
  return async (query) => (await db.executeQuery(query.compile())).rows;
}
