import type { Kysely } from 'kysely';
import type { SavedGuidance } from '../db/guidance_schema.js';
import { type Read, readsOn } from '../db/reads.js';
import type { Database } from '../db/schema.js';
import type { SqliteReaders } from '../db/sqlite_readers.js';

export class GuidanceRepository {
  private readonly read: Read;

  /** With readers (SQLite), the list is read on their threads; never inside a transaction. */
  constructor(
    private readonly db: Kysely<Database>,
    readers?: SqliteReaders,
  ) {
    this.read = readsOn(db, readers);
  }

  async add(userId: number, guidance: string, now: number): Promise<number> {
    const row = await this.db
      .insertInto('saved_guidance')
      .values({ user_id: userId, guidance, created_at: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  /** Newest first; the id breaks ties between texts saved in the same millisecond. */
  list(userId: number, limit: number): Promise<SavedGuidance[]> {
    return this.read(
      this.db
        .selectFrom('saved_guidance')
        .selectAll()
        .where('user_id', '=', userId)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .limit(limit),
    );
  }

  /** False when the user has no saved text with that id (someone else's counts as none). */
  async delete(userId: number, id: number): Promise<boolean> {
    const result = await this.db
      .deleteFrom('saved_guidance')
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    return Number(result.numDeletedRows) > 0;
  }

  async count(userId: number): Promise<number> {
    const row = await this.db
      .selectFrom('saved_guidance')
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }
}
