import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiBase } from '../../src/config';
import { decodeJson, type JsonMap } from '../../src/format/json';
import {
  DropsAnalyticsPageState,
  monthBars,
  statCards,
  weekLine,
  withDefaults,
} from '../../src/pages_momentum_fund/analytics_state';
import {
  DailyDropsPageState,
  dailyTotal,
  groupByDate,
} from '../../src/pages_momentum_fund/daily_drops_page_state';
import { DropsTapPageState, RING } from '../../src/pages_momentum_fund/drops_tap_page_state';
import { fundEntryView, MomentumFundPageState } from '../../src/pages_momentum_fund/momentum_fund_page_state';
import { QuickInvestPageState, wholeAmount } from '../../src/pages_momentum_fund/quick_invest_page_state';
import { outbox } from '../../src/services/outbox';
import { fakeContext, fakeTransport, pendingReply, settle, shown } from '../support/screen_helpers';

function install() {
  return fakeTransport({ token: 'tok-1', user_id: '7' });
}

const paths = (p: ReturnType<typeof install>) => p.http.requests.map((r) => r.url.slice(apiBase.length));
const json = (text: string) => decodeJson(text) as JsonMap;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('DropsTapPage', () => {
  it('puts the eight amounts on the ring clockwise from the top', () => {
    expect(RING.map((b) => [b.amount, b.x, b.y])).toEqual([
      [5, 0, -130],
      [10, 95, -95],
      [20, 130, 0],
      [50, 95, 95],
      [100, 0, 130],
      [200, -95, 95],
      [500, -130, 0],
      [1000, -95, -95],
    ]);
  });

  it('records one tap at a time behind the spinner and says what happened', async () => {
    const p = install();
    const f = fakeContext();
    const state = shown(new DropsTapPageState({}, f.ctx));
    const reply = pendingReply();
    p.http.willAnswer(reply.reply);
    const first = state._doTap(50);
    expect(state._loading).toBe(true);
    // A second press while the first is in flight records nothing.
    await state._doTap(50);
    reply.answer(200, { success: true });
    await first;
    expect(state._loading).toBe(false);
    expect(p.http.requests).toHaveLength(1);
    expect(f.snacks).toEqual(['Added ₹50']);
    // Today has its drop, so the phone's reminder for today is taken back.
    expect(p.notifications.calls).toEqual(['skip today']);
  });

  it.each([
    [
      'a refusal',
      (p: ReturnType<typeof install>) => p.http.willReply(200, '{"success":false}'),
      'Failed maa',
      [],
    ],
    [
      'another status',
      (p: ReturnType<typeof install>) => p.http.willReply(500, '{"success":true}'),
      'Failed maa',
      [],
    ],
    [
      // Kept in the outbox, it is today's drop all the same: no "you haven't dropped today" tonight.
      'no connection',
      (p: ReturnType<typeof install>) => p.http.willFail(new TypeError('Failed to fetch')),
      "Saved on this phone. It will be sent when you're back online.",
      ['skip today'],
    ],
    [
      'an unreadable reply',
      (p: ReturnType<typeof install>) => p.http.willReply(200, '<html>'),
      'Unreadable server reply. Nothing was saved.',
      [],
    ],
  ])('reports %s and gives the ring back', async (_name, plan, message, reminder) => {
    const p = install();
    plan(p);
    const f = fakeContext();
    const state = shown(new DropsTapPageState({}, f.ctx));
    await state._doTap(1000);
    expect(state._loading).toBe(false);
    expect(f.snacks).toEqual([message]);
    expect(p.notifications.calls).toEqual(reminder);
  });

  it('says nothing when it was closed before the reply', async () => {
    const p = install();
    const reply = pendingReply();
    p.http.willAnswer(reply.reply);
    const f = fakeContext();
    const state = shown(new DropsTapPageState({}, f.ctx));
    const tap = state._doTap(5);
    state.detach();
    reply.answer(200, { success: true });
    await tap;
    expect(f.snacks).toEqual([]);
    // The drop was made all the same: today's reminder is still taken back.
    expect(p.notifications.calls).toEqual(['skip today']);
  });

  it('opens the three screens from its tiles', () => {
    install();
    const f = fakeContext();
    const state = shown(new DropsTapPageState({}, f.ctx));
    state.openDailyDrops();
    state.openMomentumFund();
    state.openAnalytics();
    expect(f.stackNames()).toEqual(['HomePage', 'DailyDropsPage', 'MomentumFundPage', 'DropsAnalyticsPage']);
  });
});

