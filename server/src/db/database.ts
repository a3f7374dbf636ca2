import { promises as fs, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import SqliteDatabase from 'better-sqlite3';
import {
  FileMigrationProvider,
  Kysely,
  type MigrationResultSet,
  Migrator,
  PostgresDialect,
  SqliteDialect,
} from 'kysely';
import pg from 'pg';
import type { DatabaseSettings } from '../settings.js';
import { preparingPool } from './prepared_statements.js';
import type { Database } from './schema.js';
import { withStatementCache } from './statement_cache.js';

export type Db = Kysely<Database>;

export const migrationFolder = path.join(path.dirname(fileURLToPath(import.meta.url)), 'migrations');

const INT8_OID = 20;

export function openDatabase(settings: DatabaseSettings): Db {
  if (settings.kind === 'postgres') {
    // bigint columns hold epoch milliseconds and counts, all far below 2^53: read them as numbers,
    // as SQLite does, so repositories see the same types on both databases.
    const types = {
      getTypeParser: (oid: number, format?: 'text' | 'binary') =>
        oid === INT8_OID ? (value: string) => Number(value) : pg.types.getTypeParser(oid, format as 'text'),
    };
    return new Kysely<Database>({
      dialect: new PostgresDialect({
        // DateStyle ISO: the journal list writes instants as a timestamp's text (journal_repository.ts).
        pool: preparingPool(
          new pg.Pool({ connectionString: settings.url, types, max: 10, options: '-c DateStyle=ISO' }),
        ),
      }),
    });
  }

  mkdirSync(path.dirname(settings.file), { recursive: true });
  const sqlite = new SqliteDatabase(settings.file);
  sqlite.pragma('journal_mode = WAL');
  // With WAL, synchronous=NORMAL still never corrupts the database and survives a crash of the
  // process; only a power loss or OS crash may drop the last few committed transactions. FULL
  // would fsync on every commit for little gain here.
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(sqlite) }) });
}

/** Applies every migration not yet applied; throws with the failing migration's name. */
export async function migrateToLatest(db: Db): Promise<MigrationResultSet> {
  const migrator = new Migrator({
    db,
    provider: new FileMigrationProvider({ fs, path, migrationFolder }),
  });
  const result = await migrator.migrateToLatest();
  if (result.error) {
    const failed = result.results?.find((r) => r.status === 'Error');
    const reason = result.error instanceof Error ? result.error.message : String(result.error);
    throw new Error(
      `database migration ${failed?.migrationName ?? '(reading the folder)'} failed: ${reason}`,
    );
  }
  return result;
}
