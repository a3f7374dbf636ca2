import { type Kysely, sql } from 'kysely';
import type { DropTap } from '../db/drops_schema.js';
import { type Read, readsOn } from '../db/reads.js';
import type { Database } from '../db/schema.js';
import type { SqliteReaders } from '../db/sqlite_readers.js';
import { FIXED_FROM, FIXED_TO } from '../domain/calendar_day.js';
import type { DaySum } from '../domain/drops_analytics.js';

/** How long a deleted drop can be brought back: longer than the app offers, for a slow network. */
export const UNDO_MS = 10 * 60_000;
const DAY_MS = 86_400_000;

/** The user's drops. Every query is limited to one user's rows. Takes a Kysely instance or a transaction. */
export class DropsRepository {
  private readonly read: Read;

  /** With readers (SQLite), the lists and figures are read on their threads; never inside a transaction. */
  constructor(
    private readonly db: Kysely<Database>,
    readers?: SqliteReaders,
  ) {
    this.read = readsOn(db, readers);
  }

  /** Every drop the user keeps, waiting or in the fund (the per-account cap); deleted ones are not kept. */
  async countOf(userId: number): Promise<number> {
    const row = await this.db
      .selectFrom('drop_taps')
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .where('user_id', '=', userId)
      .where('deleted_at', 'is', null)
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }

