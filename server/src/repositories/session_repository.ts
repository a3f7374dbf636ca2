import type { CompiledQuery, Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { ReaderEncoding, SqliteReaders } from '../db/sqlite_readers.js';

export interface SessionUser {
  id: number;
  email: string;
  fname: string;
  is_verified: number;
}

/** Bearer sessions; only the sha256 of a token is ever stored. */
export class SessionRepository {
  // Every signed-in request asks this: one lookup by the token's digest (a unique index), compiled
  // once, as building and compiling it would cost as much as running it.
  private readonly liveSession: CompiledQuery<SessionUser>;

  /** With readers (SQLite), the lookup runs on their threads (committed data only); writes stay on `db`. */
  constructor(
    private readonly db: Kysely<Database>,
    private readonly readers?: SqliteReaders,
  ) {
    this.liveSession = db
      .selectFrom('sessions')
      .innerJoin('users', 'users.id', 'sessions.user_id')
      .select(['users.id', 'users.email', 'users.fname', 'users.is_verified'])
      .where('sessions.token_hash', '=', '')
      .where('sessions.expires_at', '>', 0)
      .compile();
  }

  async create(userId: number, tokenHash: string, now: number, ttlMs: number): Promise<void> {
    // Expired sessions of this user are dead weight; drop them while we are here.
    await this.db
      .deleteFrom('sessions')
      .where('user_id', '=', userId)
      .where('expires_at', '<=', now)
      .execute();
    await this.db
      .insertInto('sessions')
      .values({ user_id: userId, token_hash: tokenHash, created_at: now, expires_at: now + ttlMs })
      .execute();
  }

  /** The user of a live session, or undefined for an unknown or expired one. */
  async findUser(tokenHash: string, now: number): Promise<SessionUser | undefined> {
    const query: CompiledQuery<SessionUser> = { ...this.liveSession, parameters: [tokenHash, now] };
    return (this.readers ? await this.readers.query(query) : (await this.db.executeQuery(query)).rows)[0];
  }

  /**
   * The user of a live session and, if there is one, the rows of `then` read as that user (its first
   * parameter replaced by the user's id): one round trip to a reader instead of two.
   */
  async findUserThen<Row>(
    tokenHash: string,
    now: number,
    then: CompiledQuery<Row>,
    bytes?: readonly string[],
    encoding?: ReaderEncoding,
  ): Promise<{ user: SessionUser | undefined; rows: Row[] }> {
    const query: CompiledQuery<SessionUser> = { ...this.liveSession, parameters: [tokenHash, now] };
    if (this.readers) {
      const { first, rows } = await this.readers.queryThen(query, then, bytes, encoding);
      return { user: first, rows };
    }
    const user = (await this.db.executeQuery(query)).rows[0];
    if (!user) return { user, rows: [] };
    const asUser: CompiledQuery<Row> = { ...then, parameters: [user.id, ...then.parameters.slice(1)] };
    return { user, rows: (await this.db.executeQuery(asUser)).rows };
  }

  async deleteAllOfUser(userId: number): Promise<void> {
    await this.db.deleteFrom('sessions').where('user_id', '=', userId).execute();
  }
}
