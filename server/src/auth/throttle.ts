import type { RateEventRepository } from '../repositories/rate_event_repository.js';
import type { Limits } from '../settings.js';

const LOGIN_ACCOUNT = 'login_account';
const LOGIN_IP = 'login_ip';
const MAIL = 'account_mail';

/** Counts failed logins and account mails in the database, so limits hold across instances and restarts. */
export class Throttle {
  constructor(
    private readonly events: RateEventRepository,
    private readonly limits: Limits,
  ) {}

  async loginBlocked(email: string, ip: string, now: number): Promise<boolean> {
    const since = now - this.limits.loginWindowMs;
    const [byAccount, byIp] = await Promise.all([
      this.events.count(LOGIN_ACCOUNT, email, since),
      this.events.count(LOGIN_IP, ip, since),
    ]);
    return byAccount >= this.limits.loginFailuresPerAccount || byIp >= this.limits.loginFailuresPerIp;
  }

  /** Rows older than every window count for nothing; they go, so the table stays small. */
  private prune(now: number): Promise<void> {
    return this.events.pruneBefore(now - Math.max(this.limits.loginWindowMs, this.limits.mailWindowMs));
  }

  async loginFailed(email: string, ip: string, now: number): Promise<void> {
    await this.prune(now);
    await this.events.record(LOGIN_ACCOUNT, email, now);
    await this.events.record(LOGIN_IP, ip, now);
  }

  /** A right password clears the account's count (not the client address's). */
  async loginSucceeded(email: string): Promise<void> {
    await this.events.clear(LOGIN_ACCOUNT, email);
  }

  /** Takes one mail from the address's allowance; false when it is used up. */
  async takeMail(email: string, now: number): Promise<boolean> {
    const sent = await this.events.count(MAIL, email, now - this.limits.mailWindowMs);
    if (sent >= this.limits.mailsPerAddress) return false;
    await this.prune(now);
    await this.events.record(MAIL, email, now);
    return true;
  }
}
