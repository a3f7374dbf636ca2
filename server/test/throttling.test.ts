import { type Kysely, sql } from 'kysely';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import type { Database } from '../src/db/schema.js';
import { AccountRepository } from '../src/repositories/account_repository.js';
import { LoginAttemptRepository } from '../src/repositories/login_attempt_repository.js';
import { RateEventRepository } from '../src/repositories/rate_event_repository.js';
import { localPath, PASSWORD, signedInUser, startService, type TestService } from './helpers.js';

const tooMany = { status: false, message: 'Too many attempts. Please wait a few minutes and try again.' };
const invalidLogin = { status: false, message: 'Invalid email or password.' };
const busy = { status: false, message: 'Tallomy is very busy right now. Please try again in a moment.' };
const MINUTE = 60 * 1000;

const tight = (settings: TestService['settings']) => {
  Object.assign(settings.limits, {
    loginFailuresPerAccountAndIp: 3,
    loginFailuresPerIp: 5,
    loginFailuresPerAccount: 4,
    mailsPerAddress: 2,
  });
};

/** A login from a client address of our choosing, from a known device when given its token. */
const login = (s: TestService, email: string, password = PASSWORD, ip = '127.0.0.1', device?: string) =>
  s.app.inject({
    method: 'POST',
    url: s.api('/auth/login.php'),
    payload: { email, password },
    remoteAddress: ip,
    headers: device === undefined ? {} : { 'x-device-token': device },
  });

/** The device token the owner's phone got at a login from its usual address. */
async function ownersDevice(s: TestService, email = 'asha@example.com'): Promise<string> {
  const reply = (await login(s, email, PASSWORD, '10.1.1.1')).json();
  expect(reply).toMatchObject({ status: true, device_token: expect.any(String) });
  return reply.device_token;
}

/** Runs `before` ahead of every call of a repository method, restored after the test. */
function intercept(owner: object, method: string, before: () => Promise<void>): void {
  const methods = owner as Record<string, (...args: unknown[]) => Promise<unknown>>;
  const original = methods[method];
  const spy = vi.spyOn(methods, method).mockImplementation(async function (this: unknown, ...args) {
    await before();
    return original.apply(this, args);
  });
  onTestFinished(() => spy.mockRestore());
}

function gate() {
  let open = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { open, opened };
}

/**
 * Holds the first `count` calls of a method until all of them have arrived, then lets them go on
 * together: requests that meet there are truly simultaneous, whatever the database's own timing.
 */
function barrier(owner: object, method: string, count: number): void {
  const together = gate();
  let arrived = 0;
  intercept(owner, method, async () => {
    if (arrived >= count) return;
    if (++arrived === count) together.open();
    await together.opened;
  });
}

/** Makes every call of a method wait until `release` is called. */
function hold(owner: object, method: string): { release: () => void; calls: () => number } {
  const released = gate();
  let calls = 0;
  intercept(owner, method, async () => {
    calls++;
    await released.opened;
  });
  // A failed test must not leave the service waiting on it while it closes.
  onTestFinished(released.open);
  return { release: released.open, calls: () => calls };
}

