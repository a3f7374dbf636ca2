import { type MigrationDb, withId, withUserId } from '../migration_helpers.js';

export async function up(db: MigrationDb): Promise<void> {
  await withUserId(withId(db, db.schema.createTable('saved_guidance')))
    .addColumn('guidance', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('saved_guidance_user_created')
    .on('saved_guidance')
    .columns(['user_id', 'created_at'])
    .execute();

  // One counter per idea and day rather than a row per click: the table cannot outgrow the catalogue.
  await db.schema
    .createTable('idea_click_counts')
    .addColumn('idea_id', 'integer', (c) => c.notNull())
    .addColumn('day', 'varchar(10)', (c) => c.notNull())
    .addColumn('clicks', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('idea_click_counts_pk', ['idea_id', 'day'])
    .execute();
}

export async function down(db: MigrationDb): Promise<void> {
  await db.schema.dropTable('idea_click_counts').execute();
  await db.schema.dropTable('saved_guidance').execute();
}
