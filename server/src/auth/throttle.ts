import type { RateEventRepository } from '../repositories/rate_event_repository.js';
import type { Limits } from '../settings.js';

const LOGIN_ACCOUNT = 'login_account';
const LOGIN_IP = 'login_ip';
const MAIL = 'account_mail';

/** A login under way: it already counts as a failure until the password turns out right. */
export interface LoginAttempt {
  /** Null when the address cannot be an account's and is not counted on its own. */
  account: { email: string; event: number } | null;
  ipEvent: number;
}

/** Counts failed logins and account mails in the database, so limits hold across instances and restarts. */
export class Throttle {
  constructor(
    private readonly events: RateEventRepository,
    private readonly limits: Limits,
  ) {}

  /** Rows older than every window count for nothing; they go, so the table stays small. */
  private prune(now: number): Promise<void> {
    return this.events.pruneBefore(now - Math.max(this.limits.loginWindowMs, this.limits.mailWindowMs));
  }

  /**
   * Takes one of `limit` places in the window: the event's id, or null when none is left.
   * The event is written before it is judged, so requests arriving together cannot all read the same
   * count and slip under the limit; each counts only the events ahead of its own.
   */
  private async take(bucket: string, subject: string, limit: number, since: number, now: number) {
    // Already full: refused without a write, so a flood of refused requests adds no rows.
    if ((await this.events.count(bucket, subject, since)) >= limit) return null;
    const event = await this.events.add(bucket, subject, now);
    if ((await this.events.count(bucket, subject, since, event)) <= limit) return event;
    await this.events.remove([event]);
    return null;
  }

  /** Null when the client address or the account has used up its attempts (and then nothing is counted). */
  async startLogin(email: string | null, ip: string, now: number): Promise<LoginAttempt | null> {
    await this.prune(now);
    const since = now - this.limits.loginWindowMs;
    const ipEvent = await this.take(LOGIN_IP, ip, this.limits.loginFailuresPerIp, since, now);
    if (ipEvent === null) return null;
    if (email === null) return { account: null, ipEvent };
    const event = await this.take(LOGIN_ACCOUNT, email, this.limits.loginFailuresPerAccount, since, now);
    if (event !== null) return { account: { email, event }, ipEvent };
    await this.events.remove([ipEvent]);
    return null;
  }

  /** A right password: the attempt was no failure, and the account's count starts again (not the address's). */
  async loginSucceeded(attempt: LoginAttempt): Promise<void> {
    await this.events.remove([attempt.ipEvent]);
    if (attempt.account) await this.events.clear(LOGIN_ACCOUNT, attempt.account.email);
  }

  /** Takes one mail from the address's allowance; false when it is used up. */
  async takeMail(email: string, now: number): Promise<boolean> {
    await this.prune(now);
    const since = now - this.limits.mailWindowMs;
    return (await this.take(MAIL, email, this.limits.mailsPerAddress, since, now)) !== null;
  }
}
