import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiBase } from '../../src/config';
import {
  FundGoalState,
  goalOutlook,
  goalTitle,
  readGoal,
  rupees,
} from '../../src/pages_momentum_fund/fund_goal_state';
import { fakeContext, fakeTransport, settle, shown } from '../support/screen_helpers';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 30, 12, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

const GOAL = {
  target: 25000,
  target_date: '2027-03-31',
  balance: 10500,
  share: 42,
  left: 14500,
  reached: false,
  pace_per_day: 100,
  projected_date: '2027-05-24',
  per_day_needed: 161.12,
  date_passed: false,
  celebrate: false,
};
const reply = (goal: unknown, extra = {}) => JSON.stringify({ success: true, goal, ...extra });
const sent = (p: ReturnType<typeof fakeTransport>) =>
  p.http.requests.map((r) => [r.method, r.url.slice(apiBase.length), r.body]);

describe('goal texts', () => {
  it.each([
    [
      'a dated goal on its way',
      GOAL,
      '₹25,000 by 31 Mar 2027',
      [
        '42% saved · ₹14,500 to go',
        'At your last 30 days’ pace you’ll get there by 24 May 2027.',
        '₹161.12 a day makes it by 31 Mar 2027.',
      ],
    ],
    [
      'no date, no pace',
      { ...GOAL, target_date: null, projected_date: null, per_day_needed: null },
      '₹25,000',
      ['42% saved · ₹14,500 to go', 'Add drops to the fund to see when you’ll get there.'],
    ],
    [
      'a date passed',
      { ...GOAL, per_day_needed: null, projected_date: null, date_passed: true },
      '₹25,000 by 31 Mar 2027',
      [
        '42% saved · ₹14,500 to go',
        'Add drops to the fund to see when you’ll get there.',
        '31 Mar 2027 has passed: change the date to keep going.',
      ],
    ],
    [
      'reached',
      { ...GOAL, balance: 26000, share: 100, left: 0, reached: true },
      '₹25,000 by 31 Mar 2027',
      ['Goal reached: ₹26,000 saved.'],
    ],
  ])('%s', (_name, sentGoal, title, lines) => {
    const goal = readGoal(sentGoal)!;
    expect(goalTitle(goal)).toBe(title);
    expect(goalOutlook(goal)).toEqual(lines);
  });

  it.each([
    [null, null],
    [{ target: 0 }, null],
    [{ target: '500' }, null],
  ])('reads no goal from %j', (sentGoal, expected) => {
    expect(readGoal(sentGoal as never)).toBe(expected);
  });

  it('writes rupees grouped, with paise only when there are some', () => {
    expect([rupees(25000), rupees(12.5), rupees(1234567.891)]).toEqual([
      '₹25,000',
      '₹12.50',
      '₹1,234,567.89',
    ]);
  });
});

