import { type MigrationDb, withId, withUserId } from '../migration_helpers.js';

export async function up(db: MigrationDb): Promise<void> {
  // Paise fit an integer: the largest amount, 10,000,000 rupees, is 1e9 paise.
  await withUserId(withId(db, db.schema.createTable('journal_entries')))
    .addColumn('consumption', 'varchar(120)', (c) => c.notNull())
    .addColumn('amount_paise', 'integer', (c) => c.notNull())
    .addColumn('value_paise', 'integer', (c) => c.notNull())
    .addColumn('invest', 'varchar(200)', (c) => c.notNull())
    .addColumn('feelings', 'varchar(200)', (c) => c.notNull())
    .addColumn('category', 'varchar(40)', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('journal_entries_user_created')
    .on('journal_entries')
    .columns(['user_id', 'created_at'])
    .execute();
  await db.schema
    .createIndex('journal_entries_user_category')
    .on('journal_entries')
    .columns(['user_id', 'category'])
    .execute();

  await withUserId(withId(db, db.schema.createTable('user_categories')))
    .addColumn('name', 'varchar(40)', (c) => c.notNull())
    // Case folding can lengthen a name ("İ" becomes two characters), hence the room.
    .addColumn('name_key', 'varchar(160)', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addUniqueConstraint('user_categories_user_name', ['user_id', 'name_key'])
    .execute();

  await db.schema
    .createTable('category_lists')
    .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
}

export async function down(db: MigrationDb): Promise<void> {
  await db.schema.dropTable('category_lists').execute();
  await db.schema.dropTable('user_categories').execute();
  await db.schema.dropTable('journal_entries').execute();
}
