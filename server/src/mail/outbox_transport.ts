import type { OutboxRepository } from '../repositories/outbox_repository.js';
import type { Mail, MailTransport } from './mailer.js';

/** Development: mails go to a database table, listed at /dev/mail, instead of anyone's inbox. */
export class OutboxTransport implements MailTransport {
  constructor(
    private readonly outbox: OutboxRepository,
    private readonly now: () => number,
  ) {}

  send(mail: Mail): Promise<void> {
    return this.outbox.add(mail, this.now());
  }
}
