import { type Kysely, sql } from 'kysely';
import { isPostgres } from '../db/migration_helpers.js';
import type { Database } from '../db/schema.js';
import '../db/journal_import_schema.js';

export interface ImportedEntry {
  consumption: string;
  amountPaise: number;
  valuePaise: number;
  invest: string;
  category: string;
  /** The case-folded name of its category, as in NewCategory. */
  categoryKey: string;
  createdAt: number;
}

/** What tells one entry from another for an import: the same key is a row already in the journal. */
export type EntryKey = (entry: { consumption: string; amountPaise: number; createdAt: number }) => string;

export interface ImportSummary {
  id: number;
  entries: number;
  createdAt: number;
}

/** A category as the user's list keeps it: its name and the case-folded key names are compared by. */
export interface NewCategory {
  name: string;
  key: string;
}

export type UndoOutcome = { removed: number } | 'missing' | 'expired' | 'undone';

// Rows per insert: far below either dialect's limit on parameters.
const BATCH = 500;
// The first key of PostgreSQL's two-key advisory locks for a user's imports; the second is the user.
const IMPORT_LOCK = 0x4a49; // "JI"

/** The journal's imports: added in one transaction, taken back as a whole. */
export class JournalImportRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** Day, text and amount of every entry, for finding rows already in the journal. */
  journalKeys(userId: number): Promise<{ consumption: string; amount_paise: number; created_at: number }[]> {
    return this.journalKeysIn(this.db, userId);
  }

  private journalKeysIn(db: Kysely<Database>, userId: number) {
    return db
      .selectFrom('journal_entries')
      .select(['consumption', 'amount_paise', 'created_at'])
      .where('user_id', '=', userId)
      .execute();
  }

  /**
   * Adds the entries not in the journal yet, and the categories they bring that the user does not
   * have, all or nothing. The journal is read again inside the transaction, one import of the user's
   * at a time, so two imports of one file at once add its rows once. Returns the import's id, the
   * entries added and the categories created; null when every entry was already there.
   */
  async add(
    userId: number,
    entries: readonly ImportedEntry[],
    categories: readonly NewCategory[],
    now: number,
    keyOf: EntryKey,
  ): Promise<{ id: number; added: number; categoriesCreated: number } | null> {
    return this.db.transaction().execute(async (trx) => {
      // SQLite's transactions already run one at a time; PostgreSQL's wait here for the user's last.
      if (isPostgres(trx)) await sql`select pg_advisory_xact_lock(${IMPORT_LOCK}, ${userId})`.execute(trx);
      const held = new Set(
        (await this.journalKeysIn(trx, userId)).map((e) =>
          keyOf({
            consumption: e.consumption,
            amountPaise: Number(e.amount_paise),
            createdAt: Number(e.created_at),
          }),
        ),
      );
      const fresh = entries.filter((e) => !held.has(keyOf(e)));
      if (fresh.length === 0) return null;
      const used = new Set(fresh.map((e) => e.categoryKey));
      const { id } = await trx
        .insertInto('journal_imports')
        .values({ user_id: userId, entries: fresh.length, created_at: now, undone_at: null })
        .returning('id')
        .executeTakeFirstOrThrow();
      for (let start = 0; start < fresh.length; start += BATCH) {
        const added = await trx
          .insertInto('journal_entries')
          .values(
            fresh.slice(start, start + BATCH).map((e) => ({
              user_id: userId,
              consumption: e.consumption,
              amount_paise: e.amountPaise,
              value_paise: e.valuePaise,
              invest: e.invest,
              feelings: '',
              category: e.category,
              created_at: e.createdAt,
              updated_at: now,
            })),
          )
          .returning('id')
          .execute();
        await trx
          .insertInto('journal_import_entries')
          .values(added.map((row) => ({ import_id: id, entry_id: row.id })))
          .execute();
      }
      let categoriesCreated = 0;
      for (const category of categories.filter((c) => used.has(c.key))) {
        const row = await trx
          .insertInto('user_categories')
          .values({ user_id: userId, name: category.name, name_key: category.key, created_at: now })
          .onConflict((oc) => oc.columns(['user_id', 'name_key']).doNothing())
          .returning('id')
          .executeTakeFirst();
        if (!row) continue;
        categoriesCreated += 1;
        await trx
          .insertInto('journal_import_categories')
          .values({ import_id: id, category_id: row.id })
          .execute();
      }
      return { id, added: fresh.length, categoriesCreated };
    });
  }

  /** The user's imports made after `since` and not undone, newest first. */
  async recent(userId: number, since: number): Promise<ImportSummary[]> {
    const rows = await this.db
      .selectFrom('journal_imports')
      .select(['id', 'entries', 'created_at'])
      .where('user_id', '=', userId)
      .where('created_at', '>', since)
      .where('undone_at', 'is', null)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .execute();
    return rows.map((r) => ({ id: r.id, entries: Number(r.entries), createdAt: Number(r.created_at) }));
  }

  /**
   * Removes what the import added: its entries that are still there, and the categories it created
   * that no entry uses any more. Only an import of the user's made after `since`.
   */
  async undo(userId: number, importId: number, since: number, now: number): Promise<UndoOutcome> {
    return this.db.transaction().execute(async (trx) => {
      // Claimed first: of two undos at once, one finds it already undone.
      const claimed = await trx
        .updateTable('journal_imports')
        .set({ undone_at: now })
        .where('id', '=', importId)
        .where('user_id', '=', userId)
        .where('undone_at', 'is', null)
        .where('created_at', '>', since)
        .returning('id')
        .executeTakeFirst();
      if (!claimed) {
        const found = await trx
          .selectFrom('journal_imports')
          .select(['undone_at'])
          .where('id', '=', importId)
          .where('user_id', '=', userId)
          .executeTakeFirst();
        if (!found) return 'missing';
        return found.undone_at === null ? 'expired' : 'undone';
      }
      const removed = await trx
        .deleteFrom('journal_entries')
        .where('user_id', '=', userId)
        .where('id', 'in', (eb) =>
          eb.selectFrom('journal_import_entries').select('entry_id').where('import_id', '=', importId),
        )
        .executeTakeFirst();
      await trx
        .deleteFrom('user_categories')
        .where('user_id', '=', userId)
        .where('id', 'in', (eb) =>
          eb.selectFrom('journal_import_categories').select('category_id').where('import_id', '=', importId),
        )
        .where(({ not, exists, selectFrom }) =>
          not(
            exists(
              selectFrom('journal_entries')
                .select(sql`1`.as('one'))
                .where('journal_entries.user_id', '=', userId)
                .whereRef('journal_entries.category', '=', 'user_categories.name'),
            ),
          ),
        )
        .execute();
      return { removed: Number(removed.numDeletedRows) };
    });
  }
}