  async add(userId: number, amountPaise: number, tapDate: string, now: number): Promise<number> {
    const row = await this.db
      .insertInto('drop_taps')
      .values({
        user_id: userId,
        amount_paise: amountPaise,
        tap_date: tapDate,
        created_at: now,
        fund_entry_id: null,
        deleted_at: null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  /** The drops not yet in the fund, newest first. */
  listWaiting(userId: number): Promise<DropTap[]> {
    return this.read(
      this.db
        .selectFrom('drop_taps')
        .selectAll()
        .where('user_id', '=', userId)
        .where('fund_entry_id', 'is', null)
        .where('deleted_at', 'is', null)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc'),
    );
  }

  /**
   * Only a waiting drop can go; "moved" when it is already in the fund. The row stays, marked, until
   * `UNDO_MS` has passed (see restore); older deleted rows of the user are removed here.
   */
  async deleteWaiting(userId: number, id: number, now: number): Promise<'deleted' | 'moved' | 'missing'> {
    await this.db
      .deleteFrom('drop_taps')
      .where('user_id', '=', userId)
      .where('deleted_at', '<', now - UNDO_MS)
      .execute();
    const result = await this.db
      .updateTable('drop_taps')
      .set({ deleted_at: now })
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .where('fund_entry_id', 'is', null)
      .where('deleted_at', 'is', null)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) > 0) return 'deleted';
    const left = await this.db
      .selectFrom('drop_taps')
      .select('id')
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .where('deleted_at', 'is', null)
      .executeTakeFirst();
    return left ? 'moved' : 'missing';
  }

  /** Brings a drop deleted less than `UNDO_MS` ago back as it was; null when there is none. */
  async restore(userId: number, id: number, now: number): Promise<DropTap | null> {
    const row = await this.db
      .updateTable('drop_taps')
      .set({ deleted_at: null })
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .where('deleted_at', '>=', now - UNDO_MS)
      .returningAll()
      .executeTakeFirst();
    return row ?? null;
  }

  /**
   * Hands the day's waiting drops to a fund entry and returns their amounts. The condition on
   * fund_entry_id is checked row by row as each is locked, so drops that another transaction moved
   * first are left out: a drop goes into the fund once.
   */
  async moveDay(userId: number, tapDate: string, fundEntryId: number): Promise<number[]> {
    const rows = await this.db
      .updateTable('drop_taps')
      .set({ fund_entry_id: fundEntryId })
      .where('user_id', '=', userId)
      .where('tap_date', '=', tapDate)
      .where('fund_entry_id', 'is', null)
      .where('deleted_at', 'is', null)
      .returning('amount_paise')
      .execute();
    return rows.map((r) => r.amount_paise);
  }

  /** Every drop, waiting or moved, summed per day; oldest day first. */
  async sumsByDay(userId: number): Promise<DaySum[]> {
    const rows = await this.read(
      this.db
        .selectFrom('drop_taps')
        .select((eb) => [
          'tap_date',
          eb.fn.sum<number>('amount_paise').as('paise'),
          eb.fn.countAll<number>().as('taps'),
        ])
        .where('user_id', '=', userId)
        .where('deleted_at', 'is', null)
        .groupBy('tap_date')
        .orderBy('tap_date'),
    );
    // Sums and counts can arrive as numeric text from the PostgreSQL driver.
    return rows.map((r) => ({ tapDate: r.tap_date, paise: Number(r.paise), taps: Number(r.taps) }));
  }

  /**
   * The days on which the user made drops, waiting or moved, in a zone `offsetMs` ahead of UTC at
   * every instant from FIXED_FROM to FIXED_TO (fixedOffset): a few dozen day numbers to read instead
   * of every drop. Drops outside those years come as instants, to be dated by the caller. With no
   * drops there are no rows to carry the user's zone: `zone` is null then, and no streak needs it.
   */
  async tapDays(
    userId: number,
    offsetMs: number,
  ): Promise<{ days: number[]; outside: number[]; zone: string | null }> {
    // Written into the text: bound numbers are reals to SQLite, which would not divide to a whole day.
    const inside = sql`created_at between ${sql.lit(FIXED_FROM)} and ${sql.lit(FIXED_TO)}`;
    const rows = await this.read(
      this.db
        .selectFrom('drop_taps')
        .select([
          sql<
            number | null
          >`case when ${inside} then (created_at + ${sql.lit(Math.trunc(offsetMs))}) / ${sql.lit(DAY_MS)} end`.as(
            'day',
          ),
          sql<number | null>`case when ${inside} then null else created_at end`.as('at'),
          // The zone the user's phone gave (see ReminderRepository.timeZoneOf), read in the same query.
          (eb) => eb.selectFrom('reminders').select('time_zone').where('user_id', '=', userId).as('zone'),
        ])
        .distinct()
        .where('user_id', '=', userId),
    );
    const days: number[] = [];
    const outside: number[] = [];
    const zone = rows[0]?.zone ?? null;
    for (const row of rows) {
      if (row.day !== null) days.push(Number(row.day));
      else if (row.at !== null) outside.push(Number(row.at));
    }
    return { days, outside, zone };
  }

  /** When each of the user's drops was made, waiting or moved, for the streak. */
  async tapInstants(userId: number): Promise<number[]> {
    const rows = await this.read(
      this.db.selectFrom('drop_taps').select('created_at').where('user_id', '=', userId),
    );
    return rows.map((r) => Number(r.created_at));
  }

  /** When the user's latest drop was made; null before the first. */
  async lastTapAt(userId: number): Promise<number | null> {
    const row = await this.db
      .selectFrom('drop_taps')
      .select((eb) => eb.fn.max('created_at').as('at'))
      .where('user_id', '=', userId)
      .executeTakeFirst();
    return row?.at === null || row?.at === undefined ? null : Number(row.at);
  }

  /** Development only: every drop of the user moved back in time, its day worked out again. */
  async moveBack(userId: number, ms: number, dayOf: (at: number) => string): Promise<number> {
    const rows = await this.db
      .selectFrom('drop_taps')
      .select(['id', 'created_at'])
      .where('user_id', '=', userId)
      .execute();
    for (const row of rows) {
      const at = Number(row.created_at) - ms;
      await this.db
        .updateTable('drop_taps')
        .set({ created_at: at, tap_date: dayOf(at) })
        .where('id', '=', row.id)
        .execute();
    }
    return rows.length;
  }
}