describe('grouping taps by day', () => {
  const tap = (id: number, day: unknown, amount: unknown = 5): JsonMap =>
    ({ id, tap_date: day, amount }) as JsonMap;

  it('keeps the days in order of first appearance and the taps in list order', () => {
    const groups = groupByDate([
      tap(1, '2026-12-20', 50),
      tap(2, '2026-12-19', 10),
      tap(3, '2026-12-20', 100),
      tap(4, '2026-12-21', 5),
    ]);
    expect([...groups.keys()]).toEqual(['2026-12-20', '2026-12-19', '2026-12-21']);
    expect(groups.get('2026-12-20')!.map((t) => t.id)).toEqual([1, 3]);
    expect(dailyTotal(groups.get('2026-12-20')!)).toBe(150);
  });

  it('skips taps whose day is not a text or whose amount is not a whole number', () => {
    const groups = groupByDate([
      tap(1, null),
      tap(2, 20261220),
      tap(3, '2026-12-20', '50'),
      tap(4, '2026-12-20', json('5.0')),
      tap(5, '2026-12-20', 5),
    ]);
    expect([...groups.entries()].map(([day, taps]) => [day, taps.map((t) => t.id)])).toEqual([
      ['2026-12-20', [5]],
    ]);
  });

  it('only identical texts are one day, and an empty list has no days', () => {
    expect([...groupByDate([tap(1, '2026-12-20'), tap(2, '2026-12-20 ')]).keys()]).toHaveLength(2);
    expect(groupByDate([]).size).toBe(0);
    expect(dailyTotal([])).toBe(0);
  });
});

