// A real account's history, written with the checkout's own repositories into the database its
// service uses: journal entries over the past months, drops over the past days (the older days
// already in the fund, as a user who moves them now and then) and saved guidance. The service's
// routes could only date all of it today. Run with the checkout's tsx loader:
//   node --import <tsx loader> seed_history.mjs '<json options>'; prints JSON.
// Options: root, database (a SQLite file or a postgres:// URL), email, entries, drops, dropDays,
// waitingDays (the newest days whose drops still wait), guidance, timeZone.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const options = JSON.parse(process.argv[2]);
const { root, database, email, entries, drops, dropDays, waitingDays, guidance, timeZone } = options;
const load = (path) => import(pathToFileURL(join(root, 'server/src', path)).href);
const { openDatabase } = await load('db/database.ts');
const { JournalRepository } = await load('repositories/journal_repository.ts');
const { DropsRepository } = await load('repositories/drops_repository.ts');
const { GuidanceRepository } = await load('repositories/guidance_repository.ts');
const { creditDay } = await load('repositories/fund_ledger.ts');
const { calendarDay } = await load('domain/calendar_day.ts');

const DAY_MS = 86_400_000;
const db = openDatabase(
  /^postgres(ql)?:\/\//.test(database)
    ? { kind: 'postgres', url: database }
    : { kind: 'sqlite', file: database },
);
try {
  const user = await db.selectFrom('users').select('id').where('email', '=', email).executeTakeFirstOrThrow();
  const now = Date.now();
  const journal = new JournalRepository(db);
  const categories = ['Food', 'Transport', 'Shopping', 'Bills', 'Health', 'Fun', 'General'];
  const feelings = ['', 'Content', 'Regret', 'Happy', ''];
  // A few entries a day over the months before today, newest last.
  for (let i = 0; i < entries; i++) {
    const at = now - Math.round(((entries - i) / entries) * 180 * DAY_MS) + (i % 7) * 3_600_000;
    await journal.create(
      user.id,
      {
        consumption: `${['Lunch', 'Auto ride', 'T-shirt', 'Electricity', 'Pharmacy', 'Movie'][i % 6]} ${i + 1}`,
        amountPaise: (50 + ((i * 37) % 900)) * 100 + (i % 4 === 0 ? 50 : 0),
        valuePaise: ((i * 13) % 200) * 100,
        invest: i % 3 === 0 ? 'Index fund' : '',
        feelings: feelings[i % feelings.length],
        category: categories[i % categories.length],
      },
      at,
    );
  }
  // Drops spread over the days, a few a day at different hours.
  const dropRepository = new DropsRepository(db);
  const days = new Set();
  for (let i = 0; i < drops; i++) {
    const daysAgo = dropDays - 1 - Math.floor((i * dropDays) / drops);
    const at = now - daysAgo * DAY_MS - ((i * 7919) % 36_000) * 1000;
    const day = calendarDay(new Date(at), timeZone);
    days.add(day);
    await dropRepository.add(user.id, [10, 20, 50, 100, 200, 500][i % 6] * 100, day, at);
  }
  const today = calendarDay(new Date(now), timeZone);
  const waitingFrom = calendarDay(new Date(now - (waitingDays - 1) * DAY_MS), timeZone);
  for (const day of [...days].sort()) {
    if (day >= waitingFrom) continue;
    await db.transaction().execute((trx) => creditDay(trx, user.id, day, { now, today }));
  }
  const saved = new GuidanceRepository(db);
  for (let i = 0; i < guidance; i++) {
    await saved.add(
      user.id,
      `Guidance ${i + 1}: before buying, wait a day and ask whether it adds value you will still feel next month. ` +
        'Compare the price with what the same rupees would grow to in an index fund over ten years, ' +
        'and if it still feels right, buy it without guilt.\n\nSaved from the Guide.',
      now - (guidance - i) * 3 * 3_600_000,
    );
  }
  const waiting = await dropRepository.listWaiting(user.id);
  console.log(JSON.stringify({ entries, drops, waiting: waiting.length, days: days.size, guidance }));
} finally {
  await db.destroy();
}
