import { describe, expect, it } from 'vitest';
import { entryReply } from '../src/domain/journal_analytics.js';
import { JournalRepository } from '../src/repositories/journal_repository.js';
import { signedInUser, startService, type TestService } from './helpers.js';

const pizza = {
  consumption: 'Pizza',
  amount: 320.0,
  invest: 'ETF',
  value: 50.0,
  feelings: 'Happy',
  category: 'Food & Drinks',
};

async function twoUsers() {
  const s = await startService();
  const asha = await signedInUser(s, 'asha@example.com', 'Asha');
  const ravi = await signedInUser(s, 'ravi@example.com', 'Ravi');
  return { s, asha, ravi };
}

const save = (s: TestService, token: string, body: Record<string, unknown>) =>
  s.post('/applied/save_applied.php', body, token);
const entries = async (s: TestService, token: string, query = '') =>
  (await s.get(`/applied/get_applied.php?user_id=1${query}`, token)).json();

describe('saving and listing entries', () => {
  it('saves entries and lists them newest first, in rupees, with a zoned time', async () => {
    const { s, asha } = await twoUsers();
    const first = await save(s, asha.token, { ...pizza, user_id: asha.id });
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual({
      success: true,
      status: 'success',
      id: expect.any(Number),
      message: 'Entry saved',
    });
    s.clock.advance(65_000);
    const second = (
      await save(s, asha.token, { ...pizza, consumption: 'Book', amount: 320.5, value: 0 })
    ).json();
    // Same second as the one before: the later id comes first.
    const third = (await save(s, asha.token, { ...pizza, consumption: 'Tea', amount: 20 })).json();

    expect(await entries(s, asha.token)).toEqual([
      { ...pizza, id: third.id, consumption: 'Tea', amount: 20, created_at: '2026-12-20T10:01:05Z' },
      {
        ...pizza,
        id: second.id,
        consumption: 'Book',
        amount: 320.5,
        value: 0,
        created_at: '2026-12-20T10:01:05Z',
      },
      { ...pizza, id: first.json().id, created_at: '2026-12-20T10:00:00Z' },
    ]);
  });

  it('trims texts and fills what a payload leaves out', async () => {
    const { s, asha } = await twoUsers();
    await save(s, asha.token, { consumption: '  Chai  ', amount: 20, invest: ' Gold ', category: '   ' });
    await save(s, asha.token, { consumption: 'Samosa', amount: 15 });
    expect(await entries(s, asha.token)).toMatchObject([
      { consumption: 'Samosa', amount: 15, value: 0, invest: '', feelings: '', category: 'General' },
      { consumption: 'Chai', amount: 20, value: 0, invest: 'Gold', feelings: '', category: 'General' },
    ]);
  });

  it('records a quick investment, which sends no user id and reads "status"', async () => {
    const { s, asha } = await twoUsers();
    const reply = await save(s, asha.token, {
      consumption: 'Daily Savings (20-12-2026) → Squirrel Bank',
      amount: 500,
      invest: 'Gold ETF',
      value: 500,
      feelings: '',
      category: 'Investment',
    });
    expect(reply.json().status).toBe('success');
    expect(await entries(s, asha.token)).toMatchObject([{ amount: 500, value: 500, category: 'Investment' }]);
  });

  it('accepts the limits themselves, counting an emoji as one character', async () => {
    const { s, asha } = await twoUsers();
    const body = {
      consumption: '🍕'.repeat(120),
      amount: 10_000_000,
      invest: 'i'.repeat(200),
      value: 0,
      feelings: 'f'.repeat(200),
      category: 'c'.repeat(40),
    };
    expect((await save(s, asha.token, body)).json().success).toBe(true);
    expect(await entries(s, asha.token)).toMatchObject([body]);
  });

  it('filters by the exact category name', async () => {
    const { s, asha } = await twoUsers();
    await save(s, asha.token, { ...pizza, consumption: 'Pizza' });
    await save(s, asha.token, { ...pizza, consumption: 'Taxi', category: 'Travel' });
    const names = async (query: string) =>
      (await entries(s, asha.token, query)).map((e: { consumption: string }) => e.consumption);
    expect(await names('&category=Food%20%26%20Drinks')).toEqual(['Pizza']);
    expect(await names('&category=food%20%26%20drinks')).toEqual([]);
    expect(await names('&category=')).toEqual(['Taxi', 'Pizza']);
    expect(await names('')).toEqual(['Taxi', 'Pizza']);
  });

  it('files a decomposed category name under its composed form, in filters and counts alike', async () => {
    const { s, asha } = await twoUsers();
    await save(s, asha.token, { ...pizza, consumption: 'Latte', category: 'Cafe\u0301' });
    await save(s, asha.token, { ...pizza, consumption: 'Mocha', category: 'Caf\u00e9' });
    const names = async (category: string) =>
      (await entries(s, asha.token, `&category=${encodeURIComponent(category)}`)).map(
        (e: { consumption: string; category: string }) => [e.consumption, e.category],
      );
    const both = [
      ['Mocha', 'Caf\u00e9'],
      ['Latte', 'Caf\u00e9'],
    ];
    expect(await names('Caf\u00e9')).toEqual(both);
    expect(await names('Cafe\u0301')).toEqual(both);
    expect((await s.get('/applied/get_categories.php?user_id=1', asha.token)).json()).toEqual([
      { category: 'Caf\u00e9', cnt: 2 },
    ]);
  });

  it.each([
    ['a float with a fraction written', '320.0', 320],
    ['two decimals', '19.99', 19.99],
    ['a sum with binary noise', '0.30000000000000004', 0.3],
    ['the largest amount in paise', '9999999.99', 9_999_999.99],
    ['an exponent', '1.5e2', 150],
  ])('keeps an amount the forms send: %s', async (_name, typed, shown) => {
    const { s, asha } = await twoUsers();
    const body = `{"consumption":"Tea","amount":${typed},"value":${typed}}`;
    const reply = await s.app.inject({
      method: 'POST',
      url: s.api('/applied/save_applied.php'),
      headers: { authorization: `Bearer ${asha.token}`, 'content-type': 'application/json' },
      payload: body,
    });
    expect(reply.statusCode).toBe(200);
    const [entry] = await entries(s, asha.token);
    expect([entry.amount, entry.value].map(Number)).toEqual([shown, shown]);
  });

  it.each([
    ['a blank consumption', { consumption: '   ' }, '"consumption" must not be empty.'],
    [
      'a long consumption',
      { consumption: 'x'.repeat(121) },
      '"consumption" must have at most 120 characters.',
    ],
    ['no consumption', { consumption: undefined }, '"consumption" is missing.'],
    ['no amount', { amount: undefined }, '"amount" is missing.'],
    ['an amount as text', { amount: '320' }, '"amount" must be a number.'],
    ['a negative amount', { amount: -1 }, '"amount" must be at least 0.'],
    ['a huge amount', { amount: 10_000_000.01 }, '"amount" must be at most 10000000.'],
    ['a negative value', { value: -0.5 }, '"value" must be at least 0.'],
    [
      'a fraction of a paisa',
      { amount: 0.004 },
      '"amount" can have at most two decimal places (whole paise).',
    ],
    [
      'a third decimal near the top',
      { amount: 9_999_999.999 },
      '"amount" can have at most two decimal places (whole paise).',
    ],
    [
      'a value finer than paise',
      { value: 12.345 },
      '"value" can have at most two decimal places (whole paise).',
    ],
    ['a long invest', { invest: 'i'.repeat(201) }, '"invest" must have at most 200 characters.'],
    ['long feelings', { feelings: 'f'.repeat(201) }, '"feelings" must have at most 200 characters.'],
    ['a long category', { category: ` ${'c'.repeat(41)} ` }, '"category" must have at most 40 characters.'],
    ['a null invest', { invest: null }, '"invest" must be a text.'],
    ['an unknown field', { admin: true }, '"admin" is not expected here.'],
  ])('refuses %s and saves nothing', async (_name, change, message) => {
    const { s, asha } = await twoUsers();
    const reply = await save(s, asha.token, { ...pizza, ...change });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ success: false, message });
    expect(await entries(s, asha.token)).toEqual([]);
  });
});

