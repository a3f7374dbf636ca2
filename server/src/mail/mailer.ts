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
    this.later(async () => mail);
  }

  /**
   * Runs `compose` off the reply and sends what it returns (nothing for null): per-account work
   * (lookups, links) then cannot make a reply about a known address slower than one about an unknown.
   */
  later(compose: () => Promise<Mail | null>): void {
    // After the reply is written: the reply's own steps all run before the next turn of the loop.
    const sending = new Promise<void>((resolve) => setImmediate(resolve))
      .then(compose)
      .then((mail) => (mail ? this.transport.send(mail) : undefined))
      .catch((err: unknown) => {
        this.log.error({ reason: err instanceof Error ? err.message : String(err) }, 'mail delivery failed');
      })
      .finally(() => this.pending.delete(sending));
    this.pending.add(sending);
  }

  /** Resolves once every mail handed over so far has been composed and delivered, or has failed. */
  async idle(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }
}