describe('DailyDropsPage', () => {
  const list =
    '{"success":true,"taps":[{"id":3,"amount":50,"tap_date":"2026-12-20","created_at":"2026-12-20 15:30:00"}]}';

  it('shows taps kept on the phone as waiting, and drops them once sent', async () => {
    const p = install();
    vi.setSystemTime(new Date(2026, 11, 20, 15, 30, 0));
    const tap = new DropsTapPageState({}, fakeContext().ctx);
    shown(tap);
    p.http.willFail(new TypeError('Failed to fetch'));
    await tap._doTap(50);
    p.http.willReply(200, list);
    const f = fakeContext();
    const state = shown(new DailyDropsPageState({}, f.ctx));
    await settle();
    expect(state._waiting).toEqual([{ key: expect.any(String), amount: 50, time: '2026-12-20 15:30:00' }]);
    expect(state._taps).toHaveLength(1);

    // Back online: the waiting tap goes, and the screen reloads the service's list.
    p.http.willReply(200, '{"success":true,"id":4}').willReply(200, list);
    await outbox.flush();
    await settle();
    expect(paths(p).slice(-2)).toEqual(['/drops_tap/add.php', '/drops_tap/list.php']);
    expect(state._waiting).toEqual([]);
  });

  it('words an "Add to Momentum Fund" kept on the phone as saved, not failed', async () => {
    const p = install();
    p.http.willReply(200, list).willFail(new TypeError('Failed to fetch')).willReply(200, list);
    const f = fakeContext();
    const state = shown(new DailyDropsPageState({}, f.ctx));
    await settle();
    await state.addToFund('2026-12-20');
    await settle();
    expect(f.snacks).toEqual(["Saved on this phone. It will be sent when you're back online."]);
    expect(await outbox.waiting('drops')).toMatchObject([{ path: '/drops_tap/mark_added.php' }]);
  });

  it('loads on open, and reloads after a delete and after adding a day to the fund', async () => {
    const p = install();
    p.http
      .willReply(200, list)
      .willReply(200, '{"success":true}')
      .willReply(200, '{"success":true,"taps":[]}')
      .willReply(200, '{"success":true}')
      .willReply(200, '{"success":true,"taps":[]}');
    const state = shown(new DailyDropsPageState({}, fakeContext().ctx));
    expect(state._loading).toBe(true);
    await settle();
    expect(state._loading).toBe(false);
    expect(state._taps).toHaveLength(1);

    await state.deleteTap(state._taps[0]);
    await settle();
    await state.addToFund('2026-12-20');
    await settle();
    expect(paths(p)).toEqual([
      '/drops_tap/list.php',
      '/drops_tap/delete.php',
      '/drops_tap/list.php',
      '/drops_tap/mark_added.php',
      '/drops_tap/list.php',
    ]);
    expect(p.http.requests[3].body).toBe('{"tap_date":"2026-12-20"}');
    expect(state._taps).toEqual([]);
  });

  it('says so when the list cannot be loaded and keeps what it showed', async () => {
    const p = install();
    p.http.willReply(200, list).willFail(new TypeError('Failed to fetch'));
    const f = fakeContext();
    const state = shown(new DailyDropsPageState({}, f.ctx));
    await settle();
    await state.loadData();
    expect(state._loading).toBe(false);
    expect(state._taps).toHaveLength(1);
    expect(f.snacks).toEqual(["Couldn't reach the server. Pull down to refresh."]);
  });

  it('says a failed delete or add saved nothing, and reloads', async () => {
    const p = install();
    p.http
      .willReply(200, list)
      .willFail(new TypeError('Failed to fetch'))
      .willReply(200, list)
      .willReply(200, 'oops')
      .willReply(200, list);
    const f = fakeContext();
    const state = shown(new DailyDropsPageState({}, f.ctx));
    await settle();
    await state.deleteTap(state._taps[0]);
    await settle();
    await state.addToFund('2026-12-20');
    await settle();
    expect(f.snacks).toEqual([
      "Couldn't reach the server. The drop was not deleted.",
      'Unreadable server reply. Nothing was added to the fund.',
    ]);
    expect(p.http.requests).toHaveLength(5);
  });

  it('fails in a lasting state of its own, not as "No taps yet", and recovers on a retry', async () => {
    const p = install();
    p.http.willFail(new TypeError('Failed to fetch')).willReply(200, list);
    const state = shown(new DailyDropsPageState({}, fakeContext().ctx));
    await settle();
    expect([state._failed, state._taps]).toEqual([true, []]);
    await state.loadData();
    expect([state._failed, state._taps.length]).toEqual([false, 1]);
  });

  it.each([
    [
      'what the service moved',
      '{"success":true,"added":1885,"total_balance":1885}',
      '₹1885 added to your Squirrel Bank',
    ],
    ['the day shown, when the reply does not count', '{"success":true}', '₹50 added to your Squirrel Bank'],
    [
      "the service's word when nothing was left",
      '{"success":true,"added":0,"message":"Nothing left to add for that day."}',
      'Nothing left to add for that day.',
    ],
  ])('adding a day says what moved: %s', async (_name, reply, said) => {
    const p = install();
    p.http.willReply(200, list).willReply(200, reply).willReply(200, '{"success":true,"taps":[]}');
    const f = fakeContext();
    const state = shown(new DailyDropsPageState({}, f.ctx));
    await settle();
    await state.addToFund('2026-12-20');
    await settle();
    expect(f.snacks).toEqual([said]);
  });

  it('offers Undo after a delete; Undo brings the drop back and reloads', async () => {
    const p = install();
    p.http
      .willReply(200, list)
      .willReply(200, '{"success":true}')
      .willReply(200, '{"success":true,"taps":[]}')
      .willReply(
        200,
        '{"success":true,"tap":{"id":3,"amount":50,"tap_date":"2026-12-20","created_at":"2026-12-20 15:30:00"}}',
      )
      .willReply(200, list);
    const f = fakeContext();
    const state = shown(new DailyDropsPageState({}, f.ctx));
    await settle();
    await state.deleteTap(state._taps[0]);
    await settle();
    expect(state._taps).toEqual([]);
    expect(f.ctx.snackBar.current).toMatchObject({ text: 'Drop deleted', action: { label: 'Undo' } });
    f.ctx.snackBar.act();
    await settle();
    expect(f.ctx.snackBar.current).toBeNull();
    expect(paths(p).slice(3)).toEqual(['/drops_tap/restore.php', '/drops_tap/list.php']);
    expect(p.http.requests[3].body).toBe('{"id":3}');
    expect(state._taps).toMatchObject([{ id: 3, amount: 50, created_at: '2026-12-20 15:30:00' }]);
  });

  it('the Undo lasts as long as the message, and a refused undo says so', async () => {
    const p = install();
    p.http
      .willReply(200, list)
      .willReply(200, '{"success":true}')
      .willReply(200, '{"success":true,"taps":[]}');
    const f = fakeContext();
    const state = shown(new DailyDropsPageState({}, f.ctx));
    await settle();
    await state.deleteTap(state._taps[0]);
    await settle();
    await vi.advanceTimersByTimeAsync(4000);
    expect(f.ctx.snackBar.current).toBeNull();
    p.http
      .willReply(404, '{"success":false,"message":"This drop can no longer be brought back."}')
      .willReply(200, '{"success":true,"taps":[]}');
    await state.undoDelete(3);
    expect(f.snacks.at(-1)).toBe('This drop can no longer be brought back.');
  });

  it('offers no Undo for a refused delete', async () => {
    const p = install();
    p.http
      .willReply(200, list)
      .willReply(409, '{"success":false,"message":"This drop is already in your Momentum Fund."}')
      .willReply(200, list);
    const f = fakeContext();
    const state = shown(new DailyDropsPageState({}, f.ctx));
    await settle();
    await state.deleteTap(state._taps[0]);
    await settle();
    expect(f.ctx.snackBar.current).toBeNull();
    expect(p.http.requests).toHaveLength(3);
  });

  it('sends no delete for a tap without an integer id', async () => {
    const p = install();
    p.http.willReply(200, '{"success":true,"taps":[]}');
    const state = shown(new DailyDropsPageState({}, fakeContext().ctx));
    await settle();
    await state.deleteTap({ id: '3', amount: 5, tap_date: '2026-12-20' });
    expect(p.http.requests).toHaveLength(1);
  });
});

