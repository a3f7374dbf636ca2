import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { ExportTable } from '../domain/data_export_files.js';
import '../db/drops_schema.js';
import '../db/guidance_schema.js';

/** One user's rows for the data export, a page at a time, so a large account never sits in memory whole. */
export class DataExportRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** Up to `limit` of the user's rows with ids above `afterId`, lowest id first. */
  page(
    table: ExportTable,
    userId: number,
    afterId: number,
    limit: number,
  ): Promise<Record<string, unknown>[]> {
    return this.db
      .selectFrom(table)
      .selectAll()
      .where('user_id', '=', userId)
      .where('id', '>', afterId)
      .orderBy('id')
      .limit(limit)
      .execute();
  }
}
