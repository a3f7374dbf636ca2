import { type CreateTableBuilder, type Kysely, PostgresAdapter } from 'kysely';

// Migrations take Kysely<any>: they describe the tables as they were on their day, not today's types.
// biome-ignore lint/suspicious/noExplicitAny: see above
export type MigrationDb = Kysely<any>;

export function isPostgres(db: MigrationDb): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/** An integer primary key "id" that the database numbers itself, on either dialect. */
export function withId<T extends string>(db: MigrationDb, table: CreateTableBuilder<T, never>) {
  return isPostgres(db)
    ? table.addColumn('id', 'integer', (c) => c.primaryKey().generatedByDefaultAsIdentity())
    : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
}

/** user_id referencing users(id): deleting the account deletes the row. */
export function withUserId<T extends string, C extends string>(table: CreateTableBuilder<T, C>) {
  return table.addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'));
}
