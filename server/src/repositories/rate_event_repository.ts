import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/** Counted events for throttling, kept in the database so every instance sees the same counts. */
export class RateEventRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async count(bucket: string, subject: string, since: number): Promise<number> {
    const row = await this.db
      .selectFrom('rate_events')
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .where('bucket', '=', bucket)
      .where('subject', '=', subject)
      .where('created_at', '>', since)
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }

  async record(bucket: string, subject: string, now: number): Promise<void> {
    await this.db.insertInto('rate_events').values({ bucket, subject, created_at: now }).execute();
  }

  async clear(bucket: string, subject: string): Promise<void> {
    await this.db
      .deleteFrom('rate_events')
      .where('bucket', '=', bucket)
      .where('subject', '=', subject)
      .execute();
  }

  async clearSubject(subject: string): Promise<void> {
    await this.db.deleteFrom('rate_events').where('subject', '=', subject).execute();
  }

  async pruneBefore(before: number): Promise<void> {
    await this.db.deleteFrom('rate_events').where('created_at', '<=', before).execute();
  }
}
