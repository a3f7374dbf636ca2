import type { Kysely } from 'kysely';
import type { Database, OutboxMail } from '../db/schema.js';

/** The development outbox. */
export class OutboxRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async add(mail: { to: string; subject: string; text: string }, now: number): Promise<void> {
    await this.db
      .insertInto('mail_outbox')
      .values({ to_address: mail.to, subject: mail.subject, body_text: mail.text, created_at: now })
      .execute();
  }

  /** Oldest first. */
  list(limit = 200): Promise<OutboxMail[]> {
    return this.db
      .selectFrom('mail_outbox')
      .selectAll()
      .orderBy('id', 'desc')
      .limit(limit)
      .execute()
      .then((rows) => rows.reverse());
  }
}