describe('FundGoalState', () => {
  it('loads the goal, sets one with a date, changes it without one, and removes it', async () => {
    const p = fakeTransport({ token: 'tok-1' });
    p.http
      .willReply(200, reply(null))
      .willReply(200, reply(GOAL, { message: 'Goal saved' }))
      .willReply(200, reply({ ...GOAL, target: 5000, target_date: null }, { message: 'Goal saved' }))
      .willReply(200, reply(null, { message: 'Goal removed' }));
    const f = fakeContext();
    const state = shown(new FundGoalState({}, f.ctx));
    await settle();
    expect([state._loading, state._goal]).toEqual([false, null]);

    state.startEditing();
    state._target.text = '25,000';
    state.setDate('2027-03-31');
    await state.save();
    expect(state._editing).toBe(false);
    expect(state._goal?.share).toBe(42);

    state.startEditing();
    expect([state._target.text, state._date.text]).toEqual(['25000', '2027-03-31']);
    state._target.text = '5000';
    state.setDate('');
    await state.save();
    await state.remove();
    expect(state._goal).toBeNull();
    expect(sent(p)).toEqual([
      ['GET', '/fund_goal/get.php', undefined],
      ['POST', '/fund_goal/set.php', '{"target":25000,"target_date":"2027-03-31"}'],
      ['POST', '/fund_goal/set.php', '{"target":5000}'],
      ['POST', '/fund_goal/remove.php', '{}'],
    ]);
    expect(f.snacks).toEqual(['Goal saved', 'Goal saved', 'Goal removed']);
  });

  it.each([
    ['empty', '', '', 'Enter a goal in whole rupees, up to ₹10,000,000.'],
    ['a fraction', '99.5', '', 'Enter a goal in whole rupees, up to ₹10,000,000.'],
    ['too large', '10000001', '', 'Enter a goal in whole rupees, up to ₹10,000,000.'],
    ['a date before today', '500', '2026-12-29', 'Choose a date from today on.'],
  ])('sends nothing for a target %s and says why', async (_name, target, date, message) => {
    const p = fakeTransport({ token: 'tok-1' });
    p.http.willReply(200, reply(null));
    const f = fakeContext();
    const state = shown(new FundGoalState({}, f.ctx));
    await settle();
    state.startEditing();
    state._target.text = target;
    state.setDate(date);
    await state.save();
    expect(p.http.requests).toHaveLength(1);
    expect([state._editing, f.snacks]).toEqual([true, [message]]);
  });

  it('keeps the form and shows the service’s words when it refuses, or a lost connection', async () => {
    const p = fakeTransport({ token: 'tok-1' });
    p.http
      .willReply(200, reply(null))
      .willReply(400, '{"success":false,"message":"Choose a date from today on."}')
      .willFail(new TypeError('Failed to fetch'));
    const f = fakeContext();
    const state = shown(new FundGoalState({}, f.ctx));
    await settle();
    state.startEditing();
    state._target.text = '500';
    await state.save();
    await state.save();
    expect([state._editing, state._saving, state._target.text]).toEqual([true, false, '500']);
    expect(f.snacks).toEqual([
      'Choose a date from today on.',
      "Couldn't reach the server. The goal was not saved.",
    ]);
  });

  it('keeps the goal when removing it cannot reach the service, and frees the buttons', async () => {
    const p = fakeTransport({ token: 'tok-1' });
    p.http.willReply(200, reply(GOAL)).willFail(new TypeError('Failed to fetch'));
    const f = fakeContext();
    const state = shown(new FundGoalState({}, f.ctx));
    await settle();
    await state.remove();
    expect([state._goal?.target, state._saving, f.snacks]).toEqual([
      GOAL.target,
      false,
      ["Couldn't reach the server. The goal was not removed."],
    ]);
  });

  it('celebrates a reached goal once: only when the service says this call is the first', async () => {
    const reached = { ...GOAL, balance: 25000, share: 100, left: 0, reached: true, celebrate: true };
    const p = fakeTransport({ token: 'tok-1' });
    p.http
      .willReply(200, reply(reached))
      .willReply(200, '{"success":true,"first":true}')
      .willReply(200, reply(reached))
      .willReply(200, '{"success":true,"first":false}');
    const f = fakeContext();
    const state = shown(new FundGoalState({}, f.ctx));
    await settle();
    expect(state._celebration).toBe('🎉 You reached your goal of ₹25,000!');
    const again = shown(new FundGoalState({}, f.ctx));
    await settle();
    expect(again._celebration).toBeNull();
    expect(f.snacks).toEqual(['🎉 You reached your goal of ₹25,000!']);
    expect(sent(p).map((r) => r[1])).toEqual([
      '/fund_goal/get.php',
      '/fund_goal/celebrate.php',
      '/fund_goal/get.php',
      '/fund_goal/celebrate.php',
    ]);
  });

  it('says when the goal could not be loaded, and keeps what it showed on a later failure', async () => {
    const p = fakeTransport({ token: 'tok-1' });
    p.http.willFail(new TypeError('Failed to fetch')).willReply(200, reply(GOAL)).willReply(500, '<html>');
    const state = shown(new FundGoalState({}, fakeContext().ctx));
    await settle();
    expect([state._failed, state._goal]).toEqual([true, null]);
    await state.load();
    expect([state._failed, state._goal?.target]).toEqual([false, 25000]);
    await state.load();
    expect([state._failed, state._goal?.target]).toEqual([true, 25000]);
  });
});