describe('changing entries', () => {
  it('updates every field and keeps when the entry was logged', async () => {
    const { s, asha } = await twoUsers();
    const { id } = (await save(s, asha.token, pizza)).json();
    s.clock.advance(3_600_000);
    const reply = await s.post(
      '/applied/update_applied.php',
      {
        consumption: ' Pasta ',
        amount: 250.25,
        invest: '',
        value: 0.1,
        feelings: '',
        category: '',
        user_id: asha.id,
        id,
      },
      asha.token,
    );
    expect(reply.json()).toEqual({ success: true, status: 'success' });
    expect(await entries(s, asha.token)).toEqual([
      {
        id,
        consumption: 'Pasta',
        amount: 250.25,
        invest: '',
        value: 0.1,
        feelings: '',
        category: 'General',
        created_at: '2026-12-20T10:00:00Z',
      },
    ]);
  });

  it('deletes an entry', async () => {
    const { s, asha } = await twoUsers();
    const { id } = (await save(s, asha.token, pizza)).json();
    const kept = (await save(s, asha.token, { ...pizza, consumption: 'Kept' })).json().id;
    const reply = await s.post('/applied/delete_applied.php', { id, user_id: asha.id }, asha.token);
    expect(reply.json()).toEqual({ success: true, status: 'success' });
    expect((await entries(s, asha.token)).map((e: { id: number }) => e.id)).toEqual([kept]);
  });

  it.each([
    ['update', '/applied/update_applied.php', { ...pizza, id: 999 }],
    ['delete', '/applied/delete_applied.php', { id: 999 }],
  ])('answers a %s of an unknown entry as not found', async (_name, p, body) => {
    const { s, asha } = await twoUsers();
    const reply = await s.post(p, body, asha.token);
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ success: false, message: 'Entry not found.' });
  });

  it.each([
    ['update without id', '/applied/update_applied.php', pizza, '"id" is missing.'],
    [
      'update with a text id',
      '/applied/update_applied.php',
      { ...pizza, id: '1' },
      '"id" must be a whole number.',
    ],
    [
      'update with a fractional id',
      '/applied/update_applied.php',
      { ...pizza, id: 1.5 },
      '"id" must be a whole number.',
    ],
    [
      'update with a bad amount',
      '/applied/update_applied.php',
      { ...pizza, amount: -3, id: 1 },
      '"amount" must be at least 0.',
    ],
    ['delete without id', '/applied/delete_applied.php', { user_id: 1 }, '"id" is missing.'],
    ['delete with id 0', '/applied/delete_applied.php', { id: 0 }, '"id" must be at least 1.'],
  ])('refuses a %s and changes nothing', async (_name, p, body, message) => {
    const { s, asha } = await twoUsers();
    const { id } = (await save(s, asha.token, pizza)).json();
    const reply = await s.post(p, body, asha.token);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ success: false, message });
    expect(await entries(s, asha.token)).toMatchObject([{ ...pizza, id }]);
  });
});

