import { sql } from 'kysely';
import { type MigrationDb, withId, withUserId } from '../migration_helpers.js';

export async function up(db: MigrationDb): Promise<void> {
  // One row per user with a fund: the balance every guarded change goes through.
  await db.schema
    .createTable('fund_accounts')
    .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('balance_paise', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .addCheckConstraint('fund_accounts_not_overdrawn', sql`balance_paise >= 0`)
    .execute();

  // The fund's ledger: a day's drops credited, or an investment taken out.
  await withUserId(withId(db, db.schema.createTable('fund_entries')))
    .addColumn('kind', 'varchar(6)', (c) => c.notNull())
    .addColumn('amount_paise', 'bigint', (c) => c.notNull())
    .addColumn('tap_date', 'varchar(10)')
    .addColumn('added_date', 'varchar(10)', (c) => c.notNull())
    .addColumn('note', 'varchar(300)', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('fund_entries_user_created')
    .on('fund_entries')
    .columns(['user_id', 'created_at'])
    .execute();

  // A drop waits until its day is credited; fund_entry_id then names the credit it went into.
  await withUserId(withId(db, db.schema.createTable('drop_taps')))
    .addColumn('amount_paise', 'integer', (c) => c.notNull())
    .addColumn('tap_date', 'varchar(10)', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('fund_entry_id', 'integer', (c) => c.references('fund_entries.id').onDelete('cascade'))
    .execute();
  await db.schema
    .createIndex('drop_taps_user_day')
    .on('drop_taps')
    .columns(['user_id', 'tap_date'])
    .execute();
}

export async function down(db: MigrationDb): Promise<void> {
  await db.schema.dropTable('drop_taps').execute();
  await db.schema.dropTable('fund_entries').execute();
  await db.schema.dropTable('fund_accounts').execute();
}
