/*
 * Exercises a user's own category list through the HTTP routes: what it starts with, how names are
 * compared and ordered, what is refused, and whose list a request touches. Small helpers wrap the
 * routes, and nearly every test signs a user in to a newly started service. Refusals are followed
 * by another read of the list where it matters, to show that nothing changed. Deleting a category
 * is also checked against the journal, whose entries keep the name.
 */
import { describe, expect, it } from 'vitest';
import { signedInUser, startService, type TestService } from './helpers.js';

/**
 * Must stay in alphabetical order: it is compared with the reply as it stands, and some tests cut
 * it by position to say where a new name belongs.
 */
const STARTING = [
  'Bills',
  'Education',
  'Entertainment',
  'Food & Drinks',
  'General',
  'Health',
  'Shopping',
  'Travel',
];

/**
 * Returns the parsed body and drops the status, so a test that cares about the status has to make
 * the request itself.
 */
const list = async (s: TestService, token: string, query = '') =>
  (await s.get(`/categories/get_categories.php${query}`, token)).json();
const names = async (s: TestService, token: string) =>
  (await list(s, token)).categories.map((c: { name: string }) => c.name);
/**
 * The name is typed unknown so that tests can send a number or nothing at all. The raw reply comes
 * back, leaving status and body to the caller.
 */
const add = (s: TestService, token: string, name: unknown) =>
  s.post('/categories/add_category.php', { name }, token);
const remove = (s: TestService, token: string, id: unknown) =>
  s.post('/categories/delete_category.php', { id }, token);
/**
 * Matches the exact stored spelling. A name that is not in the list makes this throw, since find
 * then gives undefined.
 */
const idOf = async (s: TestService, token: string, name: string): Promise<number> =>
  (await list(s, token)).categories.find((c: { name: string }) => c.name === name).id;

async function signedIn() {
  const s = await startService();
  const { token } = await signedInUser(s);
  return { s, token };
}

describe('the category list', () => {
  it('starts with a sensible list, by name', async () => {
    const { s, token } = await signedIn();
    const reply = await list(s, token);
    expect(reply).toEqual({
      success: true,
      categories: STARTING.map((name) => ({ id: expect.any(Number), name })),
    });
  });

  it('orders by name whatever the case', async () => {
    const { s, token } = await signedIn();
    await add(s, token, 'apple');
    await add(s, token, 'Zoo');
    await add(s, token, 'bank');
    // Ordering by character code would put every capital first and leave apple and bank after Zoo.
    // Here bank comes before Bills because a precedes i.
    expect(await names(s, token)).toEqual(['apple', 'bank', 'Bills', ...STARTING.slice(1), 'Zoo']);
  });

  it('adds a trimmed name and returns its id', async () => {
    const { s, token } = await signedIn();
    const reply = await add(s, token, '  Pets  ');
    expect(reply.json()).toEqual({ success: true, id: expect.any(Number) });
    expect((await list(s, token)).categories).toContainEqual({ id: reply.json().id, name: 'Pets' });
  });

  it.each([
    ['the same name', 'Pets'],
    ['another case', 'pETS'],
    ['surrounding blanks', '  PETS '],
    ['a starting name in lower case', 'food & drinks'],
  ])('refuses a name already in the list: %s', async (_name, name) => {
    const { s, token } = await signedIn();
    // The first three cases clash with this Pets; the last clashes with the starting Food &
    // Drinks.
    await add(s, token, 'Pets');
    // Taken after the first add, so the comparison at the end shows that the refused one altered
    // neither names nor ids.
    const before = await list(s, token);
    const reply = await add(s, token, name);
    expect(reply.json()).toEqual({ success: false, message: 'That category already exists.' });
    expect(await list(s, token)).toEqual(before);
  });

  it.each([
    ['a blank name', '   ', 400, 'Please enter a category name.'],
    ['a name over 40 characters', 'n'.repeat(41), 400, 'A category name can have at most 40 characters.'],
    ['a number', 5, 400, '"name" must be a text.'],
    ['no name', undefined, 400, '"name" is missing.'],
  ])('refuses %s', async (_name, name, status, message) => {
    const { s, token } = await signedIn();
    const reply = await add(s, token, name);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ success: false, message });
    // A refused name must not be stored in any form, so the list is still exactly the starting
    // one.
    expect(await names(s, token)).toEqual(STARTING);
  });

  it.each([
    ['composed, then decomposed', 'Caf\u00e9', 'Cafe\u0301'],
    ['decomposed, then composed in capitals', 'Cafe\u0301', 'CAF\u00c9'],
  ])('takes a decomposed name and its composed form as one category: %s', async (_name, first, second) => {
    const { s, token } = await signedIn();
    expect((await add(s, token, first)).json().success).toBe(true);
    // The second spelling differs in its code points, and in the second case also in its capitals,
    // yet has to count as the same name.
    expect((await add(s, token, second)).json()).toEqual({
      success: false,
      message: 'That category already exists.',
    });
    // Decomposing each name before the comparison finds the entry in whichever form it was stored.
    // What remains must be the composed form, even when the decomposed one was sent first.
    expect((await names(s, token)).filter((n: string) => n.normalize('NFD').startsWith('Cafe'))).toEqual([
      'Caf\u00e9',
    ]);
  });

  it('takes a name of exactly 40 characters, an emoji counting as one', async () => {
    const { s, token } = await signedIn();
    // That is 39 emoji and one exclamation mark, 40 characters but 79 UTF-16 units, so a check on
    // the string's length would wrongly refuse it.
    expect((await add(s, token, `${'🎮'.repeat(39)}!`)).json().success).toBe(true);
  });

  it('keeps a list started by a first add', async () => {
    const { s, token } = await signedIn();
    await add(s, token, 'Pets');
    // The add was the first request to touch the list, and the starting names must still be there.
    // Pets falls between Health, the sixth, and Shopping.
    expect(await names(s, token)).toEqual([...STARTING.slice(0, 6), 'Pets', ...STARTING.slice(6)]);
  });

  it('makes one starting list when the first requests race', async () => {
    const { s, token } = await signedIn();
    // None of the three waits for another, so each may find the list not yet made. Two starting
    // lists, or a lost add, would give a length other than 9.
    const replies = await Promise.all([list(s, token), list(s, token), add(s, token, 'Pets')]);
    expect(replies[2].json().success).toBe(true);
    expect(await names(s, token)).toHaveLength(STARTING.length + 1);
  });
});

