import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { WRITE_RATE_TEXT } from '../src/auth/authenticate.js';
import { WriteCountRepository } from '../src/repositories/write_count_repository.js';
import { signedInUser, startService, type TestService } from './helpers.js';

const MINUTE = 60_000;
const entry = { consumption: 'Tea', amount: 20 };

describe('the per-user write rate', () => {
  it('refuses a user’s writes past the minute’s allowance, not their reads or other users, and lets the next minute in', async () => {
    const s = await startService({
      tune: (settings) => Object.assign(settings.limits, { userWritesPerMinute: 4 }),
    });
    s.clock.now -= s.clock.now % MINUTE;
    const asha = await signedInUser(s);
    const ravi = await signedInUser(s, 'ravi@example.com', 'Ravi');
    const writes = [
      () => s.post('/applied/save_applied.php', entry, asha.token),
      () => s.post('/drops_tap/add.php', { amount: 10 }, asha.token),
      () => s.post('/categories/add_category.php', { name: 'Pets' }, asha.token),
      () => s.post('/applied/save_applied.php', entry, asha.token),
    ];
    for (const write of writes) expect((await write()).statusCode).toBe(200);
    const refused = await s.post('/applied/save_applied.php', entry, asha.token);
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ success: false, message: WRITE_RATE_TEXT });
    expect((await s.get('/applied/get_applied.php', asha.token)).json()).toHaveLength(2);
    // The game stores nothing: it plays on past the allowance.
    expect((await s.post('/game/game.php', { mode: 'play' }, asha.token)).statusCode).toBe(200);
    expect((await s.post('/applied/save_applied.php', entry, ravi.token)).statusCode).toBe(200);
    s.clock.advance(MINUTE);
    expect((await s.post('/applied/save_applied.php', entry, asha.token)).statusCode).toBe(200);
  });

  it('lets no more than the allowance through from a burst of simultaneous writes', async () => {
    const s = await startService({
      tune: (settings) => Object.assign(settings.limits, { userWritesPerMinute: 10 }),
    });
    s.clock.now -= s.clock.now % MINUTE;
    const { token } = await signedInUser(s);
    const replies = await Promise.all(
      Array.from({ length: 40 }, () => s.post('/applied/save_applied.php', entry, token)),
    );
    expect(replies.filter((r) => r.statusCode === 200)).toHaveLength(10);
    expect(replies.filter((r) => r.statusCode !== 200 && r.statusCode !== 429)).toEqual([]);
    expect((await s.get('/applied/get_applied.php', token)).json()).toHaveLength(10);
  });

  it('counts nothing for an account deleted between its session check and its write', async () => {
    const s = await startService();
    const { id } = await signedInUser(s);
    const counts = new WriteCountRepository(s.app.ctx.db);
    expect(await counts.add(id, 0)).toBe(1);
    await s.app.ctx.db.deleteFrom('users').where('id', '=', id).execute();
    // Without the user's row there is nothing to count against: no broken key, no fault.
    expect(await counts.add(id, 0)).toBeNull();
  });

  // PostgreSQL reads the user's row before the deletion commits, then meets the broken key after it.
  it.runIf(process.env.TALLOMY_TEST_POSTGRES_URL)(
    'counts nothing when the deletion commits while the write waits on its key',
    async () => {
      const s = await startService();
      const { id } = await signedInUser(s);
      const counts = new WriteCountRepository(s.app.ctx.db);
      let gone = () => {};
      let commit = () => {};
      const rowGone = new Promise<void>((resolve) => {
        gone = resolve;
      });
      const released = new Promise<void>((resolve) => {
        commit = resolve;
      });
      const deleted = s.app.ctx.db.transaction().execute(async (trx) => {
        await trx.deleteFrom('users').where('id', '=', id).execute();
        gone();
        await released;
      });
      await rowGone;
      const counted = counts.add(id, 0);
      await expect
        .poll(async () => {
          const { rows } = await sql<{ n: string }>`
            select count(*) as n from pg_stat_activity where wait_event_type = 'Lock'`.execute(s.app.ctx.db);
          return Number(rows[0].n);
        })
        .toBe(1);
      commit();
      await deleted;
      expect(await counted).toBeNull();
    },
  );
});

describe('what one account keeps at most', () => {
  const caps = { entriesPerAccount: 3, dropsPerAccount: 2, categoriesPerAccount: 9 };
  it.each([
    [
      'journal entries',
      (s: TestService, token: string, i: number) =>
        s.post('/applied/save_applied.php', { ...entry, consumption: `Tea ${i}` }, token),
      3,
      'Your journal holds 3 entries, the most Tallomy keeps. Delete some to add more.',
    ],
    [
      'drops',
      (s: TestService, token: string) => s.post('/drops_tap/add.php', { amount: 10 }, token),
      2,
      'You have made 2 drops, the most Tallomy keeps.',
    ],
    [
      // A new account starts with eight.
      'categories',
      (s: TestService, token: string, i: number) =>
        s.post('/categories/add_category.php', { name: `Mine ${i}` }, token),
      1,
      'You have 9 categories, the most Tallomy keeps. Delete one to add another.',
    ],
  ])('%s: refused with a clear 409 once full, for that account only', async (_name, add, room, message) => {
    const s = await startService({ tune: (settings) => Object.assign(settings.limits, caps) });
    const asha = await signedInUser(s);
    const ravi = await signedInUser(s, 'ravi@example.com', 'Ravi');
    for (let i = 0; i < room; i++) expect((await add(s, asha.token, i)).statusCode).toBe(200);
    const refused = await add(s, asha.token, room);
    expect(refused.statusCode).toBe(409);
    expect(refused.json()).toEqual({ success: false, message });
    expect((await add(s, ravi.token, 0)).statusCode).toBe(200);
  });

  it('a deleted drop frees its place at once', async () => {
    const s = await startService({ tune: (settings) => Object.assign(settings.limits, caps) });
    const asha = await signedInUser(s);
    const ids: number[] = [];
    for (let i = 0; i < 2; i++)
      ids.push((await s.post('/drops_tap/add.php', { amount: 10 }, asha.token)).json().id);
    expect((await s.post('/drops_tap/delete.php', { id: ids[0] }, asha.token)).statusCode).toBe(200);
    expect((await s.post('/drops_tap/add.php', { amount: 10 }, asha.token)).statusCode).toBe(200);
    expect((await s.post('/drops_tap/add.php', { amount: 10 }, asha.token)).statusCode).toBe(409);
  });
});
