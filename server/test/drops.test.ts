import { describe, expect, it } from 'vitest';
import { deduct, fund, HOUR, markAdded, tap, taps, twoUsers } from './drops_fund_calls.js';
import { signedInUser, startService } from './helpers.js';

describe('drops', () => {
  it('records taps on the day of the service zone and lists the waiting ones newest first', async () => {
    const { s, asha, ravi } = await twoUsers();
    const first = await tap(s, asha, 50);
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual({
      success: true,
      id: expect.any(Number),
      tap_date: '2026-12-20',
      message: 'Added ₹50',
    });
    // 19:00 UTC is 00:30 the next day in India.
    s.clock.advance(9 * HOUR);
    await tap(s, asha, 1000);
    await tap(s, ravi, 5);

    expect(await taps(s, asha)).toEqual([
      { id: expect.any(Number), amount: 1000, tap_date: '2026-12-21', created_at: '2026-12-21 00:30:00' },
      { id: first.json().id, amount: 50, tap_date: '2026-12-20', created_at: '2026-12-20 15:30:00' },
    ]);
    expect(await taps(s, ravi)).toMatchObject([{ amount: 5 }]);
  });

  it('follows the time zone setting', async () => {
    const s = await startService({ env: { TALLOMY_TIME_ZONE: 'America/New_York' } });
    const { token } = await signedInUser(s);
    s.clock.advance(-8 * HOUR);
    await tap(s, token, 10);
    expect(await taps(s, token)).toMatchObject([
      { tap_date: '2026-12-19', created_at: '2026-12-19 21:00:00' },
    ]);
  });

  it.each([
    ['zero', { amount: 0 }],
    ['negative', { amount: -5 }],
    ['a fraction', { amount: 12.5 }],
    ['a text', { amount: '50' }],
    ['above the bound', { amount: 100_001 }],
    ['missing', {}],
    ['an unknown field', { amount: 5, extra: 1 }],
  ])('refuses an amount that is %s', async (_name, body) => {
    const { s, asha } = await twoUsers();
    const reply = await s.post('/drops_tap/add.php', body, asha);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ success: false, message: expect.any(String) });
    expect(await taps(s, asha)).toEqual([]);
  });

  it('needs a valid session on every route', async () => {
    const s = await startService();
    for (const [method, path] of [
      ['GET', '/drops_tap/list.php'],
      ['POST', '/drops_tap/add.php'],
      ['POST', '/drops_tap/mark_added.php'],
      ['POST', '/drops_tap/delete.php'],
      ['POST', '/drops_tap/restore.php'],
      ['GET', '/momentum_fund/list.php'],
      ['POST', '/momentum_fund/deduct.php'],
      ['GET', '/value_tap/analytics.php'],
    ]) {
      const reply =
        method === 'GET'
          ? await s.get(path, 'x'.repeat(32))
          : await s.post(path, { amount: 5 }, 'x'.repeat(32));
      expect(reply.statusCode, path).toBe(401);
      expect(reply.json().success, path).toBe(false);
    }
  });

  it('deletes a waiting drop of the user only', async () => {
    const { s, asha, ravi } = await twoUsers();
    const id = (await tap(s, asha, 20)).json().id;
    const other = await s.post('/drops_tap/delete.php', { id }, ravi);
    expect(other.statusCode).toBe(404);
    expect(other.json()).toEqual({ success: false, message: 'Drop not found.' });
    expect((await s.post('/drops_tap/delete.php', { id }, asha)).json()).toEqual({ success: true });
    expect(await taps(s, asha)).toEqual([]);
    expect((await s.post('/drops_tap/delete.php', { id }, asha)).statusCode).toBe(404);
  });

  it('brings a deleted drop back with its amount, day and time, for its owner and for a while', async () => {
    const { s, asha, ravi } = await twoUsers();
    const kept = (await tap(s, asha, 5)).json().id;
    s.clock.advance(60_000);
    const id = (await tap(s, asha, 20)).json().id;
    const restore = (token: string) => s.post('/drops_tap/restore.php', { id }, token);
    // Nothing to bring back before a delete.
    expect((await restore(asha)).statusCode).toBe(404);
    await s.post('/drops_tap/delete.php', { id }, asha);
    s.clock.advance(5_000);

    const other = await restore(ravi);
    expect(other.statusCode).toBe(404);
    expect(other.json().success).toBe(false);
    const back = await restore(asha);
    expect(back.json()).toEqual({
      success: true,
      tap: { id, amount: 20, tap_date: '2026-12-20', created_at: '2026-12-20 15:31:00' },
      message: 'Drop restored',
    });
    expect((await taps(s, asha)).map((t: { id: number }) => t.id)).toEqual([id, kept]);
    // Once restored it is a drop like any other: a second undo finds nothing.
    expect((await restore(asha)).statusCode).toBe(404);

    // After the undo window the delete stands, and the row is gone at the next delete.
    await s.post('/drops_tap/delete.php', { id }, asha);
    s.clock.advance(10 * 60_000 + 1);
    expect((await restore(asha)).statusCode).toBe(404);
    await s.post('/drops_tap/delete.php', { id: kept }, asha);
    const rows = await s.app.ctx.db.selectFrom('drop_taps').select('id').where('id', '=', id).execute();
    expect(rows).toEqual([]);
  });

  it('leaves a deleted drop out of the day it would have been added with and of the analytics', async () => {
    const { s, asha } = await twoUsers();
    await tap(s, asha, 50);
    const id = (await tap(s, asha, 100)).json().id;
    await s.post('/drops_tap/delete.php', { id }, asha);
    expect((await markAdded(s, asha, '2026-12-20')).json()).toMatchObject({ added: 50 });
    expect((await s.get('/value_tap/analytics.php', asha)).json()).toMatchObject({
      total_taps: 1,
      total_amount_tapped: 50,
    });
    // Brought back after its day was added, it waits again and can be added on its own.
    await s.post('/drops_tap/restore.php', { id }, asha);
    expect(await taps(s, asha)).toMatchObject([{ id, amount: 100 }]);
    expect((await markAdded(s, asha, '2026-12-20')).json()).toMatchObject({ added: 100, total_balance: 150 });
  });

  it('moves a day into the fund once, keeps the moved drops from deletion, and leaves other days', async () => {
    const { s, asha, ravi } = await twoUsers();
    const moved = (await tap(s, asha, 50)).json().id;
    await tap(s, asha, 100);
    s.clock.advance(24 * HOUR);
    await tap(s, asha, 5);
    await tap(s, ravi, 500);

    const reply = await markAdded(s, asha, '2026-12-20');
    expect(reply.json()).toEqual({
      success: true,
      added: 150,
      total_balance: 150,
      message: '₹150 added to your Squirrel Bank',
    });
    expect((await markAdded(s, asha, '2026-12-20')).json()).toMatchObject({
      success: true,
      added: 0,
      total_balance: 150,
    });
    expect(await taps(s, asha)).toMatchObject([{ amount: 5, tap_date: '2026-12-21' }]);

    const refused = await s.post('/drops_tap/delete.php', { id: moved }, asha);
    expect(refused.statusCode).toBe(409);
    expect(refused.json()).toEqual({
      success: false,
      message: 'This drop is already in your Momentum Fund.',
    });

    expect(await fund(s, asha)).toEqual({
      success: true,
      total_balance: 150,
      invested_total: 0,
      entries: [
        {
          id: expect.any(Number),
          amount: 150,
          added_date: '2026-12-21',
          tap_date: '2026-12-20',
          kind: 'credit',
          note: '',
          created_at: '2026-12-21 15:30:00',
        },
      ],
    });
    // Another user's day of the same date is theirs alone.
    expect((await markAdded(s, ravi, '2026-12-20')).json().added).toBe(0);
    expect((await fund(s, ravi)).total_balance).toBe(0);
  });

  it('credits a day once when two requests for it arrive together', async () => {
    const { s, asha } = await twoUsers();
    for (const amount of [5, 10, 20, 50, 100]) await tap(s, asha, amount);
    const replies = await Promise.all([markAdded(s, asha, '2026-12-20'), markAdded(s, asha, '2026-12-20')]);
    expect(replies.map((r) => r.json().added).sort((a, b) => a - b)).toEqual([0, 185]);
    const after = await fund(s, asha);
    expect(after.total_balance).toBe(185);
    expect(after.entries).toHaveLength(1);
  });

  it.each([['20-12-2026'], ['2026-12-20T00:00'], ['']])('refuses the day text %j', async (day) => {
    const { s, asha } = await twoUsers();
    const reply = await markAdded(s, asha, day);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().success).toBe(false);
  });
});

