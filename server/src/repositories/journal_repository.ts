import type { Kysely } from 'kysely';
import type { Database, JournalEntry } from '../db/schema.js';

/** What the user writes into an entry; texts already trimmed, money in paise. */
export interface EntryFields {
  consumption: string;
  amountPaise: number;
  valuePaise: number;
  invest: string;
  feelings: string;
  category: string;
}

export interface JournalTotals {
  spendPaise: number;
  valuePaise: number;
  count: number;
}

export interface CategoryValue {
  category: string;
  valuePaise: number;
}

export interface TimedValue {
  createdAt: number;
  valuePaise: number;
}

function columns(fields: EntryFields) {
  return {
    consumption: fields.consumption,
    amount_paise: fields.amountPaise,
    value_paise: fields.valuePaise,
    invest: fields.invest,
    feelings: fields.feelings,
    category: fields.category,
  };
}

/** The consumption journal. Every query is limited to one user's rows. Takes a Kysely instance or a transaction. */
export class JournalRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** Newest first; only the entries of `category` when one is given. */
  list(userId: number, category?: string): Promise<JournalEntry[]> {
    let query = this.db.selectFrom('journal_entries').selectAll().where('user_id', '=', userId);
    if (category !== undefined) query = query.where('category', '=', category);
    return query.orderBy('created_at', 'desc').orderBy('id', 'desc').execute();
  }

  async create(userId: number, fields: EntryFields, now: number): Promise<number> {
    const row = await this.db
      .insertInto('journal_entries')
      .values({ user_id: userId, ...columns(fields), created_at: now, updated_at: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  /** False when the entry does not exist or is not the user's. */
  async update(userId: number, id: number, fields: EntryFields, now: number): Promise<boolean> {
    const result = await this.db
      .updateTable('journal_entries')
      .set({ ...columns(fields), updated_at: now })
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) > 0;
  }

  async delete(userId: number, id: number): Promise<boolean> {
    const result = await this.db
      .deleteFrom('journal_entries')
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    return Number(result.numDeletedRows) > 0;
  }

  /** The categories in use with their number of entries, most used first. */
  async categoryCounts(userId: number): Promise<{ category: string; cnt: number }[]> {
    const rows = await this.db
      .selectFrom('journal_entries')
      .select((eb) => ['category', eb.fn.countAll<number>().as('cnt')])
      .where('user_id', '=', userId)
      .groupBy('category')
      .orderBy('cnt', 'desc')
      .orderBy('category')
      .execute();
    return rows.map((r) => ({ category: r.category, cnt: Number(r.cnt) }));
  }

  async totals(userId: number): Promise<JournalTotals> {
    const row = await this.db
      .selectFrom('journal_entries')
      .select((eb) => [
        eb.fn.sum<number | null>('amount_paise').as('spend'),
        eb.fn.sum<number | null>('value_paise').as('value'),
        eb.fn.countAll<number>().as('count'),
      ])
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    // Sums can arrive as numeric text from some drivers; an empty journal sums to null.
    return {
      spendPaise: Number(row.spend ?? 0),
      valuePaise: Number(row.value ?? 0),
      count: Number(row.count),
    };
  }

  /** Value added per category, largest first. */
  async valueByCategory(userId: number): Promise<CategoryValue[]> {
    const rows = await this.db
      .selectFrom('journal_entries')
      .select((eb) => ['category', eb.fn.sum<number>('value_paise').as('value_sum')])
      .where('user_id', '=', userId)
      .groupBy('category')
      .orderBy('value_sum', 'desc')
      .orderBy('category')
      .execute();
    return rows.map((r) => ({ category: r.category, valuePaise: Number(r.value_sum) }));
  }

  /** Each entry's time and value added, for grouping by day outside SQL (day functions differ by dialect). */
  async valueTimes(userId: number): Promise<TimedValue[]> {
    const rows = await this.db
      .selectFrom('journal_entries')
      .select(['created_at', 'value_paise'])
      .where('user_id', '=', userId)
      .execute();
    return rows.map((r) => ({ createdAt: r.created_at, valuePaise: r.value_paise }));
  }
}