async function resetPassword(s: TestService, password: string) {
  await s.post('/auth/send_password_reset.php', { email: 'asha@example.com' });
  const mail = (await s.mails()).findLast((m) => m.subject === 'Reset your Tallomy password');
  const token = new URLSearchParams(localPath(mail!.links[0]).split('?')[1]).get('token')!;
  const reply = await s.app.inject({
    method: 'POST',
    url: '/account/reset',
    payload: new URLSearchParams({ token, password, confirm: password }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  expect(reply.statusCode).toBe(200);
}

async function googleSignIn(s: TestService) {
  const { id_token } = (
    await s.app.inject({
      method: 'POST',
      url: '/dev/google/token',
      payload: { email: 'asha@example.com', name: 'Asha', client_id: s.settings.google.clientId },
    })
  ).json();
  const reply = await s.post('/auth/google_oauth.php', { id_token });
  expect(reply.json()).toMatchObject({ status: true });
}

describe('login throttling', () => {
  it('slows the client address that guesses, not the owner elsewhere, until the window passes', async () => {
    const s = await startService({ tune: tight });
    await signedInUser(s);
    for (let i = 0; i < 3; i++)
      expect((await login(s, 'asha@example.com', 'wrong-guess')).json()).toEqual(invalidLogin);
    const blocked = await login(s, 'asha@example.com');
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json()).toEqual(tooMany);
    // The stranger's failures do not lock the owner out.
    expect((await login(s, 'asha@example.com', PASSWORD, '10.0.0.9')).json()).toMatchObject({ status: true });
    s.clock.advance(15 * MINUTE);
    expect((await login(s, 'asha@example.com')).json()).toMatchObject({ status: true });
  });

  it('forgives the owner’s own typos once the right password comes from the same address', async () => {
    const s = await startService({ tune: tight });
    await signedInUser(s);
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 2; i++) await login(s, 'asha@example.com', 'typo', `10.0.0.${round}`);
      expect((await login(s, 'asha@example.com', PASSWORD, `10.0.0.${round}`)).json()).toMatchObject({
        status: true,
      });
    }
  });

  it('refuses a client address after too many failures across accounts', async () => {
    const s = await startService({ tune: tight });
    await signedInUser(s);
    for (let i = 0; i < 5; i++) await login(s, `guess${i}@example.com`, 'wrong-guess');
    expect((await login(s, 'asha@example.com')).statusCode).toBe(429);
    expect((await login(s, 'asha@example.com', PASSWORD, '10.0.0.9')).json()).toMatchObject({ status: true });
  });

  it('counts guesses at an address in any case and spacing as one account', async () => {
    const s = await startService({ tune: tight });
    await signedInUser(s);
    for (const variant of [' ASHA@example.com', 'Asha@Example.COM ', '\tasha@EXAMPLE.com']) {
      expect((await login(s, variant, 'wrong-guess')).json()).toEqual(invalidLogin);
    }
    expect((await login(s, 'asha@example.com')).statusCode).toBe(429);
  });

  it.each([
    [
      'a completed password reset',
      (s: TestService) => resetPassword(s, 'fresh-start-2027'),
      'fresh-start-2027',
    ],
    ['a Google sign-in', googleSignIn, PASSWORD],
  ])(
    'stops guessing spread over many addresses at the account’s limit; %s lifts it',
    async (_name, lift, password) => {
      const s = await startService({ tune: tight });
      await signedInUser(s);
      for (let i = 1; i <= 4; i++) await login(s, 'asha@example.com', 'wrong-guess', `10.0.1.${i}`);
      expect((await login(s, 'asha@example.com', PASSWORD, '10.0.2.1')).statusCode).toBe(429);
      await lift(s);
      expect((await login(s, 'asha@example.com', password, '10.0.2.1')).json()).toMatchObject({
        status: true,
      });
    },
  );

  it.each([
    ['from one address', (_i: number) => '127.0.0.1', 3],
    ['spread over many addresses', (i: number) => `10.0.3.${i}`, 4],
  ])('gives a burst of simultaneous guesses %s no more tries than the limit', async (_name, ipOf, tries) => {
    const s = await startService({ tune: tight });
    await signedInUser(s);
    // Every guess has passed the first look at the counts before any is written.
    barrier(LoginAttemptRepository.prototype, 'recent', 12);
    const burst = await Promise.all(
      Array.from({ length: 12 }, (_, i) => login(s, 'asha@example.com', 'wrong-guess', ipOf(i))),
    );
    expect(burst.filter((r) => r.statusCode === 200).map((r) => r.json())).toEqual(
      Array(tries).fill(invalidLogin),
    );
    expect(burst.filter((r) => r.statusCode === 429)).toHaveLength(12 - tries);
    expect((await login(s, 'asha@example.com', PASSWORD, ipOf(0))).statusCode).toBe(429);
  });

  // A busy machine hashes slowly and the last of the line waits long: the wait's own limit is not what
  // this checks, so it is put out of reach.
  it('accepts every one of 100 correct logins arriving together from one address', {
    timeout: 120_000,
  }, async () => {
    const s = await startService({
      tune: (settings) => {
        tight(settings);
        settings.limits.loginWaitMs = 110_000;
      },
    });
    await signedInUser(s);
    barrier(LoginAttemptRepository.prototype, 'recent', 100);
    const replies = await Promise.all(Array.from({ length: 100 }, () => login(s, 'asha@example.com')));
    expect(replies.map((r) => r.statusCode)).toEqual(Array(100).fill(200));
    expect(replies.every((r) => r.json().status === true)).toBe(true);
    // None of them was left counted as a failure.
    const left = await s.app.ctx.db.selectFrom('login_attempts').selectAll().execute();
    expect(left).toEqual([]);
  });

  it('reads the attempts a few times per login, not once per waiter each time one settles', async () => {
    // The look-again for other instances' attempts is put out of reach, so the count does not grow
    // with how long the machine takes to hash: every waiter here must be woken by a settle.
    const s = await startService({
      tune: (settings) => {
        tight(settings);
        settings.limits.loginLookAgainMs = 60_000;
      },
    });
    await signedInUser(s);
    const reads = vi.spyOn(LoginAttemptRepository.prototype, 'recent');
    onTestFinished(() => reads.mockRestore());
    const replies = await Promise.all(Array.from({ length: 60 }, () => login(s, 'asha@example.com')));
    expect(replies.map((r) => r.statusCode)).toEqual(Array(60).fill(200));
    // Each reads before its write, on its first look and on its turn; waking every waiter on each
    // settle read them about 1,800 times here.
    expect(reads.mock.calls.length).toBeLessThanOrEqual(60 * 4);
  });
});