describe('MomentumFundPage', () => {
  it.each([
    ['an empty fund', '{"success":true,"total_balance":0,"entries":[]}', 0, false],
    ['a fund of 1', '{"success":true,"total_balance":1,"entries":[]}', 1, true],
    ['a refusal', '{"success":false,"total_balance":500}', 0, false],
    ['a balance that is not whole', '{"success":true,"total_balance":12.5,"entries":[]}', 0, false],
  ])('loads %s', async (_name, body, balance, canInvest) => {
    install().http.willReply(200, body);
    const state = shown(new MomentumFundPageState({}, fakeContext().ctx));
    await settle();
    expect(state._loading).toBe(false);
    expect(state._totalBalance).toBe(balance);
    expect(state.canInvest).toBe(canInvest);
  });

  it('shows entries as sent', async () => {
    install().http.willReply(
      200,
      '{"success":true,"total_balance":150,"entries":[{"amount":150,"added_date":"2026-12-20"},{"amount":20.0},5]}',
    );
    const state = shown(new MomentumFundPageState({}, fakeContext().ctx));
    await settle();
    expect(state._entries.map(fundEntryView)).toEqual([
      { debit: false, amount: '₹150', addedDate: '2026-12-20', time: '', detail: '' },
      { debit: false, amount: '₹20.0', addedDate: '', time: '', detail: '' },
    ]);
  });

  it('marks investments, says what they went to, and tells entries of one day apart by time', () => {
    const entries: JsonMap[] = [
      {
        kind: 'debit',
        amount: 285,
        added_date: '2026-12-20',
        note: 'Invested: Gold',
        created_at: '2026-12-20 18:05:00',
      },
      {
        kind: 'credit',
        amount: 1885,
        added_date: '2026-12-20',
        tap_date: '2026-12-19',
        created_at: '2026-12-20 09:15:30',
      },
      { kind: 'debit', amount: 100, added_date: '2026-12-20' },
    ];
    expect(entries.map(fundEntryView)).toEqual([
      { debit: true, amount: '−₹285', addedDate: '2026-12-20', time: '18:05:00', detail: 'Invested: Gold' },
      {
        debit: false,
        amount: '₹1885',
        addedDate: '2026-12-20',
        time: '09:15:30',
        detail: 'Drops of 2026-12-19',
      },
      { debit: true, amount: '−₹100', addedDate: '2026-12-20', time: '', detail: 'Invested' },
    ]);
  });

  it.each([
    ['no connection', (p: ReturnType<typeof install>) => p.http.willFail(new TypeError('Failed to fetch'))],
    ['a refusal', (p: ReturnType<typeof install>) => p.http.willReply(401, '{"success":false}')],
  ])(
    'a first load that fails (%s) is a failure state, not an empty fund; a retry recovers',
    async (_n, fail) => {
      const p = install();
      fail(p);
      const state = shown(new MomentumFundPageState({}, fakeContext().ctx));
      await settle();
      expect([state._failed, state._loaded, state.canInvest]).toEqual([true, false, false]);
      p.http.willReply(200, '{"success":true,"total_balance":250,"entries":[]}');
      await state.loadBank();
      expect([state._failed, state._loaded, state._totalBalance]).toEqual([false, true, 250]);
    },
  );

  it('reloads after an investment that succeeded, not after going back', async () => {
    const p = install();
    const fund = '{"success":true,"total_balance":250,"entries":[]}';
    p.http.willReply(200, fund).willReply(200, fund);
    const f = fakeContext();
    const state = shown(new MomentumFundPageState({}, f.ctx));
    await settle();
    const back = state.investNow();
    expect(f.nav.top).toMatchObject({ name: 'QuickInvestPage', props: { balance: 250 } });
    f.nav.pop();
    await back;
    await settle();
    expect(p.http.requests).toHaveLength(1);
    const invested = state.investNow();
    f.nav.pop(true);
    await invested;
    await settle();
    expect(p.http.requests).toHaveLength(2);
  });

  it('keeps the balance and says so when the fund cannot be loaded', async () => {
    const p = install();
    p.http.willReply(200, '{"success":true,"total_balance":250,"entries":[]}').willReply(502, '<html>');
    const f = fakeContext();
    const state = shown(new MomentumFundPageState({}, f.ctx));
    await settle();
    await state.loadBank();
    expect(state._totalBalance).toBe(250);
    expect(state._loading).toBe(false);
    expect([state._failed, state._loaded]).toEqual([true, true]);
    expect(f.snacks).toEqual(['Unreadable server reply. Pull down to refresh.']);
  });
});