describe('deleting categories', () => {
  it('deletes one, and the starting list never comes back once emptied', async () => {
    const { s, token } = await signedIn();
    const travel = await idOf(s, token, 'Travel');
    expect((await remove(s, token, travel)).json()).toEqual({ success: true });
    expect(await names(s, token)).toEqual(STARTING.filter((n) => n !== 'Travel'));

    // The loop runs over a list read once, so deleting along the way does not disturb it.
    for (const { id } of (await list(s, token)).categories) await remove(s, token, id);
    expect(await list(s, token)).toEqual({ success: true, categories: [] });
    // The second read shows that reading an emptied list does not fill it again either.
    expect(await list(s, token)).toEqual({ success: true, categories: [] });
  });

  it('leaves entries that use the name as they were', async () => {
    const { s, token } = await signedIn();
    await s.post(
      '/applied/save_applied.php',
      { consumption: 'Taxi', amount: 200, category: 'Travel' },
      token,
    );
    await remove(s, token, await idOf(s, token, 'Travel'));
    const journal = (await s.get('/applied/get_applied.php?user_id=1', token)).json();
    expect(journal).toMatchObject([{ consumption: 'Taxi', category: 'Travel' }]);
    // This route counts the categories found in journal entries, so Travel stays here after it has
    // left the user's own list.
    expect((await s.get('/applied/get_categories.php?user_id=1', token)).json()).toEqual([
      { category: 'Travel', cnt: 1 },
    ]);
  });

  it.each([
    ['an unknown id', 99_999, 404, 'Category not found.'],
    ['id 0', 0, 400, '"id" must be at least 1.'],
    ['a text id', '3', 400, '"id" must be a whole number.'],
  ])('refuses %s', async (_name, id, status, message) => {
    const { s, token } = await signedIn();
    const reply = await remove(s, token, id);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ success: false, message });
    expect(await names(s, token)).toEqual(STARTING);
  });
});

describe('whose list', () => {
  it('keeps each user’s list apart, whatever user id is sent', async () => {
    const s = await startService();
    const asha = await signedInUser(s, 'asha@example.com', 'Asha');
    const ravi = await signedInUser(s, 'ravi@example.com', 'Ravi');
    // Only Asha adds Pets at first, which gives an id that belongs to her alone.
    await add(s, asha.token, 'Pets');
    const pets = await idOf(s, asha.token, 'Pets');
    const ashas = await list(s, asha.token);

    // Ravi may have his own "Pets"; Asha's is not his to delete.
    expect(
      (await s.post('/categories/add_category.php', { name: 'pets', user_id: asha.id }, ravi.token)).json(),
    ).toMatchObject({ success: true });
    // The answer is the same as for an id that does not exist, so it does not reveal that another
    // user has such a category.
    const reply = await s.post('/categories/delete_category.php', { id: pets, user_id: asha.id }, ravi.token);
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ success: false, message: 'Category not found.' });

    expect(await list(s, asha.token)).toEqual(ashas);
    // The user id in the query is Asha's, yet the reply must be Ravi's list. His is spelled pets
    // in lower case, which tells the two apart.
    const ravis = await list(s, ravi.token, `?user_id=${asha.id}`);
    expect(ravis.categories.map((c: { name: string }) => c.name)).toContain('pets');
    expect(ravis.categories.map((c: { id: number }) => c.id)).not.toContain(pets);
  });

  it.each([
    ['GET', '/categories/get_categories.php'],
    ['POST', '/categories/add_category.php'],
    ['POST', '/categories/delete_category.php'],
  ])('answers %s %s without a session with 401', async (method, p) => {
    const s = await startService();
    // The delete route gets no id here and must still answer 401, so the session is checked before
    // the body.
    const reply = method === 'GET' ? await s.get(p) : await s.post(p, { name: 'Pets' });
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ success: false, message: 'Please log in.' });
  });
});