describe('known devices', () => {
  it('lets the owner’s known device in after strangers on ten addresses used up the account’s limit', async () => {
    const s = await startService();
    await signedInUser(s);
    const device = await ownersDevice(s);
    const l = s.settings.limits;
    const perAddress = l.loginFailuresPerAccountAndIp;
    const addresses = Math.ceil(l.loginFailuresPerAccount / perAddress);
    for (let a = 0; a < addresses; a++)
      for (let i = 0; i < perAddress; i++) await login(s, 'asha@example.com', 'guess', `10.9.${a}.1`);
    // The account's limit is reached: a login without a device token is refused anywhere.
    expect((await login(s, 'asha@example.com', PASSWORD, '10.2.2.2')).statusCode).toBe(429);
    const owner = await login(s, 'asha@example.com', PASSWORD, '10.2.2.2', device);
    expect(owner.json()).toMatchObject({ status: true, device_token: device });
  });

  it('lets known devices behind an address in after strangers there used up its limit', async () => {
    const s = await startService({ tune: tight });
    await signedInUser(s);
    const device = await ownersDevice(s);
    for (let i = 0; i < 5; i++) await login(s, `guess${i}@example.com`, 'wrong', '10.5.5.5');
    expect((await login(s, 'asha@example.com', PASSWORD, '10.5.5.5')).statusCode).toBe(429);
    expect((await login(s, 'asha@example.com', PASSWORD, '10.5.5.5', device)).json()).toMatchObject({
      status: true,
    });
  });

  it('judges a known device by its own failures', async () => {
    const s = await startService();
    await signedInUser(s);
    const device = await ownersDevice(s);
    const limit = s.settings.limits.loginFailuresPerDevice;
    for (let i = 0; i < limit; i++)
      expect((await login(s, 'asha@example.com', 'typo', '10.3.3.3', device)).json()).toEqual(invalidLogin);
    expect((await login(s, 'asha@example.com', PASSWORD, '10.3.3.3', device)).statusCode).toBe(429);
    // Its failures are its own: the same address without it still gets in.
    expect((await login(s, 'asha@example.com', PASSWORD, '10.3.3.3')).json()).toMatchObject({ status: true });
  });

  it.each([
    ['another account’s device token', async (s: TestService) => ownersDevice(s, 'ravi@example.com')],
    ['a token the service never gave', async () => 'B'.repeat(43)],
    [
      'a device token from before a password reset',
      async (s: TestService) => {
        const device = await ownersDevice(s);
        await resetPassword(s, 'a-brand-new-passphrase-1');
        return device;
      },
    ],
  ])('counts a login with %s as one from an unknown device', async (_name, token) => {
    const s = await startService({ tune: tight });
    await signedInUser(s);
    await signedInUser(s, 'ravi@example.com', 'Ravi');
    const device = await token(s);
    for (let a = 0; a < 2; a++)
      for (let i = 0; i < 3; i++) await login(s, 'asha@example.com', 'guess', `10.9.${a}.1`, device);
    expect((await login(s, 'asha@example.com', 'guess', '10.8.8.8', device)).statusCode).toBe(429);
  });

  it('keeps the account’s most recently used devices only', async () => {
    const s = await startService();
    await signedInUser(s);
    const first = await ownersDevice(s);
    for (let i = 0; i < s.settings.limits.devicesPerAccount; i++) await ownersDevice(s);
    const again = (await login(s, 'asha@example.com', PASSWORD, '10.1.1.1', first)).json();
    expect(again.device_token).not.toBe(first);
  });
});