describe('whose entries', () => {
  it('never shows, changes or deletes another user’s entries, whatever user id is sent', async () => {
    const { s, asha, ravi } = await twoUsers();
    const { id } = (await save(s, asha.token, pizza)).json();
    const before = await entries(s, asha.token);

    const q = `?user_id=${asha.id}`;
    expect((await s.get(`/applied/get_applied.php${q}`, ravi.token)).json()).toEqual([]);
    expect((await s.get(`/applied/get_categories.php${q}`, ravi.token)).json()).toEqual([]);
    expect((await s.get(`/applied/analytics.php${q}`, ravi.token)).json()).toMatchObject({
      summary: { total_count: 0 },
    });
    for (const [p, body] of [
      ['/applied/update_applied.php', { ...pizza, consumption: 'Hijacked', id, user_id: asha.id }],
      ['/applied/delete_applied.php', { id, user_id: asha.id }],
    ] as const) {
      const reply = await s.post(p, body, ravi.token);
      expect(reply.statusCode).toBe(404);
      expect(reply.json()).toEqual({ success: false, message: 'Entry not found.' });
    }
    // A save naming Asha still lands in Ravi's own journal.
    await save(s, ravi.token, { ...pizza, consumption: 'Planted', user_id: asha.id });

    expect(await entries(s, asha.token)).toEqual(before);
    expect(await entries(s, ravi.token)).toMatchObject([{ consumption: 'Planted' }]);
  });

  it('counts the categories in use, most used first, then by name', async () => {
    const { s, asha, ravi } = await twoUsers();
    for (const category of ['Food', 'Bills', 'Food', 'Art'])
      await save(s, asha.token, { ...pizza, category });
    await save(s, ravi.token, { ...pizza, category: 'Bills' });
    expect((await s.get('/applied/get_categories.php?user_id=1', asha.token)).json()).toEqual([
      { category: 'Food', cnt: 2 },
      { category: 'Art', cnt: 1 },
      { category: 'Bills', cnt: 1 },
    ]);
  });

  it.each([
    ['GET', '/applied/get_applied.php?user_id=1'],
    ['GET', '/applied/get_categories.php?user_id=1'],
    ['GET', '/applied/analytics.php?user_id=1'],
    ['POST', '/applied/save_applied.php'],
    ['POST', '/applied/update_applied.php'],
    ['POST', '/applied/delete_applied.php'],
  ])('answers %s %s without a session with 401', async (method, p) => {
    const s = await startService();
    for (const token of [undefined, 'x'.repeat(43)]) {
      const reply = method === 'GET' ? await s.get(p, token) : await s.post(p, { ...pizza, id: 1 }, token);
      expect(reply.statusCode).toBe(401);
      expect(reply.json()).toEqual({ success: false, message: expect.any(String) });
    }
  });

  it('removes the journal and category list with the account', async () => {
    const { s, asha, ravi } = await twoUsers();
    for (const { token } of [asha, ravi]) {
      await save(s, token, pizza);
      await s.post('/categories/add_category.php', { name: 'Pets' }, token);
    }
    expect((await s.post('/user/delete_account.php', undefined, asha.token)).json()).toEqual({
      success: true,
    });

    const owners = async (table: 'journal_entries' | 'user_categories' | 'category_lists') =>
      new Set((await s.app.ctx.db.selectFrom(table).select('user_id').execute()).map((r) => r.user_id));
    for (const table of ['journal_entries', 'user_categories', 'category_lists'] as const) {
      expect(await owners(table)).toEqual(new Set([ravi.id]));
    }
  });
});

