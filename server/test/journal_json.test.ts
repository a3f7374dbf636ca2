/*
 * Checks that the fast ways of writing the journal list as JSON give exactly what JSON.stringify
 * gives over the same entries. Random entries, weighted towards awkward texts, amounts and dates,
 * go through the writer in code and then through the lists that SQLite and PostgreSQL write. For
 * the databases the entries are stored first, and the expected text is built from what the
 * repository reads back. The PostgreSQL part runs only when a server address is set in the
 * environment.
 */
import Database from 'better-sqlite3';
import fc from 'fast-check';
import { Kysely, SqliteDialect } from 'kysely';
import pg from 'pg';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { migrateToLatest, openDatabase } from '../src/db/database.js';
import type { JournalEntry, Database as Schema } from '../src/db/schema.js';
import { withStatementCache } from '../src/db/statement_cache.js';
import { entryReply } from '../src/domain/journal_analytics.js';
import { entriesJson } from '../src/domain/journal_json.js';
import { JournalRepository } from '../src/repositories/journal_repository.js';

/** What the list replies were before: the generic writer over entryReply. */
const reference = (rows: readonly JournalEntry[]) => JSON.stringify(rows.map(entryReply));

// Texts with what JSON escapes (quotes, backslashes, control characters, lone surrogates) and what
// it must leave alone (U+2028, accents, emoji), mixed into arbitrary code points.
const tricky = fc.constantFrom(
  '"',
  '\\',
  '\u0000',
  '\n',
  '\t',
  '\u001f',
  '\u007f',
  '\u2028',
  'é',
  '😀',
  '\ud800',
  '\udc00',
  'a',
  ' ',
);
/**
 * The binary strings contain no lone surrogates, so those come from the second kind alone. There
 * the two halves may also land side by side and form a valid pair, which must then be left
 * unescaped.
 */
const text = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 30 }),
  fc.string({ unit: tricky, maxLength: 12 }),
);
/**
 * The fixed amounts cover each form a rupee number takes in JSON: 100 paise is 1, 50 is 0.5 and
 * 105 is 1.05, with no trailing zeros.
 */
const paise = fc.oneof(
  fc.integer({ min: 0, max: 1_000_000_000 }),
  fc.integer({ min: -10_000_000_000_000, max: 10_000_000_000_000 }),
  fc.constantFrom(0, 1, 5, 7, 10, 50, 99, 100, 105, 32050, 999_999_999, 1_000_000_000),
);
const DAY = 86_400_000;
/**
 * Beyond the year 9999 and before the year 0, the ISO form from Date has a sign and six year
 * digits, so a writer that assumes four would differ there.
 */
const instant = fc.oneof(
  fc.integer({ min: Date.parse('2020-01-01'), max: Date.parse('2040-01-01') }),
  // Either side of the epoch, the ends of four-digit years, and the whole range Date allows.
  fc.integer({ min: -3 * DAY, max: 3 * DAY }),
  fc.constantFrom(
    -1,
    0,
    999,
    1000,
    Date.parse('0000-01-01T00:00:00Z'),
    Date.parse('9999-12-31T23:59:59.999Z'),
  ),
  fc.integer({ min: -8.64e15, max: 8.64e15 }),
);
/**
 * Has no id and no user id: the first test makes up ids, while the database tests leave them to
 * the table and choose the user themselves.
 */
const fields = fc.record({
  consumption: text,
  amount_paise: paise,
  value_paise: paise,
  invest: text,
  feelings: text,
  category: fc.oneof(text, fc.constantFrom('General', 'Travel')),
  created_at: instant,
});

describe('the journal list writer', () => {
  it('writes the same bytes as JSON.stringify over entryReply', () => {
    const row = fields.chain((f) =>
      fc
        .integer({ min: 1, max: Number.MAX_SAFE_INTEGER })
        .map((id) => ({ ...f, id, user_id: 1, updated_at: 0 })),
    );
    fc.assert(
      fc.property(fc.array(row, { maxLength: 20 }), (rows) => {
        // An array may be empty, so the reply for an empty journal is compared too.
        expect(entriesJson(rows)).toBe(reference(rows));
      }),
      { numRuns: 500 },
    );
  });
});