describe('QuickInvestPage', () => {
  function page(balance = 250) {
    const f = fakeContext('MomentumFundPage');
    let result: unknown = 'open';
    void f.nav.push('QuickInvestPage', { balance }).then((r) => {
      result = r;
    });
    const state = shown(new QuickInvestPageState({ balance }, f.ctx));
    return { f, state, result: () => result };
  }

  it('starts with the balance in the amount field', () => {
    expect(page(250).state._amountController.text).toBe('250');
  });

  it.each([
    ['an empty amount', '', 'Gold'],
    ['a fraction', '10.5', 'Gold'],
    ['letters', '12a', 'Gold'],
    ['zero', '0', 'Gold'],
    ['a negative amount', '-5', 'Gold'],
    ['a name of blanks', '100', '   '],
  ])('asks again for %s', async (_name, amount, investName) => {
    const p = install();
    const { f, state } = page();
    state.setField(state._amountController, amount);
    state.setField(state._investNameController, investName);
    await state.submit();
    expect(f.snacks).toEqual(['Enter amount & investment']);
    expect(p.http.requests).toHaveLength(0);
  });

  it('refuses an amount past ₹1 crore before sending', async () => {
    const p = install();
    const { f, state } = page();
    state.setField(state._amountController, '99999999999999999999');
    state.setField(state._investNameController, 'Gold');
    await state.submit();
    expect(f.snacks).toEqual(['Amounts can be at most ₹10000000.']);
    expect(p.http.requests).toHaveLength(0);
  });

  it('reads whole numbers only', () => {
    expect(['250', '+7', '007', '1e3', '2.0', ' 5'].map(wholeAmount)).toEqual([250, 7, 7, 0, 0, 0]);
  });

  it('sends an amount above the balance and closes with true once both requests succeed', async () => {
    const p = install();
    p.http.willReply(200, '{"success":true,"status":"success","id":4}').willReply(200, '{"success":true}');
    const { f, state, result } = page(250);
    state.setField(state._amountController, '300');
    state.setField(state._investNameController, ' Gold ETF ');
    state.setField(state._feelingsController, ' proud ');
    const submitted = state.submit();
    await settle();
    expect(f.overlays.entries[0].confirm).toMatchObject({
      message: 'Invest ₹300 from your Squirrel Bank in Gold ETF?',
      confirmText: 'Invest',
    });
    expect(p.http.requests).toHaveLength(0);
    f.answerOverlay(true);
    await submitted;
    await settle();
    expect(json(p.http.requests[0].body!)).toMatchObject({
      amount: 300,
      invest: 'Gold ETF',
      feelings: 'proud',
    });
    expect(p.http.requests[1].body).toBe('{"amount":300,"note":"Invested: Gold ETF"}');
    expect(result()).toBe(true);
    // Said on the fund's screen, on top again.
    expect(f.stackNames()).toEqual(['MomentumFundPage']);
    expect(f.ctx.snackBar.current?.text).toBe('₹300 invested in Gold ETF');
  });

  it.each([
    ['"Cancel"', false],
    ['a tap outside', undefined],
  ])('sends nothing when the question is answered with %s', async (_name, answer) => {
    const p = install();
    const { f, state, result } = page(250);
    state.setField(state._investNameController, 'Gold');
    const submitted = state.submit();
    await settle();
    // A second Enter while the question is open asks nothing more.
    await state.submit();
    expect(f.overlays.entries).toHaveLength(1);
    f.answerOverlay(answer);
    await submitted;
    await settle();
    expect(p.http.requests).toHaveLength(0);
    expect(state._loading).toBe(false);
    expect(result()).toBe('open');
  });

  it('shows the balance it was opened with', () => {
    expect(page(1785).state._balance).toBe(1785);
  });

  it('undoes the journal entry when the fund refuses, then stays open with "Failed hogaya"', async () => {
    const p = install();
    p.http
      .willReply(200, '{"success":true,"status":"success","id":4}')
      .willReply(
        409,
        '{"success":false,"total_balance":1785,"message":"Not enough in your Squirrel Bank: ₹1785 available."}',
      )
      .willReply(200, '{"success":true,"status":"success"}');
    const { f, state, result } = page(2000);
    state.setField(state._investNameController, 'Gold');
    const submitted = state.submit();
    await settle();
    f.answerOverlay(true);
    await submitted;
    await settle();
    expect(paths(p)).toEqual([
      '/applied/save_applied.php',
      '/momentum_fund/deduct.php',
      '/applied/delete_applied.php',
    ]);
    expect(p.http.requests[2].body).toBe('{"id":4}');
    expect(f.snacks).toEqual(['Failed hogaya. Not enough in your Squirrel Bank: ₹1785 available.']);
    expect(state._loading).toBe(false);
    expect(state._amountController.text).toBe('2000');
    // The balance on the screen follows what the service reported.
    expect(state._balance).toBe(1785);
    expect(result()).toBe('open');
  });

  it('ends the spinner on a transport error and says to check the fund', async () => {
    const p = install();
    p.http.willFail(new TypeError('Failed to fetch'));
    const { f, state, result } = page();
    state.setField(state._investNameController, 'Gold');
    const submitted = state.submit();
    await settle();
    f.answerOverlay(true);
    await submitted;
    expect(state._loading).toBe(false);
    expect(f.snacks).toEqual(["Couldn't reach the server. Check your fund before trying again."]);
    expect(result()).toBe('open');
  });
});