describe('limits per client address', () => {
  const oneEach = (settings: TestService['settings']) => {
    Object.assign(settings.limits, { registrationsPerIp: 2, resendsPerIp: 2, resetsPerIp: 2 });
  };
  const refused = {
    status: false,
    message: 'Too many requests from this network. Please try again in a while.',
  };

  it.each([
    [
      'registrations',
      '/auth/register.php',
      (i: number) => ({ name: 'Asha', email: `a${i}@example.com`, password: PASSWORD }),
    ],
    [
      'verification resends',
      '/auth/resend_verification.php',
      (i: number) => ({ email: `a${i}@example.com` }),
    ],
    ['reset requests', '/auth/send_password_reset.php', (i: number) => ({ email: `a${i}@example.com` })],
  ])('limits %s from one address, whatever the addresses asked about', async (_name, path, body) => {
    const s = await startService({ tune: oneEach });
    const from = (i: number, ip: string) =>
      s.app.inject({ method: 'POST', url: s.api(path), payload: body(i), remoteAddress: ip });
    // All four have read the count before any is written.
    barrier(RateEventRepository.prototype, 'count', 4);
    const replies = await Promise.all([0, 1, 2, 3].map((i) => from(i, '10.0.0.1')));
    expect(replies.filter((r) => r.statusCode === 200)).toHaveLength(2);
    const over = replies.filter((r) => r.statusCode === 429);
    expect(over.map((r) => r.json())).toEqual([refused, refused]);
    expect((await from(4, '10.0.0.2')).json()).toMatchObject({ status: true });
    s.clock.advance(60 * MINUTE);
    expect((await from(5, '10.0.0.1')).json()).toMatchObject({ status: true });
  });
});

