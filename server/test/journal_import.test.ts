/*
 * Takes CSV files through the journal import: a preview that guesses the columns and reports each
 * row, the import that adds the good rows, and the undo that takes them back. The tests send the
 * same text to preview and import, then read the journal to see what was really stored. They also
 * cover duplicates, limits on file size, hourly use and account size, and simultaneous requests.
 * Time limits are tested by moving the service clock, and a last table checks how amount texts are
 * read.
 */
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { readAmount } from '../src/domain/journal_import_rows.js';
import { signedInUser, startService, type TestService } from './helpers.js';

type Token = string;
const preview = (s: TestService, token: Token, body: object) =>
  s.post('/journal_import/preview', body, token);
const importFile = (s: TestService, token: Token, body: object) =>
  s.post('/journal_import/import', body, token);
/**
 * Reduces each entry to day, description, amount and category. Sorting by description lets tests
 * compare contents without depending on the order the service lists them in.
 */
const journal = async (s: TestService, token: Token) =>
  ((await s.get('/applied/get_applied.php', token)).json() as Record<string, unknown>[])
    .map((e) => [String(e.created_at).slice(0, 10), e.consumption, e.amount, e.category])
    .sort((a, b) => String(a[1]).localeCompare(String(b[1])));

/**
 * Each case holds a name, the CSV text and the rows expected as date, description, amount,
 * category and problem. A null problem marks a row that can be imported. In the bank statement the
 * amount comes from Debit, so the salary, which has only a credit, counts as having none. A file
 * without a category column gives General. In the last case 03/14/2025 can only be month first,
 * which settles the otherwise unclear 04/01/2025 as 1 April.
 */
const FILES: [string, string, { rows: [string | null, string, number | null, string, string | null][] }][] = [
  [
    'a bank statement (debit and credit columns, day first)',
    [
      'Txn Date,Value Date,Description,Ref No./Cheque No.,Debit,Credit,Balance',
      '14/03/2025,14/03/2025,UPI-SWIGGY-ORDER,123456,"1,250.00",,"48,750.00"',
      '15/03/2025,15/03/2025,SALARY MARCH,,,"50,000.00","98,750.00"',
      '16/03/2025,16/03/2025,"ATM WDL, MG ROAD",998,500,,"98,250.00"',
    ].join('\n'),
    {
      rows: [
        ['2025-03-14', 'UPI-SWIGGY-ORDER', 1250, 'General', null],
        ['2025-03-15', 'SALARY MARCH', null, 'General', 'No amount.'],
        ['2025-03-16', 'ATM WDL, MG ROAD', 500, 'General', null],
      ],
    },
  ],
  [
    'Indian grouping and rupee signs',
    [
      'Date,Item,Amount (₹),Category,Value added,Investment',
      '2025-03-14,Laptop,"₹1,25,000.50",Gadgets,"1,00,000",Index fund SIP',
      '2025-03-15,Groceries,Rs. 2340,Food,0,',
    ].join('\n'),
    {
      rows: [
        ['2025-03-14', 'Laptop', 125000.5, 'Gadgets', null],
        ['2025-03-15', 'Groceries', 2340, 'Food', null],
      ],
    },
  ],
  [
    'a byte-order mark and CRLF line ends',
    '\uFEFFdate,what,amount,category\r\n14-03-2025,Chai,20,Food\r\n15-03-2025,"Book, used",350.5,Books\r\n',
    {
      rows: [
        ['2025-03-14', 'Chai', 20, 'Food', null],
        ['2025-03-15', 'Book, used', 350.5, 'Books', null],
      ],
    },
  ],
  [
    'bad rows, each with its problem in words',
    [
      'Date,Description,Amount',
      '31/02/2025,Impossible day,10',
      '15/03/2025,,10',
      '15/03/2025,Two points,12.3.4',
      '15/03/2025,Refund,-40',
      'yesterday,Vague,5',
      '16/03/2025,Fine,5',
    ].join('\n'),
    {
      rows: [
        [null, 'Impossible day', 10, 'General', 'The date “31/02/2025” could not be read.'],
        ['2025-03-15', '', 10, 'General', 'No description.'],
        ['2025-03-15', 'Two points', null, 'General', 'The amount “12.3.4” could not be read.'],
        ['2025-03-15', 'Refund', -40, 'General', 'The amount “-40” is negative.'],
        [null, 'Vague', 5, 'General', 'The date “yesterday” could not be read.'],
        ['2025-03-16', 'Fine', 5, 'General', null],
      ],
    },
  ],
  [
    'month first, as the file shows (03/14/2025)',
    'Date;Payee;Amount\n03/14/2025;Coffee;150\n04/01/2025;Bus;30\n',
    {
      rows: [
        ['2025-03-14', 'Coffee', 150, 'General', null],
        ['2025-04-01', 'Bus', 30, 'General', null],
      ],
    },
  ],
];

