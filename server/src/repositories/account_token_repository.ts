import type { Kysely } from 'kysely';
import type { AccountToken, AccountTokenPurpose, Database } from '../db/schema.js';

/** Single-use, expiring tokens behind the verification and reset links; stored as sha256 only. */
export class AccountTokenRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async create(
    userId: number,
    purpose: AccountTokenPurpose,
    tokenHash: string,
    now: number,
    ttlMs: number,
  ): Promise<void> {
    await this.db
      .deleteFrom('account_tokens')
      .where('user_id', '=', userId)
      .where('expires_at', '<=', now)
      .execute();
    await this.db
      .insertInto('account_tokens')
      .values({
        user_id: userId,
        purpose,
        token_hash: tokenHash,
        created_at: now,
        expires_at: now + ttlMs,
        used_at: null,
      })
      .execute();
  }

  find(purpose: AccountTokenPurpose, tokenHash: string): Promise<AccountToken | undefined> {
    return this.db
      .selectFrom('account_tokens')
      .selectAll()
      .where('purpose', '=', purpose)
      .where('token_hash', '=', tokenHash)
      .executeTakeFirst();
  }

  /**
   * Marks the token used if it is still unused and unexpired; returns its user, or undefined.
   * The guard is in the UPDATE itself, so two simultaneous clicks cannot both succeed.
   */
  async consume(purpose: AccountTokenPurpose, tokenHash: string, now: number): Promise<number | undefined> {
    const row = await this.db
      .updateTable('account_tokens')
      .set({ used_at: now })
      .where('purpose', '=', purpose)
      .where('token_hash', '=', tokenHash)
      .where('used_at', 'is', null)
      .where('expires_at', '>', now)
      .returning('user_id')
      .executeTakeFirst();
    return row?.user_id;
  }

  /** Spends every other open token of this purpose (after a reset, older reset links stop working). */
  async consumeAllOfUser(userId: number, purpose: AccountTokenPurpose, now: number): Promise<void> {
    await this.db
      .updateTable('account_tokens')
      .set({ used_at: now })
      .where('user_id', '=', userId)
      .where('purpose', '=', purpose)
      .where('used_at', 'is', null)
      .execute();
  }
}