// PostgreSQL numbers a row when its insert starts, so a row numbered ahead of a request's own can
// still be uncommitted when the request counts: the limits must wait for it, not count without it.
describe.skipIf(!process.env.TALLOMY_TEST_POSTGRES_URL)('a write ahead that is not yet committed', () => {
  /** A transaction that writes and stays open until `commit`. */
  async function heldWrite(db: Kysely<Database>, write: (trx: Kysely<Database>) => Promise<unknown>) {
    const written = gate();
    const commit = gate();
    const done = db.transaction().execute(async (trx) => {
      await write(trx);
      written.open();
      await commit.opened;
    });
    await written.opened;
    return async () => {
      commit.open();
      await done;
    };
  }

  /** Until a statement waits on a lock, or `settled` says the request has answered without one. */
  async function untilSomethingWaits(db: Kysely<Database>, settled: () => boolean) {
    for (let i = 0; i < 1000 && !settled(); i++) {
      const { rows } = await sql<{ n: string }>`select count(*) as n from pg_locks where not granted`.execute(
        db,
      );
      if (Number(rows[0].n) > 0) return;
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }

  /**
   * Sends a request and lets the held write commit once the request waits (or has answered);
   * `afterCommit` runs before the reply is awaited.
   */
  async function withHeldWrite(
    s: TestService,
    commit: () => Promise<void>,
    send: () => Promise<Response>,
    afterCommit: () => Promise<unknown> = async () => {},
  ): Promise<Response> {
    let settled = false;
    const reply = send().finally(() => {
      settled = true;
    });
    await untilSomethingWaits(s.app.ctx.db, () => settled);
    await commit();
    await afterCommit();
    return reply;
  }
  type Response = Awaited<ReturnType<TestService['app']['inject']>>;

  it('counts a registration still being written from the same address', async () => {
    const s = await startService({
      tune: (settings) => Object.assign(settings.limits, { registrationsPerIp: 2 }),
    });
    const register = (i: number) =>
      s.app.inject({
        method: 'POST',
        url: s.api('/auth/register.php'),
        payload: { name: 'Asha', email: `a${i}@example.com`, password: PASSWORD },
        remoteAddress: '10.0.0.1',
      });
    expect((await register(0)).statusCode).toBe(200);
    const commit = await heldWrite(s.app.ctx.db, (trx) =>
      trx
        .insertInto('rate_events')
        .values({ bucket: 'register_ip', subject: '10.0.0.1', created_at: s.clock.now })
        .execute(),
    );
    const reply = await withHeldWrite(s, commit, () => register(1));
    expect(reply.statusCode).toBe(429);
  });

  it('does not let a correct login go ahead of a guess still being written from its address', async () => {
    const s = await startService({
      tune: (settings) => Object.assign(settings.limits, { loginFailuresPerIp: 2 }),
    });
    await signedInUser(s);
    expect((await login(s, 'asha@example.com', 'wrong-password-1', '10.0.0.1')).json()).toEqual(invalidLogin);
    let guess = 0;
    const commit = await heldWrite(s.app.ctx.db, async (trx) => {
      const row = await trx
        .insertInto('login_attempts')
        .values({ email: 'someone@example.com', ip: '10.0.0.1', created_at: s.clock.now, pending: 1 })
        .returning('id')
        .executeTakeFirstOrThrow();
      guess = row.id;
    });
    // The guess fails once written: the login must have waited for it, whichever way it counted.
    const reply = await withHeldWrite(
      s,
      commit,
      () => login(s, 'asha@example.com', PASSWORD, '10.0.0.1'),
      () => s.app.ctx.db.updateTable('login_attempts').set({ pending: 0 }).where('id', '=', guess).execute(),
    );
    expect(reply.json()).toEqual(tooMany);
  });
});

describe('the password hash queue', () => {
  const small = (settings: TestService['settings']) => {
    Object.assign(settings.limits, { hashWorkers: 1, hashQueue: 1, loginFailuresPerAccountAndIp: 1 });
  };

  it('answers busy at once when it is full, counts nothing, and works again once it drains', async () => {
    const s = await startService({ tune: small });
    await signedInUser(s);
    const busyHashing = gate();
    const hashing = s.app.ctx.accounts.hashing;
    // One task running and one waiting: the queue is full.
    const occupied = [hashing.run(() => busyHashing.opened), hashing.run(() => busyHashing.opened)];

    for (const reply of [
      await login(s, 'asha@example.com'),
      await s.post('/auth/register.php', { name: 'Ravi', email: 'ravi@example.com', password: PASSWORD }),
    ]) {
      expect(reply.statusCode).toBe(503);
      expect(reply.headers['retry-after']).toBe('5');
      expect(reply.json()).toEqual(busy);
    }
    busyHashing.open();
    await Promise.all(occupied);
    expect(hashing.load).toEqual({ running: 0, waiting: 0 });
    // The refused login was no failure: with one failure allowed, the right password still works.
    expect((await login(s, 'asha@example.com')).json()).toMatchObject({ status: true });
  });
});

describe('mail requests', () => {
  it.each([
    ['a reset', '/auth/send_password_reset.php', true, 'Reset your Tallomy password'],
    ['a verification resend', '/auth/resend_verification.php', false, 'Confirm your Tallomy email address'],
  ])(
    'answer %s before looking the account up, for a known and an unknown address alike',
    async (_name, path, verified, subject) => {
      const s = await startService();
      if (verified) await signedInUser(s);
      else
        await s.post('/auth/register.php', { name: 'Asha', email: 'asha@example.com', password: PASSWORD });
      const before = (await s.mails()).length;

      // A reply that waited for its account lookup would never come, and the test would time out.
      const lookups = hold(AccountRepository.prototype, 'findByEmail');
      const known = await s.post(path, { email: 'asha@example.com' });
      const unknown = await s.post(path, { email: 'nobody@example.com' });
      // Both replies are out while every account lookup is still held.
      expect(unknown.json()).toEqual(known.json());
      expect(known.json()).toMatchObject({ status: true });
      await new Promise((resolve) => setImmediate(resolve));
      expect(lookups.calls()).toBe(2);
      const outbox = await s.app.ctx.db.selectFrom('mail_outbox').select('subject').execute();
      expect(outbox).toHaveLength(before);

      lookups.release();
      const mails = (await s.mails()).slice(before);
      expect(mails.map((m) => [m.to, m.subject])).toEqual([['asha@example.com', subject]]);
    },
  );

  it('keeps to the mail allowance when requests arrive together', async () => {
    const s = await startService({ tune: tight });
    await signedInUser(s);
    await Promise.all(
      Array.from({ length: 8 }, () => s.post('/auth/send_password_reset.php', { email: 'asha@example.com' })),
    );
    // The verification mail took one of the two.
    expect(await s.mails()).toHaveLength(2);
  });

  it('answers the same beyond the allowance but sends nothing more', async () => {
    const s = await startService({ tune: tight });
    await s.post('/auth/register.php', { name: 'Asha', email: 'asha@example.com', password: PASSWORD });
    const replies = [];
    for (let i = 0; i < 3; i++)
      replies.push((await s.post('/auth/resend_verification.php', { email: 'asha@example.com' })).json());
    expect(new Set(replies.map((r) => JSON.stringify(r))).size).toBe(1);
    expect(replies[0].status).toBe(true);
    expect(await s.mails()).toHaveLength(2);
  });
});
