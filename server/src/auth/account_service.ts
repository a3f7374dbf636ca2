import { FIELD_LIMITS } from '../../../shared/field_limits.js';
import type { Db } from '../db/database.js';
import type { User } from '../db/schema.js';
import type { Mail, MailDispatcher } from '../mail/mailer.js';
import { alreadyRegisteredMail, resetMail, verificationMail } from '../mail/messages.js';
import { AccountRepository } from '../repositories/account_repository.js';
import { AccountTokenRepository } from '../repositories/account_token_repository.js';
import { DeviceTokenRepository } from '../repositories/device_token_repository.js';
import { LoginAttemptRepository } from '../repositories/login_attempt_repository.js';
import { RateEventRepository } from '../repositories/rate_event_repository.js';
import { SessionRepository } from '../repositories/session_repository.js';
import type { Settings } from '../settings.js';
import type { GoogleIdTokenVerifier } from './google.js';
import { type AttemptOutcome, LoginThrottle } from './login_throttle.js';
import { dummyPasswordHash, hashPassword, passwordProblem, verifyPassword } from './passwords.js';
import { Throttle } from './throttle.js';
import { hashToken, newToken } from './tokens.js';
import { QueueFullError, WorkQueue } from './work_queue.js';

export const NAME_MAX = FIELD_LIMITS.accountName;
const EMAIL_MAX = FIELD_LIMITS.email;

export type LoginResult =
  | { kind: 'ok'; token: string; user: { id: number; fname: string }; deviceToken: string }
  | { kind: 'invalid' }
  | { kind: 'unverified' }
  | { kind: 'throttled' };

export type ResetResult =
  { kind: 'done' } | { kind: 'invalid_link' } | { kind: 'rejected'; message: string } | { kind: 'busy' };

