/*
 * Saves entries through the service's own routes and compares the whole analytics reply with
 * figures worked out by hand. An entry's day comes from the service clock, so the tests set that
 * clock before each save and keep the saves in sequence. The grouping cases run again under other
 * time zones, as one instant can fall on different days. A last table checks the rupee to paise
 * conversion on its own.
 */
import { describe, expect, it } from 'vitest';
import { rupeesToPaise } from '../src/domain/money.js';
import { signedInUser, startService } from './helpers.js';

const at = (iso: string) => Date.parse(iso);

describe('journal analytics', () => {
  it('is all zeros and empty lists for an empty journal', async () => {
    const s = await startService();
    const { token } = await signedInUser(s);
    expect((await s.get('/applied/analytics.php?user_id=1', token)).json()).toEqual({
      summary: { total_spend: 0, total_value: 0, total_count: 0 },
      by_category: [],
      timeseries: [],
    });
  });

  it.each([
    // 23:30 UTC on the 20th is 05:00 on the 21st in India.
    [
      'India',
      {},
      [
        { dt: '2026-12-19', value_sum: 40 },
        { dt: '2026-12-21', value_sum: 0.3 },
      ],
    ],
    [
      'UTC',
      { TALLOMY_TIME_ZONE: 'UTC' },
      [
        { dt: '2026-12-19', value_sum: 40 },
        { dt: '2026-12-20', value_sum: 0.2 },
        { dt: '2026-12-21', value_sum: 0.1 },
      ],
    ],
  ])('sums in paise, orders categories by value and days by date (days in %s)', async (_zone, env, days) => {
    const s = await startService({ env });
    const { token } = await signedInUser(s);
    const other = await signedInUser(s, 'ravi@example.com', 'Ravi');
    // The request carries no date, so the clock set here is what dates the entry. Each call must
    // be awaited before the next, or a later clock setting could date an earlier save.
    const log = async (iso: string, amount: number, value: number, category: string, who = token) => {
      s.clock.now = at(iso);
      await s.post('/applied/save_applied.php', { consumption: 'x', amount, value, category }, who);
    };
    // The saves run out of date order, so the reply has to sort the days itself. In India the
    // first two share the 21st and give 0.1 + 0.2 = 0.3; in UTC the second stays on the 20th.
    await log('2026-12-21T00:30:00Z', 0.1, 0.1, 'Food');
    await log('2026-12-20T23:30:00Z', 0.2, 0.2, 'Food');
    // This has the largest spend of the user's entries but no value, so Art comes last only if the
    // order goes by value.
    await log('2026-12-21T12:00:00Z', 100, 0, 'Art');
    await log('2026-12-19T08:00:00Z', 12.35, 40, 'Bills');
    // Another user's entry, in a category and on a day the first user also has. Counted by
    // mistake, it would push the spend from 112.65 to 1111.65.
    await log('2026-12-19T09:00:00Z', 999, 999, 'Food', other.token);

    expect((await s.get('/applied/analytics.php?user_id=1', token)).json()).toEqual({
      // 0.1 + 0.2 is 0.3 in paise, not the float's 0.30000000000000004.
      summary: { total_spend: 112.65, total_value: 40.3, total_count: 4 },
      by_category: [
        { category: 'Bills', value_sum: 40 },
        { category: 'Food', value_sum: 0.3 },
        { category: 'Art', value_sum: 0 },
      ],
      timeseries: days,
    });
  });

  // India's days are summed by the database; a zone with daylight saving, or entries outside the
  // years India's offset is vouched for, are dated one by one. Either way the day is the local one.
  it.each([
    [
      'India, across local midnight',
      {},
      ['2026-06-20T18:29:00Z', '2026-06-20T18:31:00Z'],
      ['2026-06-20', '2026-06-21'],
    ],
    [
      'London in summer time',
      { TALLOMY_TIME_ZONE: 'Europe/London' },
      ['2026-06-20T22:59:00Z', '2026-06-20T23:30:00Z'],
      ['2026-06-20', '2026-06-21'],
    ],
    [
      'India, an entry before 1970',
      {},
      ['1969-12-31T12:00:00Z', '2026-06-20T18:31:00Z'],
      ['1969-12-31', '2026-06-21'],
    ],
  ])('dates each day in the zone: %s', async (_name, env, instants, days) => {
    const s = await startService({ env });
    const { token } = await signedInUser(s);
    // The values 1 and 2 tell the two entries apart, so days given in the wrong order would show.
    // In India 18:29 UTC is 23:59 and 18:31 is 00:01 the next day; London in summer is one hour
    // ahead, so 23:30 UTC is 00:30.
    for (const [i, iso] of instants.entries()) {
      s.clock.now = at(iso);
      await s.post('/applied/save_applied.php', { consumption: 'x', amount: 1, value: i + 1 }, token);
    }
    const reply = (await s.get('/applied/analytics.php', token)).json();
    expect(reply.timeseries).toEqual(days.map((dt, i) => ({ dt, value_sum: i + 1 })));
  });

  it('follows edits and deletes', async () => {
    const s = await startService();
    const { token } = await signedInUser(s);
    const ids: number[] = [];
    for (const iso of ['2026-12-19T08:00:00Z', '2026-12-20T08:00:00Z', '2026-12-20T09:00:00Z']) {
      s.clock.now = at(iso);
      const saved = await s.post(
        '/applied/save_applied.php',
        { consumption: 'x', amount: 5, value: 2 },
        token,
      );
      ids.push(saved.json().id);
    }
    // The edit moves the second entry from General to Food and from 5 and 2 to 7 and 9.
    await s.post(
      '/applied/update_applied.php',
      { id: ids[1], consumption: 'x', amount: 7, value: 9, category: 'Food' },
      token,
    );
    // With the first entry gone, spend is 7 + 5 = 12 and value 9 + 2 = 11. The 19th had no other
    // entry, so it must leave the day list and not stay as a zero.
    await s.post('/applied/delete_applied.php', { id: ids[0] }, token);
    expect((await s.get('/applied/analytics.php', token)).json()).toEqual({
      summary: { total_spend: 12, total_value: 11, total_count: 2 },
      by_category: [
        { category: 'Food', value_sum: 9 },
        { category: 'General', value_sum: 2 },
      ],
      timeseries: [{ dt: '2026-12-20', value_sum: 11 }],
    });
  });
});

describe('rupees to paise', () => {
  it.each([
    ['a whole amount', 320, 32_000],
    ['one decimal', 320.5, 32_050],
    ['a sum with binary noise', 0.1 + 0.2, 30],
    ['a half paisa the float stores just below', 1.005, 101],
    ['a fraction of a paisa', 0.004, 0],
    ['the largest amount', 10_000_000, 1_000_000_000],
  ])('%s', (_name, rupees, paise) => {
    // In floating point 1.005 * 100 is 100.49999999999999, which plain rounding would turn into
    // 100, so the conversion has to allow for that error to reach 101.
    expect(rupeesToPaise(rupees)).toBe(paise);
  });
});
