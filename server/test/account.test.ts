import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { localPath, PASSWORD, signedInUser, startService, type TestService } from './helpers.js';

const register = (s: TestService, body: Record<string, unknown>) => s.post('/auth/register.php', body);
const login = (s: TestService, email: string, password = PASSWORD) =>
  s.post('/auth/login.php', { email, password });
const form = (fields: Record<string, string>) => ({
  payload: new URLSearchParams(fields).toString(),
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
});

const created = { status: true, message: 'Account created. Check your inbox for the verification link.' };
const invalidLogin = { status: false, message: 'Invalid email or password.' };

async function countRows(s: TestService, table: 'users') {
  const row = await s.app.ctx.db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

describe('registration', () => {
  it.each([
    ['an empty name', { name: '   ', email: 'a@example.com', password: PASSWORD }, 'Please enter your name.'],
    [
      'a name over 60 characters',
      { name: 'x'.repeat(61), email: 'a@example.com', password: PASSWORD },
      'Your name must be at most 60 characters.',
    ],
    [
      'a malformed address',
      { name: 'Asha', email: 'asha@', password: PASSWORD },
      'Please enter a valid email address.',
    ],
    [
      'an address that names another mailbox',
      { name: 'Asha', email: 'x<asha@example.com>', password: PASSWORD },
      'Please enter a valid email address.',
    ],
    [
      'an address that is a list',
      { name: 'Asha', email: 'x,asha@example.com', password: PASSWORD },
      'Please enter a valid email address.',
    ],
    [
      'a 7-character password',
      { name: 'Asha', email: 'a@example.com', password: 'abcdefg' },
      'Password must be at least 8 characters.',
    ],
    [
      'a 129-character password',
      { name: 'Asha', email: 'a@example.com', password: 'k'.repeat(129) },
      'Password must be at most 128 characters.',
    ],
    [
      'a common password',
      { name: 'Asha', email: 'a@example.com', password: 'Password123' },
      'This password is too common. Please choose one that is harder to guess.',
    ],
  ])('refuses %s and says why', async (_name, body, message) => {
    const s = await startService();
    const reply = await register(s, body);
    expect(reply.json()).toEqual({ status: false, message });
    expect(await countRows(s, 'users')).toBe(0);
    expect(await s.mails()).toEqual([]);
  });

  it('creates an unverified account and mails a verification link', async () => {
    const s = await startService();
    const reply = await register(s, { name: '  Asha  ', email: ' Asha@Example.COM ', password: PASSWORD });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual(created);

    const [mail] = await s.mails();
    expect(mail).toMatchObject({ to: 'asha@example.com', subject: 'Confirm your Tallomy email address' });
    expect(mail.text).toContain('Hello Asha,');
    expect(mail.links).toHaveLength(1);
    expect(mail.links[0]).toMatch(/^http:\/\/localhost:8080\/account\/verify\?token=[A-Za-z0-9_-]{43}$/);
    expect((await login(s, 'ASHA@example.com')).json()).toMatchObject({
      status: false,
      need_verification: true,
    });
  });

  it('does not tell that an address is taken, and mails its owner instead', async () => {
    const s = await startService();
    await signedInUser(s, 'asha@example.com', 'Asha');
    const again = await register(s, {
      name: 'Mallory',
      email: 'ASHA@example.com',
      password: 'another-pass-99',
    });
    expect(again.statusCode).toBe(200);
    expect(again.json()).toEqual(created);

    const mails = await s.mails();
    expect(mails).toHaveLength(2);
    expect(mails[1]).toMatchObject({
      to: 'asha@example.com',
      subject: 'Your Tallomy account already exists',
      links: [],
    });
    expect(mails[1].text).toContain('Hello Asha,');
    expect(mails[1].text).toContain('Forgot password?');
    expect(await countRows(s, 'users')).toBe(1);
    expect((await login(s, 'asha@example.com', 'another-pass-99')).json()).toEqual(invalidLogin);
    expect((await login(s, 'asha@example.com')).json()).toMatchObject({
      status: true,
      user: { fname: 'Asha' },
    });
  });
});

describe('login and the session', () => {
  it('answers an unknown address exactly like a wrong password', async () => {
    const s = await startService();
    await signedInUser(s);
    const wrong = await login(s, 'asha@example.com', 'not-the-password');
    const unknown = await login(s, 'nobody@example.com', 'not-the-password');
    expect(wrong.statusCode).toBe(200);
    expect(unknown.statusCode).toBe(200);
    expect(wrong.json()).toEqual(invalidLogin);
    expect(unknown.json()).toEqual(invalidLogin);
  });

  it('answers an address that case folding makes longer than any account’s as a wrong password', async () => {
    const s = await startService();
    // 320 characters arrive; lower-cased, each "İ" becomes two.
    const reply = await login(s, 'İ'.repeat(320), 'not-the-password');
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual(invalidLogin);
  });

  it('asks an unverified address to verify and gives no token', async () => {
    const s = await startService();
    await register(s, { name: 'Asha', email: 'asha@example.com', password: PASSWORD });
    const reply = (await login(s, 'asha@example.com')).json();
    expect(reply).toEqual({ status: false, need_verification: true, message: expect.any(String) });
  });

  it('signs in a verified account and tells me.php who it is', async () => {
    const s = await startService();
    await register(s, { name: 'Asha', email: 'asha@example.com', password: PASSWORD });
    await s.app.inject({ method: 'GET', url: localPath((await s.mails())[0].links[0]) });

    const reply = (await login(s, 'asha@example.com')).json();
    expect(reply).toEqual({
      status: true,
      token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      user: { id: 1, fname: 'Asha' },
      device_token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
    });
    expect(reply.device_token).not.toBe(reply.token);
    const me = await s.get('/auth/me.php', reply.token);
    expect(me.json()).toEqual({
      status: true,
      user: { id: 1, fname: 'Asha', email: 'asha@example.com', is_verified: 1 },
    });
  });

  it.each([
    ['no Authorization header', () => undefined],
    ['an unknown token', () => 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
    ['a token that is not one', () => 'not a token'],
  ])('me.php answers 401 for %s', async (_name, token) => {
    const s = await startService();
    await signedInUser(s);
    const reply = await s.get('/auth/me.php', token());
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ status: false, message: expect.any(String) });
  });

  it('ends a session after 30 days', async () => {
    const s = await startService();
    const { token } = await signedInUser(s);
    s.clock.advance(30 * 24 * 3600 * 1000 - 1);
    expect((await s.get('/auth/me.php', token)).statusCode).toBe(200);
    s.clock.advance(1);
    expect((await s.get('/auth/me.php', token)).statusCode).toBe(401);
  });

  it('stores tokens only as hashes', async () => {
    const s = await startService();
    const { token } = await signedInUser(s);
    const rows = await s.app.ctx.db.selectFrom('sessions').select('token_hash').execute();
    expect(rows).toHaveLength(1);
    expect(rows[0].token_hash).not.toBe(token);
    const links = await s.app.ctx.db.selectFrom('account_tokens').select('token_hash').execute();
    const mailed = new URL((await s.mails())[0].links[0]).searchParams.get('token');
    expect(links.map((r) => r.token_hash)).not.toContain(mailed);
  });
});