export function normalizeEmail(raw: string): string | null {
  const email = raw.trim().toLowerCase();
  if (email.length > EMAIL_MAX) return null;
  const at = email.lastIndexOf('@');
  if (at < 1 || at > 64) return null;
  // Characters with a meaning in address lists ("a<b@x.org>", "a,b@x.org") would have mail programs
  // deliver to another mailbox than the one the account is named after.
  if (/[<>()[\]\\,;:"]/.test(email)) return null;
  return /^[^\s@]+@[^\s@.][^\s@]*\.[^\s@.]+$/.test(email) ? email : null;
}

export function nameProblem(name: string): string | null {
  if (name === '') return 'Please enter your name.';
  if ([...name].length > NAME_MAX) return `Your name must be at most ${NAME_MAX} characters.`;
  // biome-ignore lint/suspicious/noControlCharactersInRegex: refusing control characters is the point
  if (/[\u0000-\u001f\u007f]/.test(name)) return 'Your name contains characters that are not allowed.';
  return null;
}

/** The account use-cases: everything the account endpoints and the verify/reset pages do. */
export class AccountService {
  private readonly users: AccountRepository;
  private readonly sessions: SessionRepository;
  private readonly tokens: AccountTokenRepository;
  private readonly devices: DeviceTokenRepository;
  private readonly throttle: Throttle;
  private readonly logins: LoginThrottle;
  /** Every password hash and verification goes through it, so a flood cannot starve other requests. */
  readonly hashing: WorkQueue;

  constructor(
    private readonly db: Db,
    private readonly settings: Settings,
    private readonly mail: MailDispatcher,
    private readonly google: GoogleIdTokenVerifier,
    private readonly now: () => number,
  ) {
    this.users = new AccountRepository(db);
    this.sessions = new SessionRepository(db);
    this.tokens = new AccountTokenRepository(db);
    this.devices = new DeviceTokenRepository(db);
    this.throttle = new Throttle(new RateEventRepository(db), settings.limits);
    this.logins = new LoginThrottle(new LoginAttemptRepository(db), settings.limits);
    this.hashing = new WorkQueue(settings.limits.hashWorkers, settings.limits.hashQueue);
  }

  private async startSession(userId: number): Promise<string> {
    const token = newToken();
    await this.sessions.create(userId, hashToken(token), this.now(), this.settings.sessionTtlMs);
    return token;
  }

  /**
   * Off the reply: finds the account, and mails it unless the address has had its allowance this hour.
   * The reply waits for none of it, so it takes the same time whether or not an account exists.
   */
  private mailLater(find: () => Promise<User | undefined>, build: (user: User) => Promise<Mail>): void {
    this.mail.later(async () => {
      const user = await find();
      if (!user || !(await this.throttle.takeMail(user.email, this.now()))) return null;
      return build(user);
    });
  }

  private async linkFor(userId: number, purpose: 'verify' | 'reset'): Promise<string> {
    const token = newToken();
    const ttl = purpose === 'verify' ? this.settings.verifyTokenTtlMs : this.settings.resetTokenTtlMs;
    await this.tokens.create(userId, purpose, hashToken(token), this.now(), ttl);
    return `${this.settings.siteRoot}/account/${purpose}?token=${token}`;
  }

  /** Throws QueueFullError when too many hashes are waiting already. */
  private hash(password: string): Promise<string> {
    return this.hashing.run(() => hashPassword(password));
  }

  /** Throws QueueFullError when too many hashes are waiting already. */
  async login(
    rawEmail: string,
    password: string,
    ip: string,
    deviceToken: string | null = null,
  ): Promise<LoginResult> {
    const email = rawEmail.trim().toLowerCase();
    // Longer than any stored address (case folding can lengthen it): no account to count it against.
    const account = email.length <= EMAIL_MAX ? email : null;
    // Only a token this account was given makes the device known; another account's counts for nothing.
    const device =
      account !== null && deviceToken !== null
        ? ((await this.devices.findForAccount(hashToken(deviceToken), account)) ?? null)
        : null;
    const attempt = await this.logins.start({ email: account, ip, device }, this.now());
    if (!attempt) return { kind: 'throttled' };
    let outcome: AttemptOutcome = 'abandoned';
    try {
      const user = await this.users.findByEmail(email);
      const stored = user?.password_hash ?? null;
      // An unknown address (or an account without a password) costs a verification all the same.
      const matches = await this.hashing.run(async () =>
        verifyPassword(stored ?? (await dummyPasswordHash()), password),
      );
      outcome = user && stored !== null && matches ? 'succeeded' : 'failed';
      if (!user || outcome === 'failed') return { kind: 'invalid' };
      if (user.is_verified !== 1) return { kind: 'unverified' };
      return {
        kind: 'ok',
        token: await this.startSession(user.id),
        user: { id: user.id, fname: user.fname },
        deviceToken: await this.knownDevice(user.id, device, deviceToken),
      };
    } finally {
      await attempt.settle(outcome);
    }
  }

  /** The device token to keep: the one it came with when that is the account's, else a new one. */
  private async knownDevice(userId: number, device: number | null, sent: string | null): Promise<string> {
    if (device !== null && sent !== null) {
      await this.devices.touch(device, this.now());
      return sent;
    }
    const token = newToken();
    await this.devices.add(userId, hashToken(token), this.now(), this.settings.limits.devicesPerAccount);
    return token;
  }

  /**
   * Null when the account was made (or the address was taken; the answer must not tell), else what is wrong.
   * Throws ThrottledError when the client address has made too many, QueueFullError when hashing is full.
   */
  async register(rawName: string, rawEmail: string, password: string, ip: string): Promise<string | null> {
    const name = rawName.trim();
    const problem = nameProblem(name);
    if (problem) return problem;
    const email = normalizeEmail(rawEmail);
    if (!email) return 'Please enter a valid email address.';
    const weak = passwordProblem(password);
    if (weak) return weak;

    // Counted before the hash: the hash is the expensive part a flood of registrations aims at.
    await this.throttle.takeClientAction('register', ip, this.now());
    // Hash before looking the address up, so a taken address answers as slowly as a new one.
    const passwordHash = await this.hash(password);
    const id = await this.users.createIfAbsent({
      email,
      fname: name,
      passwordHash,
      verified: false,
      now: this.now(),
    });
    if (id !== undefined) {
      this.mailLater(
        () => this.users.findById(id),
        async (user) => verificationMail(user.email, user.fname, await this.linkFor(user.id, 'verify')),
      );
    } else {
      this.mailLater(
        () => this.users.findByEmail(email),
        async (owner) => alreadyRegisteredMail(owner.email, owner.fname),
      );
    }
    return null;
  }

  /** Throws ThrottledError when the client address has asked too often. */
  async resendVerification(rawEmail: string, ip: string): Promise<void> {
    await this.throttle.takeClientAction('resend', ip, this.now());
    const email = normalizeEmail(rawEmail);
    if (!email) return;
    this.mailLater(
      async () => {
        const user = await this.users.findByEmail(email);
        return user?.is_verified === 1 ? undefined : user;
      },
      async (user) => verificationMail(user.email, user.fname, await this.linkFor(user.id, 'verify')),
    );
  }

  /** Throws ThrottledError when the client address has asked too often. */
  async sendPasswordReset(rawEmail: string, ip: string): Promise<void> {
    await this.throttle.takeClientAction('reset', ip, this.now());
    const email = normalizeEmail(rawEmail);
    if (!email) return;
    this.mailLater(
      () => this.users.findByEmail(email),
      async (user) => resetMail(user.email, user.fname, await this.linkFor(user.id, 'reset')),
    );
  }

  /** Spends a verification link: 'verified', 'already' (a used link of a verified account) or 'invalid'. */
  async verifyEmail(token: string): Promise<'verified' | 'already' | 'invalid'> {
    const tokenHash = hashToken(token);
    const userId = await this.db.transaction().execute(async (trx) => {
      const id = await new AccountTokenRepository(trx).consume('verify', tokenHash, this.now());
      if (id !== undefined) await new AccountRepository(trx).markVerified(id);
      return id;
    });
    if (userId !== undefined) return 'verified';
    const row = await this.tokens.find('verify', tokenHash);
    const owner = row?.used_at != null ? await this.users.findById(row.user_id) : undefined;
    return owner?.is_verified === 1 ? 'already' : 'invalid';
  }

  /** Whether a reset link can still be used; looking does not spend it. */
  async resetLinkUsable(token: string): Promise<boolean> {
    const row = await this.tokens.find('reset', hashToken(token));
    return row !== undefined && row.used_at === null && row.expires_at > this.now();
  }

  async resetPassword(token: string, password: string, confirm: string): Promise<ResetResult> {
    if (!(await this.resetLinkUsable(token))) return { kind: 'invalid_link' };
    if (password !== confirm) return { kind: 'rejected', message: 'The two passwords do not match.' };
    const weak = passwordProblem(password);
    if (weak) return { kind: 'rejected', message: weak };
    let passwordHash: string;
    try {
      passwordHash = await this.hash(password);
    } catch (err) {
      if (err instanceof QueueFullError) return { kind: 'busy' };
      throw err;
    }
    const email = await this.db.transaction().execute(async (trx) => {
      const now = this.now();
      const tokens = new AccountTokenRepository(trx);
      const userId = await tokens.consume('reset', hashToken(token), now);
      if (userId === undefined) return null;
      const users = new AccountRepository(trx);
      await users.setPassword(userId, passwordHash);
      // The link reached the mailbox, which is what verification proves.
      await users.markVerified(userId);
      await tokens.consumeAllOfUser(userId, 'reset', now);
      await new SessionRepository(trx).deleteAllOfUser(userId);
      // A new password: devices known before may be an intruder's.
      await new DeviceTokenRepository(trx).deleteAllOfUser(userId);
      return (await users.findById(userId))?.email ?? null;
    });
    if (email === null) return { kind: 'invalid_link' };
    // The mailbox's owner has chosen a new password: whatever guessing went before no longer matters.
    await this.logins.clearAccount(email);
    return { kind: 'done' };
  }

  /** Signs in (or creates) the account of a verified Google address. Throws GoogleTokenError. */
  async googleSignIn(idToken: string): Promise<{ token: string; user: { id: number; fname: string } }> {
    const identity = await this.google.verify(idToken);
    const fname = [...identity.name].slice(0, NAME_MAX).join('');
    await this.users.createIfAbsent({
      email: identity.email,
      fname,
      passwordHash: null,
      verified: true,
      now: this.now(),
    });
    const user = await this.users.findByEmail(identity.email);
    if (!user) throw new Error('account vanished during Google sign-in');
    // Google has just proved the address is theirs.
    await this.logins.clearAccount(user.email);
    if (user.is_verified !== 1) {
      // Whoever registered this address never proved it; Google now has. Their password goes,
      // so an account registered in someone else's name cannot be taken over later.
      await this.db.transaction().execute(async (trx) => {
        const users = new AccountRepository(trx);
        await users.setPassword(user.id, null);
        await users.markVerified(user.id);
        await new DeviceTokenRepository(trx).deleteAllOfUser(user.id);
      });
    }
    return { token: await this.startSession(user.id), user: { id: user.id, fname: user.fname } };
  }

  /** Removes the account and, through the cascading keys, every row that belongs to it. */
  async deleteAccount(userId: number, email: string): Promise<boolean> {
    return this.db.transaction().execute(async (trx) => {
      // Throttling rows are keyed by address or by user id as text, not by a key to users, so they go by hand.
      const events = new RateEventRepository(trx);
      await events.clearSubject(email);
      await events.clearSubject(String(userId));
      await new LoginAttemptRepository(trx).removeAllOf(email);
      return new AccountRepository(trx).delete(userId);
    });
  }
}