describe('drops analytics figures', () => {
  it('fills in what is missing and keeps what was sent', () => {
    const data = withDefaults(
      json(
        '{"total_taps":3,"avg_per_tap":12.5,"avg_per_day":50.0,"max_day":null,"month_chart":[],"last_7_days":[5,{"date":"2026-12-20","amount":5}]}',
      ),
    );
    expect(Object.fromEntries(statCards(data).map((c) => [c.label, c.value]))).toEqual({
      'Total Taps': '3',
      'Active Days': '0',
      'Avg / Tap': '₹12.5',
      'Avg / Day': '₹50.0',
      'Top Day': '-',
      'Top Amount': '₹0',
      Invested: '₹0',
      'Bank Balance': '₹0',
    });
    expect(data.month_chart).toEqual({});
    expect(data.last_7_days).toEqual([{ date: '2026-12-20', amount: 5 }]);
    expect(data.total_amount_tapped).toBe(0);
  });

  it.each([
    ['three months', { '2025-01': 100, '2025-02': 400, '2025-03': 250 }, ['01', '02', '03'], 0, 520],
    ['months of 0', { '2025-01': 0, '2025-02': 0 }, ['01', '02'], 0, 1],
    ['a short key and a value that is not a number', { '2025': 10, '2025-02': 'x' }, ['2025', '02'], 0, 13],
    ['a negative month', { '2025-01': -50, '2025-02': 100 }, ['01', '02'], -50, 130],
  ])('scales the month bars for %s', (_name, chart, labels, min, max) => {
    const bars = monthBars(chart as JsonMap);
    expect(bars.labels).toEqual(labels);
    expect(bars.min).toBe(min);
    expect(bars.max).toBeCloseTo(max);
  });

  const week = (...days: [string, number][]) => days.map(([date, amount]) => ({ date, amount }));

  it('draws a week of days by day of the month, with the value axis a third above the largest', () => {
    const line = weekLine(
      week(['2026-12-14', 10], ['2026-12-15', 0], ['2026-12-16', 50], ['2026-12-20', 20]),
    );
    expect(line.points).toEqual([
      { x: 14, y: 10 },
      { x: 15, y: 0 },
      { x: 16, y: 50 },
      { x: 20, y: 20 },
    ]);
    expect([line.xMin, line.xMax, line.yMax]).toEqual([14, 20, 65]);
  });

  it('keeps a week across a month end rising, labelled by the real days', () => {
    const line = weekLine(week(['2026-11-28', 5], ['2026-11-30', 5], ['2026-12-01', 5], ['2026-12-04', 5]));
    expect(line.points.map((p) => p.x)).toEqual([28, 30, 31, 34]);
    expect([28, 29, 30, 31, 32, 33, 34].map(line.dayOfMonth)).toEqual([28, 29, 30, 1, 2, 3, 4]);
  });

  it.each([
    ['a single day', week(['2026-12-20', 40]), 19, 21, 52],
    ['days of 0', week(['2026-12-19', 0], ['2026-12-20', 0]), 19, 20, 1],
  ])('gives %s a range to draw in', (_name, days, xMin, xMax, yMax) => {
    const line = weekLine(days);
    expect([line.xMin, line.xMax]).toEqual([xMin, xMax]);
    expect(line.yMax).toBeCloseTo(yMax);
  });

  it('leaves out days without a readable date or amount', () => {
    const line = weekLine([
      { date: 'soon', amount: 5 },
      { date: '2026-12-20' },
      { date: '2026-12-21 10:00:00', amount: 7 },
    ]);
    expect(line.points).toEqual([{ x: 21, y: 7 }]);
  });
});

