import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

export class IdeasClickRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** One more click on the idea that day; a single statement, so concurrent clicks all count. */
  async count(ideaId: number, day: string): Promise<void> {
    await this.db
      .insertInto('idea_click_counts')
      .values({ idea_id: ideaId, day, clicks: 1 })
      .onConflict((oc) =>
        oc
          .columns(['idea_id', 'day'])
          .doUpdateSet((eb) => ({ clicks: eb('idea_click_counts.clicks', '+', 1) })),
      )
      .execute();
  }

  async clicks(ideaId: number, day: string): Promise<number> {
    const row = await this.db
      .selectFrom('idea_click_counts')
      .select('clicks')
      .where('idea_id', '=', ideaId)
      .where('day', '=', day)
      .executeTakeFirst();
    return row?.clicks ?? 0;
  }

  /** The click throttle's old events (rate_events rows of its own bucket only). */
  async forgetThrottleBefore(bucket: string, before: number): Promise<void> {
    await this.db
      .deleteFrom('rate_events')
      .where('bucket', '=', bucket)
      .where('created_at', '<=', before)
      .execute();
  }
}