describe('the streak in the drops list', () => {
  // Days in India are read from the database as day numbers; a phone in another zone, or drops
  // outside the years India's offset is vouched for, are dated one by one. Each is the local day.
  it.each([
    [
      'India, across its midnight',
      undefined,
      ['2026-06-19T18:29:00Z', '2026-06-19T18:31:00Z'],
      '2026-06-19T19:00:00Z',
      2,
    ],
    [
      'a phone in London',
      'Europe/London',
      ['2026-06-19T22:00:00Z', '2026-06-20T08:00:00Z'],
      '2026-06-20T09:00:00Z',
      2,
    ],
    [
      'India, by the same drops',
      undefined,
      ['2026-06-19T22:00:00Z', '2026-06-20T08:00:00Z'],
      '2026-06-20T09:00:00Z',
      1,
    ],
    [
      'India, before 1970',
      undefined,
      ['1969-12-31T12:00:00Z', '1970-01-01T12:00:00Z'],
      '1970-01-01T13:00:00Z',
      2,
    ],
  ])('%s', async (_name, phoneZone, instants, now, current) => {
    const { s, asha } = await twoUsers();
    if (phoneZone) {
      const body = { enabled: true, time: '20:00', days: [0, 1, 2, 3, 4, 5, 6], time_zone: phoneZone };
      expect((await s.post('/reminder/set.php', body, asha)).statusCode).toBe(200);
    }
    for (const iso of instants) {
      s.clock.now = Date.parse(iso);
      expect((await tap(s, asha, 10)).statusCode).toBe(200);
    }
    s.clock.now = Date.parse(now);
    const { streak } = (await s.get('/drops_tap/list.php', asha)).json();
    expect(streak).toMatchObject({ current, tapped_today: true });
  });
});

