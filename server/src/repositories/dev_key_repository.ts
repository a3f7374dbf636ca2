import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/** Development-only keys, so the stand-in's tokens stay valid across restarts and instances. */
export class DevKeyRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async get(name: string): Promise<string | undefined> {
    const row = await this.db
      .selectFrom('dev_keys')
      .select('value')
      .where('name', '=', name)
      .executeTakeFirst();
    return row?.value;
  }

  /** Stores the value unless another instance got there first; returns the value that won. */
  async putIfAbsent(name: string, value: string, now: number): Promise<string> {
    await this.db
      .insertInto('dev_keys')
      .values({ name, value, created_at: now })
      .onConflict((oc) => oc.column('name').doNothing())
      .execute();
    return (await this.get(name)) ?? value;
  }
}
