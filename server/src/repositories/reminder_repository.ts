import type { Kysely } from 'kysely';
import type { PushSubscription, Reminder } from '../db/habits_schema.js';
import { isPostgres } from '../db/migration_helpers.js';
import { type Read, readsOn } from '../db/reads.js';
import type { Database } from '../db/schema.js';
import type { SqliteReaders } from '../db/sqlite_readers.js';

export interface ReminderSettings {
  enabled: boolean;
  minuteOfDay: number;
  daysMask: number;
  timeZone: string;
  dueAt: number | null;
}

export interface NewSubscription {
  endpoint: string;
  p256dh: string;
  auth: string;
}

/** The daily reminder's settings, one row per user, and the browsers each is pushed to. */
export class ReminderRepository {
  private readonly read: Read;

  /** With readers (SQLite), the time zone is read on their threads; never inside a transaction. */
  constructor(
    private readonly db: Kysely<Database>,
    readers?: SqliteReaders,
  ) {
    this.read = readsOn(db, readers);
  }

  find(userId: number): Promise<Reminder | undefined> {
    return this.db.selectFrom('reminders').selectAll().where('user_id', '=', userId).executeTakeFirst();
  }

  /** The zone the user's phone last gave with its reminder settings; undefined when it never did. */
  async timeZoneOf(userId: number): Promise<string | undefined> {
    const [row] = await this.read(
      this.db.selectFrom('reminders').select('time_zone').where('user_id', '=', userId),
    );
    return row?.time_zone;
  }

  async save(userId: number, s: ReminderSettings, now: number): Promise<void> {
    const values = {
      enabled: s.enabled ? 1 : 0,
      minute_of_day: s.minuteOfDay,
      days_mask: s.daysMask,
      time_zone: s.timeZone,
      due_at: s.dueAt,
      updated_at: now,
    };
    await this.db
      .insertInto('reminders')
      .values({ user_id: userId, ...values })
      .onConflict((oc) => oc.column('user_id').doUpdateSet(values))
      .execute();
  }

  /**
   * Takes the reminders due by `now` and moves each to its next time in the same transaction, so each
   * is handed out once. On PostgreSQL the rows are locked and rows another process holds are skipped
   * (several processes run this at once); SQLite runs one writer at a time anyway.
   */
  async claimDue(now: number, limit: number, next: (row: Reminder) => number | null): Promise<Reminder[]> {
    return this.db.transaction().execute(async (trx) => {
      let query = trx
        .selectFrom('reminders')
        .selectAll()
        .where('enabled', '=', 1)
        .where('due_at', '<=', now)
        .orderBy('due_at')
        .limit(limit);
      if (isPostgres(trx)) query = query.forUpdate().skipLocked();
      const rows = await query.execute();
      const claimed: Reminder[] = [];
      for (const row of rows) {
        const moved = await trx
          .updateTable('reminders')
          .set({ due_at: next(row) })
          .where('user_id', '=', row.user_id)
          .where('due_at', '=', row.due_at)
          .executeTakeFirst();
        if (Number(moved.numUpdatedRows) > 0) claimed.push(row);
      }
      return claimed;
    });
  }

  /**
   * A browser's subscription belongs to whoever signed in on it last. A user keeps the `keep` newest
   * browsers: one reinstalled again and again never makes a reminder go out to a crowd of dead ones.
   */
  async subscribe(userId: number, sub: NewSubscription, now: number, keep: number): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      await trx
        .insertInto('push_subscriptions')
        .values({ user_id: userId, ...sub, created_at: now })
        .onConflict((oc) =>
          oc
            .column('endpoint')
            .doUpdateSet({ user_id: userId, p256dh: sub.p256dh, auth: sub.auth, created_at: now }),
        )
        .execute();
      const kept = trx
        .selectFrom('push_subscriptions')
        .select('id')
        .where('user_id', '=', userId)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .limit(keep);
      await trx
        .deleteFrom('push_subscriptions')
        .where('user_id', '=', userId)
        .where('id', 'not in', kept)
        .execute();
    });
  }

  async unsubscribe(userId: number, endpoint: string): Promise<void> {
    await this.db
      .deleteFrom('push_subscriptions')
      .where('user_id', '=', userId)
      .where('endpoint', '=', endpoint)
      .execute();
  }

  /** The push service said the subscription is gone. */
  async dropSubscription(id: number): Promise<void> {
    await this.db.deleteFrom('push_subscriptions').where('id', '=', id).execute();
  }

  subscriptionsOf(userId: number): Promise<PushSubscription[]> {
    return this.db
      .selectFrom('push_subscriptions')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('id')
      .execute();
  }
}
