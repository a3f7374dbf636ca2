import type { Kysely } from 'kysely';
import type { FundEntry, FundEntryKind } from '../db/drops_schema.js';
import { type Read, readsOn } from '../db/reads.js';
import type { Database } from '../db/schema.js';
import type { SqliteReaders } from '../db/sqlite_readers.js';

export interface NewFundEntry {
  userId: number;
  kind: FundEntryKind;
  amountPaise: number;
  tapDate: string | null;
  addedDate: string;
  note: string;
  now: number;
}

/** The Momentum Fund's balance and ledger. Takes a Kysely instance or a transaction. */
export class FundRepository {
  private readonly read: Read;

  /** With readers (SQLite), the balance and ledger are read on their threads; never inside a transaction. */
  constructor(
    private readonly db: Kysely<Database>,
    readers?: SqliteReaders,
  ) {
    this.read = readsOn(db, readers);
  }

  async balance(userId: number): Promise<number> {
    const [row] = await this.read(
      this.db.selectFrom('fund_accounts').select('balance_paise').where('user_id', '=', userId),
    );
    return Number(row?.balance_paise ?? 0);
  }

  async ensureAccount(userId: number, now: number): Promise<void> {
    await this.db
      .insertInto('fund_accounts')
      .values({ user_id: userId, updated_at: now })
      .onConflict((oc) => oc.column('user_id').doNothing())
      .execute();
  }

  async addToBalance(userId: number, paise: number, now: number): Promise<void> {
    await this.db
      .updateTable('fund_accounts')
      .set((eb) => ({ balance_paise: eb('balance_paise', '+', paise), updated_at: now }))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
  }

  /**
   * Takes the amount only if the balance covers it, in one statement: the row is locked and the
   * condition checked on the latest balance, so simultaneous deductions cannot overdraw it.
   */
  async takeFromBalance(userId: number, paise: number, now: number): Promise<boolean> {
    const result = await this.db
      .updateTable('fund_accounts')
      .set((eb) => ({ balance_paise: eb('balance_paise', '-', paise), updated_at: now }))
      .where('user_id', '=', userId)
      .where('balance_paise', '>=', paise)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) > 0;
  }

  async insertEntry(entry: NewFundEntry): Promise<number> {
    const row = await this.db
      .insertInto('fund_entries')
      .values({
        user_id: entry.userId,
        kind: entry.kind,
        amount_paise: entry.amountPaise,
        tap_date: entry.tapDate,
        added_date: entry.addedDate,
        note: entry.note,
        created_at: entry.now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  async setEntryAmount(id: number, paise: number): Promise<void> {
    await this.db.updateTable('fund_entries').set({ amount_paise: paise }).where('id', '=', id).execute();
  }

  async deleteEntry(id: number): Promise<void> {
    await this.db.deleteFrom('fund_entries').where('id', '=', id).execute();
  }

  /** The user's entries (of one kind, when given), newest first. */
  entries(userId: number, kind?: FundEntryKind): Promise<FundEntry[]> {
    let query = this.db.selectFrom('fund_entries').selectAll().where('user_id', '=', userId);
    if (kind !== undefined) query = query.where('kind', '=', kind);
    return this.read(query.orderBy('created_at', 'desc').orderBy('id', 'desc'));
  }

  /** The balance and the sum of the investments out of it, in one read (both screens show the two). */
  async balanceAndInvested(userId: number): Promise<{ balancePaise: number; investedPaise: number }> {
    const [row] = await this.read(
      this.db.selectNoFrom((eb) => [
        eb.selectFrom('fund_accounts').select('balance_paise').where('user_id', '=', userId).as('balance'),
        eb
          .selectFrom('fund_entries')
          .select((s) => s.fn.sum<number | null>('amount_paise').as('paise'))
          .where('user_id', '=', userId)
          .where('kind', '=', 'debit')
          .as('invested'),
      ]),
    );
    return { balancePaise: Number(row?.balance ?? 0), investedPaise: Number(row?.invested ?? 0) };
  }

  async sum(userId: number, kind: FundEntryKind): Promise<number> {
    const [row] = await this.read(
      this.db
        .selectFrom('fund_entries')
        .select((eb) => eb.fn.sum<number | null>('amount_paise').as('paise'))
        .where('user_id', '=', userId)
        .where('kind', '=', kind),
    );
    return Number(row?.paise ?? 0);
  }
}
