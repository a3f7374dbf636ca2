import type { Kysely } from 'kysely';
import { type Read, readsOn } from '../db/reads.js';
import type { Database } from '../db/schema.js';
import type { SqliteReaders } from '../db/sqlite_readers.js';

export interface CategoryName {
  name: string;
  /** The case-folded name the uniqueness rule compares. */
  key: string;
}

/** The user's own list of category names. */
export class JournalCategoryRepository {
  private readonly read: Read;

  /** With readers (SQLite), the list and its marker are read on their threads; never inside a transaction. */
  constructor(
    private readonly db: Kysely<Database>,
    readers?: SqliteReaders,
  ) {
    this.read = readsOn(db, readers);
  }

  /**
   * Gives the user the starting list the first time, and never again: the marker row stays when every
   * category is deleted. Opens its own transaction, so it takes the database itself, not a transaction.
   */
  async startListOnce(userId: number, names: readonly CategoryName[], now: number): Promise<void> {
    if (await this.hasList(userId)) return;
    await this.db.transaction().execute(async (trx) => {
      // A request racing this one waits on the marker's key, then finds it taken and adds nothing.
      const first = await trx
        .insertInto('category_lists')
        .values({ user_id: userId, created_at: now })
        .onConflict((oc) => oc.column('user_id').doNothing())
        .returning('user_id')
        .executeTakeFirst();
      if (!first || names.length === 0) return;
      await trx
        .insertInto('user_categories')
        .values(names.map((n) => ({ user_id: userId, name: n.name, name_key: n.key, created_at: now })))
        .onConflict((oc) => oc.columns(['user_id', 'name_key']).doNothing())
        .execute();
    });
  }

  /** Whether the user has been given the starting list (startListOnce). */
  async hasList(userId: number): Promise<boolean> {
    const rows = await this.read(
      this.db.selectFrom('category_lists').select('user_id').where('user_id', '=', userId),
    );
    return rows.length > 0;
  }

  /** By name, ignoring case. */
  list(userId: number): Promise<{ id: number; name: string }[]> {
    return this.read(
      this.db
        .selectFrom('user_categories')
        .select(['id', 'name'])
        .where('user_id', '=', userId)
        .orderBy('name_key')
        .orderBy('id'),
    );
  }

  async countOf(userId: number): Promise<number> {
    const row = await this.db
      .selectFrom('user_categories')
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }

  /** The new id, or undefined when the user already has a category of that name in any case. */
  async add(userId: number, category: CategoryName, now: number): Promise<number | undefined> {
    const row = await this.db
      .insertInto('user_categories')
      .values({ user_id: userId, name: category.name, name_key: category.key, created_at: now })
      .onConflict((oc) => oc.columns(['user_id', 'name_key']).doNothing())
      .returning('id')
      .executeTakeFirst();
    return row?.id;
  }

  async delete(userId: number, id: number): Promise<boolean> {
    const result = await this.db
      .deleteFrom('user_categories')
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    return Number(result.numDeletedRows) > 0;
  }
}
