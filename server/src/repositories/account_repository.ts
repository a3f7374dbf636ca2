import type { Kysely } from 'kysely';
import type { Database, User } from '../db/schema.js';

/** Accounts. Takes a Kysely instance or a transaction. */
export class AccountRepository {
  constructor(private readonly db: Kysely<Database>) {}

  findByEmail(email: string): Promise<User | undefined> {
    return this.db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirst();
  }

  findById(id: number): Promise<User | undefined> {
    return this.db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
  }

  /** Creates the account unless the address is taken; returns the new id, or undefined when it was. */
  async createIfAbsent(user: {
    email: string;
    fname: string;
    passwordHash: string | null;
    verified: boolean;
    now: number;
  }): Promise<number | undefined> {
    const row = await this.db
      .insertInto('users')
      .values({
        email: user.email,
        fname: user.fname,
        password_hash: user.passwordHash,
        is_verified: user.verified ? 1 : 0,
        created_at: user.now,
      })
      .onConflict((oc) => oc.column('email').doNothing())
      .returning('id')
      .executeTakeFirst();
    return row?.id;
  }

  async markVerified(id: number): Promise<void> {
    await this.db.updateTable('users').set({ is_verified: 1 }).where('id', '=', id).execute();
  }

  async setPassword(id: number, passwordHash: string | null): Promise<void> {
    await this.db.updateTable('users').set({ password_hash: passwordHash }).where('id', '=', id).execute();
  }

  /** Returns whether a row was deleted; every table referencing users(id) cascades. */
  async delete(id: number): Promise<boolean> {
    const result = await this.db.deleteFrom('users').where('id', '=', id).executeTakeFirst();
    return Number(result.numDeletedRows) > 0;
  }
}