describe('the list reply', () => {
  it('is byte for byte what the generic writer made of the stored entries, filtered or not', async () => {
    const { s, asha, ravi } = await twoUsers();
    const tricky = [
      { consumption: 'Chai "cutting" \\ masala', amount: 0.05, value: 0, category: 'Food & Drinks' },
      { consumption: 'Auto ride 🛺 to Kōramangala', amount: 320, value: 0.1, invest: 'Gold\u2028bond' },
      { consumption: 'Rent', amount: 10_000_000, value: 9_999_999.99, feelings: 'Relieved, “finally”' },
      { consumption: 'Book', amount: 1.05, value: 320.5, category: 'Books', feelings: '' },
    ];
    for (const entry of tricky) {
      expect((await save(s, asha.token, entry)).statusCode).toBe(200);
      s.clock.advance(1_234);
    }
    await save(s, ravi.token, pizza);
    const journal = new JournalRepository(s.app.ctx.db);
    for (const [query, category] of [
      ['', undefined],
      ['&category=Food%20%26%20Drinks', 'Food & Drinks'],
      ['&category=Nothing', 'Nothing'],
    ] as const) {
      const reply = await s.get(`/applied/get_applied.php?user_id=1${query}`, asha.token);
      expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(reply.body).toBe(JSON.stringify((await journal.list(asha.id, category)).map(entryReply)));
    }
    expect(JSON.parse((await s.get('/applied/get_applied.php', asha.token)).body)).toHaveLength(4);
  });

  it('is read with the session check yet answers as the check alone would', async () => {
    const { s, asha, ravi } = await twoUsers();
    await save(s, asha.token, pizza);
    await save(s, ravi.token, { ...pizza, consumption: 'Dosa' });
    const list = '/applied/get_applied.php?user_id=2';
    expect((await s.get(list, ravi.token)).json()).toMatchObject([{ consumption: 'Dosa' }]);
    expect((await s.get(list, asha.token)).json()).toMatchObject([{ consumption: 'Pizza' }]);
    // The token is judged before the query string, as on every other route.
    const badQuery = `${list}&colour=red`;
    expect((await s.get(badQuery, asha.token)).statusCode).toBe(400);
    expect((await s.get(badQuery, 'x'.repeat(43))).statusCode).toBe(401);
    s.clock.advance(30 * 24 * 3600 * 1000);
    const ended = await s.get(list, asha.token);
    expect(ended.statusCode).toBe(401);
    expect(ended.json()).toEqual({ success: false, message: 'Your session has ended. Please log in again.' });
  });
});
