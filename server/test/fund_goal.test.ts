import { describe, expect, it } from 'vitest';
import { PASSWORD, signedInUser, startService, type TestService } from './helpers.js';

const DAY = 86_400_000;
const goal = async (s: TestService, token: string) => (await s.get('/fund_goal/get.php', token)).json();
const setGoal = (s: TestService, token: string, body: unknown) => s.post('/fund_goal/set.php', body, token);
/** A day's drops moved into the fund, so the balance and the pace grow. */
async function save(s: TestService, token: string, amount: number) {
  const tap = (await s.post('/drops_tap/add.php', { amount }, token)).json();
  await s.post('/drops_tap/mark_added.php', { tap_date: tap.tap_date }, token);
}

describe('fund goal', () => {
  it('is absent until set, then shows progress, what is left and when it will be reached', async () => {
    const s = await startService();
    const { token } = await signedInUser(s);
    expect(await goal(s, token)).toEqual({ success: true, goal: null });

    // ₹300 over the last 30 days: ₹10 a day.
    await save(s, token, 200);
    s.clock.advance(10 * DAY);
    await save(s, token, 100);
    const set = await setGoal(s, token, { target: 1000 });
    expect(set.statusCode).toBe(200);
    expect(set.json()).toEqual({
      success: true,
      message: 'Goal saved',
      goal: {
        target: 1000,
        target_date: null,
        balance: 300,
        share: 30,
        left: 700,
        reached: false,
        pace_per_day: 10,
        // 70 days after 2026-12-30.
        projected_date: '2027-03-10',
        per_day_needed: null,
        date_passed: false,
        celebrate: false,
      },
    });

    // With a date: ₹700 over the 32 days from today (30 Dec) to 30 Jan, both counted.
    await setGoal(s, token, { target: 1000, target_date: '2027-01-30' });
    expect((await goal(s, token)).goal).toMatchObject({ target_date: '2027-01-30', per_day_needed: 21.88 });

    // On the day itself, with the old credits past the 30 days: all that is left, today.
    s.clock.advance(31 * DAY);
    // Sessions last 30 days.
    const again = (await s.post('/auth/login.php', { email: 'asha@example.com', password: PASSWORD })).json();
    expect((await goal(s, again.token)).goal).toMatchObject({
      pace_per_day: 0,
      projected_date: null,
      per_day_needed: 700,
      date_passed: false,
    });
    s.clock.advance(DAY);
    expect((await goal(s, again.token)).goal).toMatchObject({
      pace_per_day: 0,
      projected_date: null,
      per_day_needed: null,
      date_passed: true,
    });
  });

  it.each([
    // ₹1,000 a month: about 300,000 days, still a calendar day.
    ['a slow pace', 1000, '2848-04-04'],
    // ₹1 a month towards ₹1 crore: past any calendar, so no day is named (and nothing fails).
    ['a pace too slow for a calendar', 1, null],
  ])('names the day a goal is reached at %s', async (_name, saved, projected) => {
    const s = await startService();
    const { token } = await signedInUser(s);
    await save(s, token, saved);
    const set = await setGoal(s, token, { target: 10_000_000 });
    expect(set.statusCode).toBe(200);
    expect(set.json().goal.projected_date).toBe(projected);
    expect((await goal(s, token)).goal.projected_date).toBe(projected);
  });

  it('counts investments out of the fund against the pace and the share', async () => {
    const s = await startService();
    const { token } = await signedInUser(s);
    await save(s, token, 600);
    await s.post('/momentum_fund/deduct.php', { amount: 300, note: 'Invested: Gold' }, token);
    await setGoal(s, token, { target: 900 });
    expect((await goal(s, token)).goal).toMatchObject({
      balance: 300,
      share: 33,
      left: 600,
      pace_per_day: 10,
    });
  });

  it('is celebrated once when reached, and again only for a new goal', async () => {
    const s = await startService();
    const { token } = await signedInUser(s);
    const celebrate = async () => (await s.post('/fund_goal/celebrate.php', {}, token)).json();
    await setGoal(s, token, { target: 500 });
    expect(await celebrate()).toEqual({ success: true, first: false });
    await save(s, token, 500);
    expect((await goal(s, token)).goal).toMatchObject({
      reached: true,
      share: 100,
      left: 0,
      celebrate: true,
    });
    const both = await Promise.all([celebrate(), celebrate()]);
    expect(both.map((r) => r.first).sort()).toEqual([false, true]);
    expect((await goal(s, token)).goal).toMatchObject({ reached: true, celebrate: false });

    await setGoal(s, token, { target: 400 });
    expect((await goal(s, token)).goal.celebrate).toBe(true);
  });

  it('can be removed, and says so when there is none', async () => {
    const s = await startService();
    const { token } = await signedInUser(s);
    await setGoal(s, token, { target: 100 });
    expect((await s.post('/fund_goal/remove.php', {}, token)).json()).toEqual({
      success: true,
      goal: null,
      message: 'Goal removed',
    });
    expect(await goal(s, token)).toEqual({ success: true, goal: null });
    const again = await s.post('/fund_goal/remove.php', {}, token);
    expect([again.statusCode, again.json()]).toEqual([
      404,
      { success: false, message: 'There is no goal to remove.' },
    ]);
  });

  it.each([
    ['no target', {}],
    ['a zero target', { target: 0 }],
    ['a fractional target', { target: 10.5 }],
    ['a text target', { target: '1000' }],
    ['a target above the bound', { target: 10_000_001 }],
    ['a date in another form', { target: 100, target_date: '31-03-2027' }],
    ['a date that does not exist', { target: 100, target_date: '2027-02-30' }],
    ['a date in the past', { target: 100, target_date: '2026-12-19' }],
    ['a date past 2100', { target: 100, target_date: '2101-01-01' }],
    ['an unknown field', { target: 100, note: 'x' }],
  ])('refuses %s', async (_name, body) => {
    const s = await startService();
    const { token } = await signedInUser(s);
    const reply = await setGoal(s, token, body);
    expect([reply.statusCode, reply.json()]).toEqual([400, { success: false, message: expect.any(String) }]);
    expect(await goal(s, token)).toEqual({ success: true, goal: null });
  });

  it('keeps each user to their own goal, needs a session, and goes with the account', async () => {
    const s = await startService();
    const asha = await signedInUser(s, 'asha@example.com', 'Asha');
    const ravi = await signedInUser(s, 'ravi@example.com', 'Ravi');
    await setGoal(s, asha.token, { target: 100, user_id: ravi.id });
    expect((await goal(s, asha.token)).goal.target).toBe(100);
    expect(await goal(s, ravi.token)).toEqual({ success: true, goal: null });
    expect((await s.post('/fund_goal/remove.php', { user_id: asha.id }, ravi.token)).statusCode).toBe(404);
    expect((await goal(s, asha.token)).goal.target).toBe(100);
    for (const reply of [
      await s.get('/fund_goal/get.php'),
      await s.post('/fund_goal/set.php', { target: 5 }),
    ])
      expect(reply.statusCode).toBe(401);
    expect((await s.post('/user/delete_account.php', {}, asha.token)).statusCode).toBe(200);
    expect(await s.app.ctx.db.selectFrom('fund_goals').selectAll().execute()).toEqual([]);
  });
});