describe('DropsAnalyticsPage', () => {
  it('loads once on open and fills the defaults', async () => {
    const p = install();
    p.http.willReply(200, '{"success":true,"total_taps":2}');
    const state = shown(new DropsAnalyticsPageState({}, fakeContext().ctx));
    expect(state._loading).toBe(true);
    await settle();
    expect(state._loading).toBe(false);
    expect(state._data).toMatchObject({ total_taps: 2, max_day: '-', month_chart: {}, last_7_days: [] });
    expect(p.http.requests).toHaveLength(1);
  });

  it('shows the fallback figures for an HTML page', async () => {
    install().http.willReply(502, '<html>Bad gateway</html>');
    const state = shown(new DropsAnalyticsPageState({}, fakeContext().ctx));
    await settle();
    expect(statCards(state._data).map((c) => c.value)).toEqual(['0', '0', '₹0', '₹0', '-', '₹0', '₹0', '₹0']);
    expect(state._failed).toBe(false);
  });

  it('says so when the figures cannot be loaded, and can try again', async () => {
    const p = install();
    p.http.willFail(new TypeError('Failed to fetch')).willReply(200, '{"success":true,"total_taps":1}');
    const f = fakeContext();
    const state = shown(new DropsAnalyticsPageState({}, f.ctx));
    await settle();
    expect(state._failed).toBe(true);
    expect(state._loading).toBe(false);
    expect(f.snacks).toEqual(["Couldn't reach the server. Your figures could not be loaded."]);
    await state.load();
    expect(state._failed).toBe(false);
    expect(state._data.total_taps).toBe(1);
  });

  it('changes nothing when closed before the reply', async () => {
    const p = install();
    const reply = pendingReply();
    p.http.willAnswer(reply.reply);
    const state = shown(new DropsAnalyticsPageState({}, fakeContext().ctx));
    state.detach();
    reply.answer(200, { success: true, total_taps: 4 });
    await settle();
    expect(state._data).toEqual({});
  });
});
