import {
  type CompiledQuery,
  type Kysely,
  PostgresAdapter,
  type RawBuilder,
  SqliteAdapter,
  sql,
} from 'kysely';
import { type Read, readsOn } from '../db/reads.js';
import type { Database, JournalEntry } from '../db/schema.js';
import type { EncodedBytes, ReaderEncoding, SqliteReaders } from '../db/sqlite_readers.js';
import type { CategoryValue, DayValue, JournalTotals, TimedValue } from '../domain/journal_analytics.js';
import { entriesJson } from '../domain/journal_json.js';

/** A reply body; `encoding` when it is already compressed. */
export interface JsonBody {
  bytes: Buffer;
  encoding?: ReaderEncoding;
}

/** What the user writes into an entry; texts already trimmed, money in paise. */
export interface EntryFields {
  consumption: string;
  amountPaise: number;
  valuePaise: number;
  invest: string;
  feelings: string;
  category: string;
}

/**
 * Paise as the rupee number JSON.stringify writes: an integer when whole (SQLite writes a real as
 * "320.0"), else a real, which json_object writes to 15 significant digits, exact for any amount
 * of at most 13 digits.
 */
function rupees(column: 'amount_paise' | 'value_paise'): RawBuilder<number> {
  const paise = sql.ref(column);
  return sql`iif(${paise} % 100 = 0, ${paise} / 100, ${paise} / 100.0)`;
}

const DAY_MS = 86_400_000;

// The instants datetime() writes as toISOString does: years 0000 to 9999.
const WRITABLE_FROM = Date.parse('0000-01-01T00:00:00.000Z');
const WRITABLE_TO = Date.parse('9999-12-31T23:59:59.999Z');

interface ListJsonRow {
  entries: number;
  first: number | null;
  last: number | null;
  /** PostgreSQL: the smallest amount, as its rupee text is written for amounts of 0 and more only. */
  least?: number | null;
  /** The whole list, as text, or as UTF-8 (perhaps compressed) from the readers. */
  json: string | Uint8Array | EncodedBytes | null;
}

/**
 * One entry as entriesJson writes it, written by SQLite: json_object escapes texts exactly as
 * JSON.stringify does, keeps the keys in order and writes no spaces, so a whole list costs one
 * query and no object per row (building rows is the bulk of a list's cost). datetime() costs half
 * what strftime() does for the same text.
 */
const sqliteEntryJson = sql<string>`json_object('id', id, 'consumption', consumption, 'amount', ${rupees('amount_paise')}, 'value', ${rupees('value_paise')}, 'invest', invest, 'feelings', feelings, 'category', category, 'created_at', replace(datetime(created_at / 1000 - (created_at % 1000 < 0), 'unixepoch'), ' ', 'T') || 'Z')`;

/**
 * Non-negative paise as the rupee number JSON.stringify writes (paise / 100): "320", "99.5", "0.07".
 * Integer division and remainder, as the columns are integers.
 */
function pgRupees(column: 'amount_paise' | 'value_paise'): RawBuilder<string> {
  const p = sql.ref(column);
  return sql`case when ${p} % 100 = 0 then (${p} / 100)::text when ${p} % 10 = 0 then (${p} / 100)::text || '.' || (${p} % 100 / 10)::text else (${p} / 100)::text || '.' || lpad((${p} % 100)::text, 2, '0') end`;
}

// PostgreSQL writes instants from 1970 to 9999 as toISOString does (earlier years have no year 0).
const PG_WRITABLE_FROM = 0;

/**
 * One entry as entriesJson writes it, written by PostgreSQL: to_json escapes a text as JSON.stringify
 * does (the same short escapes, other control characters as lower-case \u00xx, nothing else), and
 * one text for the whole list is far cheaper for the driver to read than a thousand rows. The
 * instant is a timestamp's own text (the pool's connections use DateStyle ISO), a quarter of
 * to_char's cost, which was a fifth of the whole list's.
 */
