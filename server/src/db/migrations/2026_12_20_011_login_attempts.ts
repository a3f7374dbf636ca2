import { type MigrationDb, withId } from '../migration_helpers.js';

export async function up(db: MigrationDb): Promise<void> {
  // One row per login: pending while the password is checked, then a failure or gone.
  await withId(db, db.schema.createTable('login_attempts'))
    .addColumn('email', 'varchar(320)')
    .addColumn('ip', 'varchar(64)', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('pending', 'integer', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('login_attempts_ip')
    .on('login_attempts')
    .columns(['ip', 'created_at'])
    .execute();
  await db.schema
    .createIndex('login_attempts_email')
    .on('login_attempts')
    .columns(['email', 'created_at'])
    .execute();
  await db.schema
    .createIndex('login_attempts_created_at')
    .on('login_attempts')
    .column('created_at')
    .execute();
  // Login failures were counted in rate_events until now; they expire within minutes anyway.
  await db.deleteFrom('rate_events').where('bucket', 'in', ['login_account', 'login_ip']).execute();
}

export async function down(db: MigrationDb): Promise<void> {
  await db.schema.dropTable('login_attempts').execute();
}