describe('the journal list as SQLite writes it', () => {
  let db: Kysely<Schema>;
  beforeEach(async () => {
    db = new Kysely<Schema>({
      dialect: new SqliteDialect({ database: withStatementCache(new Database(':memory:')) }),
    });
    await migrateToLatest(db);
    // The second user's entries would show up in the first user's list if the user were not part
    // of the query.
    await db
      .insertInto('users')
      .values([1, 2].map((id) => ({ id, email: `u${id}@example.com`, fname: 'U', created_at: 0 })))
      .execute();
  });
  afterEach(async () => {
    await db.destroy();
  });

  it('writes the same bytes as JSON.stringify over the rows it stores, filtered or not', async () => {
    const journal = new JournalRepository(db);
    await fc.assert(
      fc.asyncProperty(
        fc.array(fields, { maxLength: 12 }),
        fc.array(fields, { maxLength: 3 }),
        async (mine, others) => {
          // The setup runs once per test and not once per random sample, so the entries of the
          // previous sample have to be cleared here.
          await db.deleteFrom('journal_entries').execute();
          const rows = [
            ...mine.map((f) => ({ ...f, user_id: 1 })),
            ...others.map((f) => ({ ...f, user_id: 2 })),
          ];
          // An insert needs at least one row, and both arrays can be empty.
          if (rows.length > 0)
            await db
              .insertInto('journal_entries')
              .values(rows.map((r) => ({ ...r, updated_at: 0 })))
              .execute();
          // The expected side is read back from the same table rather than taken from the
          // generated rows, so both sides have the same ids, order and stored values.
          expect((await journal.listJson(1)).bytes.toString()).toBe(reference(await journal.list(1)));
          // Taking the category of a generated entry makes the filter match something, often with
          // odd characters in it. It may even be an empty text, which both reads must treat alike.
          const category = mine[0]?.category ?? 'General';
          expect((await journal.listJson(1, category)).bytes.toString()).toBe(
            reference(await journal.list(1, category)),
          );
        },
      ),
      { numRuns: 300 },
    );
  });
});

// PostgreSQL stores no NUL and no lone surrogate, and its integer columns hold 32 bits.
const pgText = text.map((t) =>
  t
    .replaceAll('\u0000', '')
    .replace(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g, ''),
);
/**
 * The same amounts as above, with the wide range cut down to what a 32-bit column can hold.
 */
const pgPaise = fc.oneof(
  fc.integer({ min: 0, max: 1_000_000_000 }),
  fc.integer({ min: -2_147_483_648, max: 2_147_483_647 }),
  fc.constantFrom(0, 1, 5, 7, 10, 50, 99, 100, 105, 32050, 999_999_999, 1_000_000_000),
);
const pgFields = fc.record({
  consumption: pgText,
  amount_paise: pgPaise,
  value_paise: pgPaise,
  invest: pgText,
  feelings: pgText,
  category: fc.oneof(pgText, fc.constantFrom('General', 'Travel')),
  created_at: instant,
});
const postgresUrl = process.env.TALLOMY_TEST_POSTGRES_URL;

describe.skipIf(!postgresUrl)('the journal list as PostgreSQL writes it', () => {
  let db: Kysely<Schema>;
  // The process id and the random part keep simultaneous runs apart. Only lower-case letters,
  // digits and underscores occur, so the name needs no quotes in the statements below.
  const name = `tallomy_json_${process.pid}_${Math.random().toString(36).slice(2, 10)}`;
  // Opens a connection of its own for each statement, because the test database cannot be dropped
  // over a connection to itself. The connection is closed even if the statement fails.
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: postgresUrl });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  beforeEach(async () => {
    // The setting applies only to sessions opened afterwards, so it has to come before the
    // service's own connection.
    await admin(`CREATE DATABASE ${name}`);
    // Whatever the server's own date style, the service's connections write instants as ISO.
    await admin(`ALTER DATABASE ${name} SET DateStyle = 'German, DMY'`);
    // Only the path changes, which keeps the server, the login and the options. The cast holds
    // because this hook does not run when the address is unset.
    const url = new URL(postgresUrl as string);
    url.pathname = `/${name}`;
    db = openDatabase({ kind: 'postgres', url: url.toString() });
    await migrateToLatest(db);
    await db
      .insertInto('users')
      .values([1, 2].map((id) => ({ id, email: `u${id}@example.com`, fname: 'U', created_at: 0 })))
      .execute();
  });
  afterEach(async () => {
    // PostgreSQL refuses to drop a database that still has connections, so the pool has to be
    // closed first.
    await db.destroy();
    await admin(`DROP DATABASE IF EXISTS ${name}`);
  });

  it('writes the same bytes as JSON.stringify over the rows it stores, filtered or not', async () => {
    const journal = new JournalRepository(db);
    await fc.assert(
      fc.asyncProperty(
        fc.array(pgFields, { maxLength: 12 }),
        fc.array(pgFields, { maxLength: 3 }),
        async (mine, others) => {
          await db.deleteFrom('journal_entries').execute();
          const rows = [
            ...mine.map((f) => ({ ...f, user_id: 1 })),
            ...others.map((f) => ({ ...f, user_id: 2 })),
          ];
          if (rows.length > 0)
            await db
              .insertInto('journal_entries')
              .values(rows.map((r) => ({ ...r, updated_at: 0 })))
              .execute();
          // Both reads use the same connection pool and the same stored rows, so a difference can
          // only come from how the JSON is written.
          expect((await journal.listJson(1)).bytes.toString()).toBe(reference(await journal.list(1)));
          const category = mine[0]?.category ?? 'General';
          expect((await journal.listJson(1, category)).bytes.toString()).toBe(
            reference(await journal.list(1, category)),
          );
        },
      ),
      { numRuns: 200 },
    );
  });
});
