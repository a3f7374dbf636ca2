import type { FastifyBaseLogger } from 'fastify';

export interface Mail {
  to: string;
  subject: string;
  /** Plain text; it holds single-use links, so it is never logged. */
  text: string;
}

/** One way to deliver a mail: the development outbox or SMTP. */
export interface MailTransport {
  send(mail: Mail): Promise<void>;
}

/**
 * Hands mails to the transport without making the request wait: a reply must take the same
 * time whether or not a mail went out, or it would tell whether an address has an account.
 */
export class MailDispatcher {
  private readonly pending = new Set<Promise<void>>();

  constructor(
    private readonly transport: MailTransport,
    private readonly log: FastifyBaseLogger,
  ) {}

  dispatch(mail: Mail): void {
    const sending = this.transport
      .send(mail)
      .catch((err: unknown) => {
        this.log.error({ reason: err instanceof Error ? err.message : String(err) }, 'mail delivery failed');
      })
      .finally(() => this.pending.delete(sending));
    this.pending.add(sending);
  }

  /** Resolves once every mail handed over so far has been delivered or has failed. */
  async idle(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }
}