describe('verification link', () => {
  it('works once; used again it says the address is already confirmed', async () => {
    const s = await startService();
    await register(s, { name: 'Asha', email: 'asha@example.com', password: PASSWORD });
    const link = localPath((await s.mails())[0].links[0]);
    const first = await s.app.inject({ method: 'GET', url: link });
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-type']).toContain('text/html');
    expect(first.body).toContain('Email address confirmed');
    const second = await s.app.inject({ method: 'GET', url: link });
    expect(second.body).toContain('Already confirmed');
    expect((await login(s, 'asha@example.com')).json()).toMatchObject({ status: true });
  });

  it.each([
    ['expired', 24 * 3600 * 1000, (link: string) => link],
    ['made up', 0, () => '/account/verify?token=AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
    ['missing its token', 0, () => '/account/verify'],
  ])('shows a dead-link page when %s', async (_name, wait, pick) => {
    const s = await startService();
    await register(s, { name: 'Asha', email: 'asha@example.com', password: PASSWORD });
    const link = localPath((await s.mails())[0].links[0]);
    s.clock.advance(wait);
    const page = await s.app.inject({ method: 'GET', url: pick(link) });
    expect(page.statusCode).toBe(410);
    expect(page.body).toContain('This link no longer works');
    expect((await login(s, 'asha@example.com')).json()).toMatchObject({ need_verification: true });
  });

  it('resends only to unverified accounts, answering every address the same', async () => {
    const s = await startService();
    await signedInUser(s, 'done@example.com');
    await register(s, { name: 'Ravi', email: 'ravi@example.com', password: PASSWORD });
    const replies = await Promise.all(
      ['ravi@example.com', 'done@example.com', 'nobody@example.com'].map(async (email) =>
        (await s.post('/auth/resend_verification.php', { email })).json(),
      ),
    );
    expect(replies[0]).toEqual({ status: true, message: expect.any(String) });
    expect(replies[1]).toEqual(replies[0]);
    expect(replies[2]).toEqual(replies[0]);
    const mails = (await s.mails()).filter((m) => m.to === 'ravi@example.com');
    expect(mails).toHaveLength(2);
    expect(mails[1].links[0]).not.toBe(mails[0].links[0]);
    expect((await s.mails()).filter((m) => m.to !== 'ravi@example.com')).toHaveLength(1);
  });
});

describe('password reset', () => {
  async function resetLink(s: TestService, email = 'asha@example.com') {
    await s.post('/auth/send_password_reset.php', { email });
    const mail = (await s.mails()).findLast((m) => m.subject === 'Reset your Tallomy password');
    return localPath(mail!.links[0]);
  }

  it('answers a known and an unknown address the same and mails only the known one', async () => {
    const s = await startService();
    await signedInUser(s);
    const known = (await s.post('/auth/send_password_reset.php', { email: 'asha@example.com' })).json();
    const unknown = (await s.post('/auth/send_password_reset.php', { email: 'nobody@example.com' })).json();
    expect(known).toEqual({ status: true, message: expect.any(String) });
    expect(unknown).toEqual(known);
    const resets = (await s.mails()).filter((m) => m.subject === 'Reset your Tallomy password');
    expect(resets.map((m) => m.to)).toEqual(['asha@example.com']);
    expect(resets[0].links[0]).toMatch(/^http:\/\/localhost:8080\/account\/reset\?token=[A-Za-z0-9_-]{43}$/);
  });

  it('shows a labelled form that looking at does not spend', async () => {
    const s = await startService();
    await signedInUser(s);
    const link = await resetLink(s);
    for (let i = 0; i < 2; i++) {
      const page = await s.app.inject({ method: 'GET', url: link });
      expect(page.statusCode).toBe(200);
      expect(page.headers['cache-control']).toBe('no-store');
      expect(page.body).toContain('<label for="password">New password</label>');
      expect(page.body).toContain('<label for="confirm">');
      expect(page.body).toContain('<form method="post" action="reset">');
      expect(page.headers['set-cookie']).toBeUndefined();
    }
  });

  it.each([
    ['passwords that differ', 'fresh-start-2027', 'fresh-start-2028', 'The two passwords do not match.'],
    ['a short password', 'short', 'short', 'Password must be at least 8 characters.'],
    ['a common password', 'qwerty123', 'qwerty123', 'This password is too common.'],
  ])('refuses %s and keeps the link usable', async (_name, password, confirm, message) => {
    const s = await startService();
    await signedInUser(s);
    const link = await resetLink(s);
    const token = new URLSearchParams(link.split('?')[1]).get('token')!;
    const reply = await s.app.inject({
      method: 'POST',
      url: '/account/reset',
      ...form({ token, password, confirm }),
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.body).toContain(message);
    expect((await s.app.inject({ method: 'GET', url: link })).statusCode).toBe(200);
  });

  it('sets the new password once, ends every session and spends the link', async () => {
    const s = await startService();
    const { token: session } = await signedInUser(s);
    const link = await resetLink(s);
    const token = new URLSearchParams(link.split('?')[1]).get('token')!;
    const fields = { token, password: 'fresh-start-2027', confirm: 'fresh-start-2027' };

    const done = await s.app.inject({ method: 'POST', url: '/account/reset', ...form(fields) });
    expect(done.statusCode).toBe(200);
    expect(done.body).toContain('Password changed');
    expect((await s.get('/auth/me.php', session)).statusCode).toBe(401);
    expect((await login(s, 'asha@example.com')).json()).toEqual(invalidLogin);
    expect((await login(s, 'asha@example.com', 'fresh-start-2027')).json()).toMatchObject({ status: true });

    const again = await s.app.inject({
      method: 'POST',
      url: '/account/reset',
      ...form({ ...fields, password: 'x' }),
    });
    expect(again.statusCode).toBe(410);
    expect((await s.app.inject({ method: 'GET', url: link })).statusCode).toBe(410);
  });

  it('lets a link expire after an hour', async () => {
    const s = await startService();
    await signedInUser(s);
    const link = await resetLink(s);
    const token = new URLSearchParams(link.split('?')[1]).get('token')!;
    s.clock.advance(3600 * 1000);
    expect((await s.app.inject({ method: 'GET', url: link })).statusCode).toBe(410);
    const post = await s.app.inject({
      method: 'POST',
      url: '/account/reset',
      ...form({ token, password: 'fresh-start-2027', confirm: 'fresh-start-2027' }),
    });
    expect(post.statusCode).toBe(410);
    expect((await login(s, 'asha@example.com')).json()).toMatchObject({ status: true });
  });

  it('confirms the address of an account that never verified', async () => {
    const s = await startService();
    await register(s, { name: 'Asha', email: 'asha@example.com', password: PASSWORD });
    const token = new URLSearchParams((await resetLink(s)).split('?')[1]).get('token')!;
    await s.app.inject({
      method: 'POST',
      url: '/account/reset',
      ...form({ token, password: 'fresh-start-2027', confirm: 'fresh-start-2027' }),
    });
    expect((await login(s, 'asha@example.com', 'fresh-start-2027')).json()).toMatchObject({ status: true });
  });
});

/** Every column naming a user: any "user_id", and any column whose foreign key points at users. */
async function userColumns(s: TestService) {
  const db = s.app.ctx.db;
  const foreignKeys =
    s.settings.database.kind === 'postgres'
      ? sql<{ table_name: string; column_name: string; delete_rule: string }>`
          select kcu.table_name, kcu.column_name, rc.delete_rule
          from information_schema.referential_constraints rc
          join information_schema.key_column_usage kcu
            on kcu.constraint_name = rc.constraint_name and kcu.constraint_schema = rc.constraint_schema
          join information_schema.constraint_column_usage ccu
            on ccu.constraint_name = rc.constraint_name and ccu.constraint_schema = rc.constraint_schema
          where ccu.table_name = 'users' and rc.constraint_schema = current_schema()`
      : sql<{ table_name: string; column_name: string; delete_rule: string }>`
          select m.name as table_name, f."from" as column_name, f.on_delete as delete_rule
          from sqlite_master m, pragma_foreign_key_list(m.name) f
          where m.type = 'table' and f."table" = 'users'`;
  const keys = (await foreignKeys.execute(db)).rows;
  const named = (await db.introspection.getTables())
    .filter((t) => t.columns.some((c) => c.name === 'user_id'))
    .map((t) => ({ table_name: t.name, column_name: 'user_id' }));
  const columns = new Map<string, { table: string; column: string; cascades: boolean }>();
  for (const c of [...keys, ...named]) {
    const key = `${c.table_name}.${c.column_name}`;
    const cascades = keys.some(
      (k) => `${k.table_name}.${k.column_name}` === key && k.delete_rule.toUpperCase() === 'CASCADE',
    );
    columns.set(key, { table: c.table_name, column: c.column_name, cascades });
  }
  return [...columns.values()];
}

async function rowsOf(s: TestService, table: string, column: string, value: number | string) {
  const { rows } = await sql<{ n: number | string }>`
    select count(*) as n from ${sql.table(table)} where ${sql.ref(column)} = ${value}`.execute(s.app.ctx.db);
  return Number(rows[0].n);
}

describe('account deletion', () => {
  it('removes the account and every row of it in any table, so the token and the login stop working', async () => {
    const s = await startService();
    const { token, id } = await signedInUser(s);
    const other = await signedInUser(s, 'ravi@example.com', 'Ravi');
    // Something of each user in every area.
    for (const who of [token, other.token]) {
      await s.post('/applied/save_applied.php', { consumption: 'Tea', amount: 20, category: 'Food' }, who);
      await s.post('/categories/add_category.php', { name: 'Pets' }, who);
      await s.post('/guidance/save_guidance.php', { guidance: 'Keep ₹20 aside' }, who);
      // A drop moved into the fund and one waiting, and an investment out of the fund.
      await s.post('/drops_tap/add.php', { amount: 50 }, who);
      await s.post('/drops_tap/mark_added.php', { tap_date: '2026-12-20' }, who);
      await s.post('/drops_tap/add.php', { amount: 5 }, who);
      await s.post('/momentum_fund/deduct.php', { amount: 20, note: 'Invested: Gold' }, who);
      // A fund goal, the daily reminder and a browser it goes to.
      await s.post('/fund_goal/set.php', { target: 1000 }, who);
      const reminder = { enabled: true, time: '20:00', days: [1], time_zone: 'Asia/Kolkata' };
      await s.post('/reminder/set.php', reminder, who);
      const keys = { p256dh: `B${'A'.repeat(86)}`, auth: 'A'.repeat(22) };
      await s.post(
        '/reminder/subscribe.php',
        { endpoint: `https://push.example.net/${who.slice(0, 8)}`, keys },
        who,
      );
      // A write sent with an Idempotency-Key keeps its reply.
      await s.app.inject({
        method: 'POST',
        url: s.api('/drops_tap/add.php'),
        headers: { authorization: `Bearer ${who}`, 'idempotency-key': 'kept-reply-1' },
        payload: { amount: 1 },
      });
      // An imported journal row in a category of its own, and a data download.
      const csv = 'Date,What,Amount,Category\n2026-12-20,Bus pass,300,Travel\n';
      expect((await s.post('/journal_import/import', { csv }, who)).statusCode).toBe(200);
      expect((await s.get('/data_export/download', who)).statusCode).toBe(200);
    }
    await s.post('/auth/send_password_reset.php', { email: 'asha@example.com' });
    await s.post('/auth/login.php', { email: 'asha@example.com', password: 'wrong-guess' });
    await s.mails();

    // Found from the schema itself, so a table added later is held to the same rule.
    const columns = await userColumns(s);
    expect(columns.map((c) => c.table)).toEqual(
      expect.arrayContaining([
        'sessions',
        'account_tokens',
        'journal_entries',
        'user_categories',
        'category_lists',
      ]),
    );
    for (const c of columns)
      expect(c, `${c.table}.${c.column} goes with its user`).toMatchObject({ cascades: true });
    const othersBefore = await Promise.all(columns.map((c) => rowsOf(s, c.table, c.column, other.id)));
    const mineBefore = await Promise.all(columns.map((c) => rowsOf(s, c.table, c.column, id)));
    expect(mineBefore.every((n) => n > 0)).toBe(true);

    // The app sends a JSON content type and no body at all.
    const reply = await s.app.inject({
      method: 'POST',
      url: s.api('/user/delete_account.php'),
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ success: true });

    for (const c of columns) expect(await rowsOf(s, c.table, c.column, id), `${c.table}.${c.column}`).toBe(0);
    expect(await Promise.all(columns.map((c) => rowsOf(s, c.table, c.column, other.id)))).toEqual(
      othersBefore,
    );
    // Throttling rows name the address instead of the user.
    expect(await rowsOf(s, 'rate_events', 'subject', 'asha@example.com')).toBe(0);
    expect(await rowsOf(s, 'rate_events', 'subject', String(id))).toBe(0);
    expect(await rowsOf(s, 'rate_events', 'subject', String(other.id))).toBe(2);
    expect(await rowsOf(s, 'login_attempts', 'email', 'asha@example.com')).toBe(0);
    expect(await rowsOf(s, 'users', 'id', id)).toBe(0);

    expect((await s.get('/auth/me.php', token)).statusCode).toBe(401);
    expect((await login(s, 'asha@example.com')).json()).toEqual(invalidLogin);
    expect((await s.get('/auth/me.php', other.token)).statusCode).toBe(200);
  });

  it('needs a signed-in user and answers in the success envelope', async () => {
    const s = await startService();
    const reply = await s.post('/user/delete_account.php');
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ success: false, message: expect.any(String) });
  });
});