const pgEntryJson = sql<string>`'{"id":' || id || ',"consumption":' || to_json(consumption)::text || ',"amount":' || ${pgRupees('amount_paise')} || ',"value":' || ${pgRupees('value_paise')} || ',"invest":' || to_json(invest)::text || ',"feelings":' || to_json(feelings)::text || ',"category":' || to_json(category)::text || ',"created_at":"' || case when created_at between ${sql.lit(PG_WRITABLE_FROM)} and ${sql.lit(WRITABLE_TO)} then replace((timestamp '1970-01-01' + (created_at / 1000) * interval '1 second')::text, ' ', 'T') || 'Z' else '' end || '"}'`;

/** The same bytes as a Buffer, without a copy. */
function view(bytes: Uint8Array): Buffer {
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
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
  /** The list's JSON in one query, compiled once (every list reply asks it). */
  private readonly listJsonQueries?: {
    all: CompiledQuery<ListJsonRow>;
    category: CompiledQuery<ListJsonRow>;
  };
  private readonly writableFrom: number = WRITABLE_FROM;
  /** The figures' reads: on the readers when there are some. */
  private readonly read: Read;

  /**
   * With readers, the list's query runs on their threads (SQLite only; writes stay on `db`). They see
   * committed data only: give none to a repository working inside a transaction.
   */
  constructor(
    private readonly db: Kysely<Database>,
    private readonly readers?: SqliteReaders,
  ) {
    this.read = readsOn(db, readers);
    const adapter = db.getExecutor().adapter;
    if (adapter instanceof PostgresAdapter) {
      const base = db
        .selectFrom('journal_entries')
        .select([
          sql<number>`count(*)`.as('entries'),
          sql<number | null>`min(created_at)`.as('first'),
          sql<number | null>`max(created_at)`.as('last'),
          sql<number | null>`min(least(amount_paise, value_paise))`.as('least'),
          sql<
            string | null
          >`'[' || string_agg(${pgEntryJson}, ',' order by created_at desc, id desc) || ']'`.as('json'),
        ])
        .where('user_id', '=', 0);
      this.listJsonQueries = { all: base.compile(), category: base.where('category', '=', '').compile() };
      this.writableFrom = PG_WRITABLE_FROM;
      return;
    }
    if (!(adapter instanceof SqliteAdapter)) return;
    const base = db
      .selectFrom('journal_entries')
      .select([
        sql<number>`count(*)`.as('entries'),
        sql<number | null>`min(created_at)`.as('first'),
        sql<number | null>`max(created_at)`.as('last'),
        sql<
          string | Uint8Array | null
        >`'[' || group_concat(${sqliteEntryJson}, ',' order by created_at desc, id desc) || ']'`.as('json'),
      ])
      .where('user_id', '=', 0);
    this.listJsonQueries = { all: base.compile(), category: base.where('category', '=', '').compile() };
  }

  /** Newest first; only the entries of `category` when one is given. */
  list(userId: number, category?: string): Promise<JournalEntry[]> {
    let query = this.db.selectFrom('journal_entries').selectAll().where('user_id', '=', userId);
    if (category !== undefined) query = query.where('category', '=', category);
    return query.orderBy('created_at', 'desc').orderBy('id', 'desc').execute();
  }

  /**
   * The query behind listJson, for `userId` (undefined where the list is written here instead); read
   * it elsewhere (beside the session check) and hand its rows to listJson.
   */
  listJsonQuery(userId: number, category?: string): CompiledQuery<ListJsonRow> | undefined {
    if (!this.listJsonQueries) return undefined;
    return category === undefined
      ? { ...this.listJsonQueries.all, parameters: [userId] }
      : { ...this.listJsonQueries.category, parameters: [userId, category] };
  }

  /**
   * What list() gives, as the list reply's JSON, in UTF-8; `read`: listJsonQuery's rows, already
   * read. `encoding`: the reply's, which the readers may compress it for (else it comes plain).
   */
  async listJson(
    userId: number,
    category?: string,
    read?: unknown[],
    encoding?: ReaderEncoding,
  ): Promise<JsonBody> {
    const query = this.listJsonQuery(userId, category);
    const written = async () => ({ bytes: Buffer.from(entriesJson(await this.list(userId, category))) });
    if (!query) return written();
    const [row] =
      (read as ListJsonRow[] | undefined) ??
      (this.readers
        ? await this.readers.query(query, ['json'], encoding)
        : (await this.db.executeQuery(query)).rows);
    if (!row || Number(row.entries) === 0) return { bytes: Buffer.from('[]') };
    // Outside the years the database writes (or below the amounts it writes), the entries are
    // written here instead.
    if (
      row.json === null ||
      Number(row.first) < this.writableFrom ||
      Number(row.last) > WRITABLE_TO ||
      Number(row.least ?? 0) < 0
    ) {
      return written();
    }
    if (typeof row.json === 'string') return { bytes: Buffer.from(row.json) };
    if (row.json instanceof Uint8Array) return { bytes: view(row.json) };
    return { bytes: view(row.json.bytes), encoding: row.json.encoding };
  }

  /** How many entries the user has (the per-account cap). */
  async countOf(userId: number): Promise<number> {
    const row = await this.db
      .selectFrom('journal_entries')
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    return Number(row.n);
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
    const rows = await this.read(
      this.db
        .selectFrom('journal_entries')
        .select((eb) => ['category', eb.fn.countAll<number>().as('cnt')])
        .where('user_id', '=', userId)
        .groupBy('category')
        .orderBy('cnt', 'desc')
        .orderBy('category'),
    );
    return rows.map((r) => ({ category: r.category, cnt: Number(r.cnt) }));
  }

  async totals(userId: number): Promise<JournalTotals> {
    const [row] = await this.read(
      this.db
        .selectFrom('journal_entries')
        .select((eb) => [
          eb.fn.sum<number | null>('amount_paise').as('spend'),
          eb.fn.sum<number | null>('value_paise').as('value'),
          eb.fn.countAll<number>().as('count'),
          eb.fn.min<number | null>('created_at').as('first'),
          eb.fn.max<number | null>('created_at').as('last'),
        ])
        .where('user_id', '=', userId),
    );
    // Sums can arrive as numeric text from some drivers; an empty journal sums to null.
    return {
      spendPaise: Number(row.spend ?? 0),
      valuePaise: Number(row.value ?? 0),
      count: Number(row.count),
      first: row.first === null ? null : Number(row.first),
      last: row.last === null ? null : Number(row.last),
    };
  }

  /** Value added per category, largest first. */
  async valueByCategory(userId: number): Promise<CategoryValue[]> {
    const rows = await this.read(
      this.db
        .selectFrom('journal_entries')
        .select((eb) => ['category', eb.fn.sum<number>('value_paise').as('value_sum')])
        .where('user_id', '=', userId)
        .groupBy('category')
        .orderBy('value_sum', 'desc')
        .orderBy('category'),
    );
    return rows.map((r) => ({ category: r.category, valuePaise: Number(r.value_sum) }));
  }

  /**
   * Value added per calendar day of a zone `offsetMs` ahead of UTC at every instant of the entries,
   * oldest day first; the entries must lie after 1970-01-02, so the shifted instants are positive and
   * integer division is the day.
   */
  async valueByOffsetDay(userId: number, offsetMs: number): Promise<DayValue[]> {
    // Written into the text: bound numbers are reals to SQLite, which would not divide to a whole day.
    const day = sql<number>`(created_at + ${sql.lit(Math.trunc(offsetMs))}) / ${sql.lit(DAY_MS)}`;
    const rows = await this.read(
      this.db
        .selectFrom('journal_entries')
        .select((eb) => [day.as('day'), eb.fn.sum<number>('value_paise').as('value_sum')])
        .where('user_id', '=', userId)
        .groupBy(day)
        .orderBy(day),
    );
    return rows.map((r) => ({ day: Number(r.day), valuePaise: Number(r.value_sum) }));
  }

  /** Each entry's time and value added, for grouping by day outside SQL (day functions differ by dialect). */
  async valueTimes(userId: number): Promise<TimedValue[]> {
    const rows = await this.read(
      this.db
        .selectFrom('journal_entries')
        .select(['created_at', 'value_paise'])
        .where('user_id', '=', userId),
    );
    return rows.map((r) => ({ createdAt: r.created_at, valuePaise: r.value_paise }));
  }
}