describe('drops analytics', () => {
  it('answers zeros and empty charts for a new user', async () => {
    const { s, asha } = await twoUsers();
    expect((await s.get('/value_tap/analytics.php', asha)).json()).toEqual({
      success: true,
      total_taps: 0,
      total_amount_tapped: 0,
      active_days: 0,
      avg_per_tap: 0,
      avg_per_day: 0,
      max_day: '-',
      max_day_amount: 0,
      month_chart: {},
      last_7_days: [],
      squirrel_balance: 0,
      invested_total: 0,
      streak: { current: 0, longest: 0, bridged: [], tapped_today: false },
    });
  });

  it('computes every figure from the drops and the fund, across a month end', async () => {
    const { s, asha, ravi } = await twoUsers();
    // 2026-11-29 in India, then 2026-12-01 twice and 2026-12-03.
    s.clock.now = Date.parse('2026-11-29T06:00:00Z');
    await tap(s, asha, 20);
    s.clock.advance(48 * HOUR);
    await tap(s, asha, 100);
    await tap(s, asha, 5);
    s.clock.advance(48 * HOUR);
    await tap(s, asha, 50);
    await tap(s, ravi, 1000);
    await markAdded(s, asha, '2026-12-01');
    await deduct(s, asha, 30);

    const reply = (await s.get('/value_tap/analytics.php', asha)).json();
    expect(reply).toEqual({
      success: true,
      total_taps: 4,
      total_amount_tapped: 175,
      active_days: 3,
      avg_per_tap: 43.75,
      avg_per_day: 58.33,
      max_day: '2026-12-01',
      max_day_amount: 105,
      month_chart: { '2026-11': 20, '2026-12': 155 },
      last_7_days: [
        { date: '2026-11-27', amount: 0 },
        { date: '2026-11-28', amount: 0 },
        { date: '2026-11-29', amount: 20 },
        { date: '2026-11-30', amount: 0 },
        { date: '2026-12-01', amount: 105 },
        { date: '2026-12-02', amount: 0 },
        { date: '2026-12-03', amount: 50 },
      ],
      squirrel_balance: 75,
      invested_total: 30,
      // The 2nd bridges the 1st to the 3rd; the 30th cannot be bridged in the same week.
      streak: { current: 2, longest: 2, bridged: ['2026-12-02'], tapped_today: true },
    });
    expect(Object.keys(reply.month_chart)).toEqual(['2026-11', '2026-12']);
  });

  it('shows the months since the first drop, a year at most, and no week once it has passed', async () => {
    const { s, asha } = await twoUsers();
    s.clock.now = Date.parse('2025-06-10T06:00:00Z');
    await tap(s, asha, 10);
    s.clock.now = Date.parse('2026-12-20T06:00:00Z');
    const reply = (await s.get('/value_tap/analytics.php', asha)).json();
    expect(Object.keys(reply.month_chart)).toEqual([
      '2026-01',
      '2026-02',
      '2026-03',
      '2026-04',
      '2026-05',
      '2026-06',
      '2026-07',
      '2026-08',
      '2026-09',
      '2026-10',
      '2026-11',
      '2026-12',
    ]);
    expect(Object.values(reply.month_chart)).toEqual(Array(12).fill(0));
    expect(reply.last_7_days).toEqual([]);
    expect(reply).toMatchObject({ total_taps: 1, max_day: '2025-06-10', avg_per_day: 10 });
  });
});