describe('journal import', () => {
  it.each(FILES)('reads %s', async (_name, csv, expected) => {
    const s = await startService();
    const { token } = await signedInUser(s);
    // A preview must store nothing; otherwise the import further down would meet its own rows as
    // duplicates and add none.
    const reply = await preview(s, token, { csv });
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(
      body.rows.map((r: Record<string, unknown>) => [r.date, r.consumption, r.amount, r.category, r.problem]),
    ).toEqual(expected.rows);
    // The bank statement, for example, has three rows of which two are good, so total is 3 and
    // ready is 2.
    const good = expected.rows.filter((r) => r[4] === null);
    expect(body).toMatchObject({ total: expected.rows.length, ready: good.length, duplicates: 0 });

    // No mapping is sent, so the import has to guess the same columns and date order as the
    // preview did. Rows with problems are counted and skipped, and do not stop the others.
    const done = (await importFile(s, token, { csv })).json();
    expect(done).toMatchObject({
      success: true,
      imported: good.length,
      problems: expected.rows.length - good.length,
    });
    // The expected rows are sorted by the same rule as the journal helper, or the two lists would
    // differ in order alone.
    expect(await journal(s, token)).toEqual(
      good.map((r) => [r[0], r[1], r[2], r[3]]).sort((a, b) => String(a[1]).localeCompare(String(b[1]))),
    );
    // The same file again: everything is already there.
    const again = (await preview(s, token, { csv })).json();
    expect(again).toMatchObject({ ready: 0, duplicates: good.length });
    // With nothing left to add, the import is refused and does not report success with zero
    // entries.
    expect((await importFile(s, token, { csv })).statusCode).toBe(400);
  });

  it('lets the user change the guessed columns and the date order', async () => {
    const s = await startService();
    const { token } = await signedInUser(s);
    // The date 03/04/2025 is valid in either order, so the file cannot settle it, and the heading
    // over Drinks is one the guess does not take for a category.
    const csv = 'when,note,paid,spent on\n03/04/2025,Tea,12,Drinks\n';
    const guessed = (await preview(s, token, { csv })).json();
    expect(guessed.headers).toEqual(['when', 'note', 'paid', 'spent on']);
    // The numbers are column positions counted from 0, and -1 means that no column was found.
    expect(guessed.mapping).toEqual({
      date: 0,
      consumption: 1,
      amount: 2,
      category: -1,
      value: -1,
      invest: -1,
    });
    // When both orders fit, the day is taken first, which gives 3 April.
    expect(guessed.date_order).toBe('dmy');
    expect(guessed.rows[0].date).toBe('2025-04-03');
    // The file is sent again together with the choices. Month first turns the same text into 4
    // March, and column 3 now supplies the category.
    const changed = (
      await preview(s, token, {
        csv,
        mapping: { date: 0, consumption: 1, amount: 2, category: 3, value: -1, invest: -1 },
        date_order: 'mdy',
      })
    ).json();
    expect(changed.rows[0]).toMatchObject({ date: '2025-03-04', category: 'Drinks', problem: null });
  });

  it('refuses files too large or with too many rows, in words', async () => {
    const s = await startService();
    const { token } = await signedInUser(s);
    // One row more than the limit of 5,000, with the heading line not counted.
    const rows = Array.from({ length: 5001 }, (_, i) => `2025-03-14,Item ${i},1`);
    const tooMany = await preview(s, token, { csv: `date,item,amount\n${rows.join('\n')}` });
    expect(tooMany.statusCode).toBe(400);
    expect(tooMany.json().message).toBe(
      'This file has more than 5,000 rows. Split it into smaller files and import them one by one.',
    );
    // The filler alone is 1,048,576 characters, exactly 1 MB, so the heading and the other fields
    // push the file over the limit.
    const big = await preview(s, token, { csv: `date,item,amount\n2025-03-14,${'x'.repeat(1024 * 1024)},1` });
    expect(big.json()).toEqual({
      success: false,
      message: 'This file is larger than 1 MB. Split it into smaller files and import them one by one.',
    });
    expect((await preview(s, token, { csv: 'date,item,amount\n' })).json().message).toBe(
      'This file has no rows to import.',
    );
    // Only the start of the message is compared, so its ending may change without breaking this.
    expect((await preview(s, token, { csv: 'a,b\n"unclosed,1\n' })).json().message).toMatch(
      /^This file could not be read as CSV/,
    );
  });

  const DUPLICATE_FILE =
    'Every row of this file is already in your journal or has a problem. Nothing was imported.';
  // Each case gives the files to send at once and the replies expected: status, imported and
  // duplicates for a success, status and message for a refusal.
  it.each([
    [
      'the same file from two phones',
      [
        'Date,What,Amount\n2025-03-14,Chai,20\n2025-03-15,Book,350\n',
        'Date,What,Amount\n2025-03-14,Chai,20\n2025-03-15,Book,350\n',
      ],
      [
        [200, 2, 0],
        [400, DUPLICATE_FILE],
      ],
    ],
    [
      'two files sharing a row',
      [
        'Date,What,Amount\n2025-03-14,Chai,20\n2025-03-15,Book,350\n',
        'Date,What,Amount\n2025-03-15,Book,350\n2025-03-16,Bus,15\n',
      ],
      [
        [200, 2, 0],
        [200, 1, 1],
      ],
    ],
  ])('adds a row once when imports run at once: %s', async (_name, files, outcomes) => {
    const s = await startService();
    const { token } = await signedInUser(s);
    // Both imports start before either has finished. If each looked for duplicates before the
    // other had stored its rows, the shared rows would go in twice.
    const replies = await Promise.all(files.map((csv) => importFile(s, token, { csv })));
    // Either request may win, so the replies are sorted by status and then by entries imported,
    // largest first. With two files sharing a row, the winner adds 2 and the other adds 1 and
    // reports 1 duplicate, whichever file that is.
    const told = replies
      .map((r) => {
        const body = r.json();
        return r.statusCode === 200 ? [200, body.imported, body.duplicates] : [r.statusCode, body.message];
      })
      .sort((a, b) => Number(a[0]) - Number(b[0]) || Number(b[1]) - Number(a[1]));
    expect(told).toEqual(outcomes);
    // Despite its name this holds the distinct data lines of all the files. The second case has
    // four lines, of which Book is repeated, so three entries are expected.
    const days = new Set(files.flatMap((csv) => csv.split('\n').slice(1).filter(Boolean)));
    expect(await journal(s, token)).toHaveLength(days.size);
    // Only what was added is in the list of imports to undo.
    const recent = (await s.get('/journal_import/recent', token)).json().imports;
    // Both sides are sorted because the order of the imports depends on which request won. The
    // refused import must not appear, even as one with no entries.
    expect(recent.map((r: { entries: number }) => r.entries).sort()).toEqual(
      outcomes
        .filter((o) => o[0] === 200)
        .map((o) => o[1])
        .sort(),
    );
  });

  it('takes 20 imports an hour per user, even sent all at once', async () => {
    const s = await startService();
    const asha = await signedInUser(s);
    const ravi = await signedInUser(s, 'ravi@example.com', 'Ravi');
    // Each number gives another description and amount, so no file is refused as a duplicate of an
    // earlier one.
    const file = (i: number) => ({ csv: `Date,What,Amount\n2025-03-14,Item ${i},${i + 1}\n` });
    // Three more than the limit. If the count were read first and raised only after the import,
    // simultaneous requests could all pass the check.
    const replies = await Promise.all(
      Array.from({ length: 23 }, (_, i) => importFile(s, asha.token, file(i))),
    );
    expect(replies.filter((r) => r.statusCode === 200)).toHaveLength(20);
    const refused = replies.filter((r) => r.statusCode !== 200);
    expect(refused.map((r) => [r.statusCode, r.json().message])).toEqual(
      Array(3).fill([429, 'You can import 20 files an hour. Please try again later.']),
    );
    // One entry for each accepted file, so the refused ones left nothing behind.
    expect(await journal(s, asha.token)).toHaveLength(20);
    // The limit belongs to the user: Ravi can still import after Asha has used up hers.
    expect((await importFile(s, ravi.token, file(0))).statusCode).toBe(200);
    // One millisecond past the hour, when the earlier imports no longer count.
    s.clock.advance(60 * 60 * 1000 + 1);
    expect((await importFile(s, asha.token, file(99))).statusCode).toBe(200);
  });

  it('keeps to what one account holds: a file past the entry or category cap imports nothing', async () => {
    // A new account starts with eight categories.
    const caps = { entriesPerAccount: 4, categoriesPerAccount: 10 };
    // The limits are lowered so that a few rows are enough to reach them.
    const s = await startService({ tune: (settings) => Object.assign(settings.limits, caps) });
    const asha = await signedInUser(s);
    // Takes one of the four places, which is why the first refusal speaks of room for 3 more.
    await s.post('/applied/save_applied.php', { consumption: 'Own entry', amount: 5 }, asha.token);
    // The callback picks the category of each row, so the same helper can build files with no new
    // categories or with many.
    const rows = (n: number, category: (i: number) => string) =>
      Array.from({ length: n }, (_, i) => `2025-03-14,Item ${i},${i + 1},${category(i)}`).join('\n');
    const csv = (n: number, category: (i: number) => string) => ({
      csv: `date,what,amount,category\n${rows(n, category)}\n`,
    });

    // All four rows use a category the account already has, so only the entry limit can refuse
    // this file.
    const tooMany = await importFile(
      s,
      asha.token,
      csv(4, () => 'General'),
    );
    expect([tooMany.statusCode, tooMany.json().message]).toEqual([
      409,
      'Your journal can hold 4 entries, the most Tallomy keeps, and has room for 3 more: this file has 4 entries to add. Nothing was imported.',
    ]);
    // Three entries would fit, but 8 categories and 3 new ones make 11, over the limit of 10.
    const newKinds = await importFile(
      s,
      asha.token,
      csv(3, (i) => `Kind ${i}`),
    );
    expect([newKinds.statusCode, newKinds.json().message]).toEqual([
      409,
      'This file brings 3 new categories; with yours that is more than the 10 Tallomy keeps. Nothing was imported.',
    ]);
    // Only the entry saved by hand is there, so neither refused file was stored in part.
    expect(await journal(s, asha.token)).toHaveLength(1);
    // Neither refusal used up an import of the hour; a file that fits goes in whole.
    const fits = await importFile(
      s,
      asha.token,
      csv(3, (i) => (i === 0 ? 'General' : `Kind ${i}`)),
    );
    // This meets both limits exactly: 1 + 3 = 4 entries and 8 + 2 = 10 categories.
    expect(fits.json()).toMatchObject({ imported: 3, categories_created: 2 });
  });

  it('creates missing categories, and an undo takes the whole import back for a day', async () => {
    const s = await startService();
    const asha = await signedInUser(s);
    const ravi = await signedInUser(s, 'ravi@example.com', 'Ravi');
    await s.post(
      '/applied/save_applied.php',
      { consumption: 'Own entry', amount: 5, category: 'Food' },
      asha.token,
    );
    // Food counts as new although an entry already uses it: saving an entry does not put its
    // category in the user's list, and the starting list has only Food & Drinks. That makes two
    // created categories, with Books.
    const csv = 'date,what,amount,category\n2025-03-14,Chai,20,Food\n2025-03-14,Kindle,9000,Books\n';
    const done = (await importFile(s, asha.token, { csv })).json();
    expect(done).toMatchObject({ imported: 2, categories_created: 2, message: 'Imported 2 entries.' });
    // Asks the service on every call, as the list is compared before and after the undo.
    const names = async () =>
      (
        (await s.get('/categories/get_categories.php', asha.token)).json().categories as { name: string }[]
      ).map((c) => c.name);
    expect(await names()).toEqual(expect.arrayContaining(['Books', 'Food']));
    // The whole list is compared, so the entry saved by hand must not show up as an import of its
    // own.
    expect((await s.get('/journal_import/recent', asha.token)).json().imports).toEqual([
      expect.objectContaining({ id: done.import_id, entries: 2 }),
    ]);

    // Another user's undo finds nothing.
    expect((await s.post('/journal_import/undo', { import_id: done.import_id }, ravi.token)).statusCode).toBe(
      404,
    );
    const undone = await s.post('/journal_import/undo', { import_id: done.import_id }, asha.token);
    expect(undone.json()).toEqual({
      success: true,
      removed: 2,
      message: 'Import undone: 2 entries removed.',
    });
    // The entry saved by hand survives, dated by the service clock, while the two imported ones
    // are gone.
    expect(await journal(s, asha.token)).toEqual([['2026-12-20', 'Own entry', 5, 'Food']]);
    // Food is still used by the user's own entry; Books was the import's alone.
    expect(await names()).toContain('Food');
    expect(await names()).not.toContain('Books');
    // The import is remembered after its undo, so a second attempt gets its own message and not
    // the one for an unknown import.
    expect(
      (await s.post('/journal_import/undo', { import_id: done.import_id }, asha.token)).json().message,
    ).toBe('This import was already undone.');

    // The same file can be imported again, so entries removed by an undo no longer count as
    // duplicates.
    const later = (await importFile(s, asha.token, { csv })).json();
    // One millisecond past the day allowed for an undo.
    s.clock.advance(24 * 60 * 60 * 1000 + 1);
    const expired = await s.post('/journal_import/undo', { import_id: later.import_id }, asha.token);
    expect(expired.statusCode).toBe(400);
    expect(expired.json().message).toBe(
      'An import can be undone for a day after it was made; this one is older.',
    );
    // The list offers only what can still be undone, so it holds neither the import undone earlier
    // nor the one that is now too old.
    expect((await s.get('/journal_import/recent', asha.token)).json().imports).toEqual([]);
  });

  it('reads an exported journal back into another account', async () => {
    const s = await startService();
    const asha = await signedInUser(s);
    const ravi = await signedInUser(s, 'ravi@example.com', 'Ravi');
    // The first text begins with an equals sign, which spreadsheets take for a formula. Whatever
    // the export does with such a text, the import has to give back exactly what was entered, with
    // the value, investment and category beside it.
    for (const e of [
      { consumption: '=cmd|calc', amount: 1250.5, value: 2, invest: 'Gold', category: 'Fun' },
      { consumption: 'Chai', amount: 20, category: 'Food' },
    ]) {
      await s.post('/applied/save_applied.php', e, asha.token);
      // Gives the two entries different times, so their order is definite and the comparison
      // covers the time of day as well as the date.
      s.clock.advance(60_000);
    }
    const zip = unzipSync((await s.get('/data_export/download', asha.token)).rawPayload);
    const csv = strFromU8(zip['journal_entries.csv']);
    expect((await importFile(s, ravi.token, { csv })).json()).toMatchObject({ imported: 2 });
    // Keeps the fields that should survive the trip and leaves out those, such as the id, that
    // belong to one account.
    const fields = async (token: string) =>
      ((await s.get('/applied/get_applied.php', token)).json() as Record<string, unknown>[]).map(
        ({ consumption, amount, value, invest, category, created_at }) => ({
          consumption,
          amount,
          value,
          invest,
          category,
          created_at,
        }),
      );
    expect(await fields(ravi.token)).toEqual(await fields(asha.token));
  });
});

describe('amounts', () => {
  // The result is in paise, or null when the text cannot be read: 1,25,000.50 is 125,000.5 rupees
  // and so 12,500,050. A negative amount is still read, which lets the import name it as negative
  // and not as unreadable. Three decimals are refused rather than rounded, and 12,34 fits neither
  // the western nor the Indian grouping.
  it.each([
    ['plain', '250', 25000],
    ['decimals', '99.5', 9950],
    ['western grouping', '125,000.50', 12500050],
    ['Indian grouping', '1,25,000.50', 12500050],
    ['rupee sign', '₹ 1,250', 125000],
    ['Rs.', 'Rs.40', 4000],
    ['INR after', '40 INR', 4000],
    ['negative', '-40', -4000],
    ['three decimals', '1.005', null],
    ['misplaced comma', '12,34', null],
    ['words', 'ten', null],
    ['two points', '1.2.3', null],
  ])('%s: %s', (_name, text, paise) => expect(readAmount(text)).toBe(paise));
});
