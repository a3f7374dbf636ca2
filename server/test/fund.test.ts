import { describe, expect, it } from 'vitest';
import { deduct, fund, markAdded, tap, twoUsers } from './drops_fund_calls.js';

describe('Momentum Fund', () => {
  async function fundOf(rupees: number) {
    const users = await twoUsers();
    await tap(users.s, users.asha, rupees);
    await markAdded(users.s, users.asha, '2026-12-20');
    return users;
  }

  it('starts empty', async () => {
    const { s, asha } = await twoUsers();
    expect(await fund(s, asha)).toEqual({ success: true, total_balance: 0, invested_total: 0, entries: [] });
  });

  it('deducts what the balance covers, refuses more, and sums the investments', async () => {
    const { s, asha, ravi } = await fundOf(1000);
    const ok = await deduct(s, asha, 400, '  Invested: Gold ETF ');
    expect(ok.json()).toEqual({ success: true, total_balance: 600, message: '₹400 invested' });

    const refused = await deduct(s, asha, 601);
    expect(refused.statusCode).toBe(409);
    expect(refused.json()).toEqual({
      success: false,
      total_balance: 600,
      message: 'Not enough in your Squirrel Bank: ₹600 available.',
    });
    // Byte for byte as it was built, the balance before the message, whatever order the reply schema names.
    expect(refused.body).toBe(
      '{"success":false,"total_balance":600,"message":"Not enough in your Squirrel Bank: ₹600 available."}',
    );
    expect((await deduct(s, ravi, 1)).json().success).toBe(false);
    await deduct(s, asha, 600);
    expect(await fund(s, asha)).toMatchObject({ total_balance: 0, invested_total: 1000 });
    const notes = await s.app.ctx.db
      .selectFrom('fund_entries')
      .select(['note', 'amount_paise'])
      .where('kind', '=', 'debit')
      .orderBy('id')
      .execute();
    expect(notes).toEqual([
      { note: 'Invested: Gold ETF', amount_paise: 40000 },
      { note: 'Invested: Gold', amount_paise: 60000 },
    ]);
  });

  it.each([
    ['a zero amount', 0, 'Invested: Gold'],
    ['a fraction', 10.5, 'Invested: Gold'],
    ['an amount as text', '10', 'Invested: Gold'],
    ['a blank note', 10, '   '],
    ['a note that is too long', 10, 'x'.repeat(301)],
    ['a note that is not text', 10, 5],
  ])('refuses %s', async (_name, amount, note) => {
    const { s, asha } = await fundOf(100);
    const reply = await deduct(s, asha, amount, note);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ success: false, message: expect.any(String) });
    expect((await fund(s, asha)).total_balance).toBe(100);
  });

  it('lists credits and investments newest first, so the balance follows from the list', async () => {
    const { s, asha } = await fundOf(1885);
    s.clock.advance(60_000);
    await deduct(s, asha, 100, 'Invested: Index fund');
    s.clock.advance(60_000);
    await deduct(s, asha, 285, 'Invested: Gold');
    const reply = await fund(s, asha);
    expect(reply.total_balance).toBe(1500);
    expect(reply.entries).toEqual([
      expect.objectContaining({ kind: 'debit', amount: 285, note: 'Invested: Gold', tap_date: null }),
      expect.objectContaining({ kind: 'debit', amount: 100, note: 'Invested: Index fund' }),
      expect.objectContaining({ kind: 'credit', amount: 1885, tap_date: '2026-12-20', note: '' }),
    ]);
    // Two entries of one day are told apart by their time.
    expect(
      reply.entries.map((e: { added_date: string; created_at: string }) => [e.added_date, e.created_at]),
    ).toEqual([
      ['2026-12-20', '2026-12-20 15:32:00'],
      ['2026-12-20', '2026-12-20 15:31:00'],
      ['2026-12-20', '2026-12-20 15:30:00'],
    ]);
    const sum = reply.entries.reduce(
      (total: number, e: { kind: string; amount: number }) =>
        total + (e.kind === 'credit' ? e.amount : -e.amount),
      0,
    );
    expect(sum).toBe(reply.total_balance);
  });

  it('never overdraws under 50 simultaneous deductions', async () => {
    const { s, asha } = await fundOf(1000);
    const replies = await Promise.all(Array.from({ length: 50 }, () => deduct(s, asha, 30)));
    const succeeded = replies.filter((r) => r.json().success === true);
    expect(succeeded).toHaveLength(33);
    expect(replies.filter((r) => r.statusCode === 409)).toHaveLength(17);
    const after = await fund(s, asha);
    expect(after).toMatchObject({ total_balance: 10, invested_total: 990 });
    // The balance is what the ledger says: credits minus debits.
    expect(after.total_balance).toBe(1000 - after.invested_total);
  });
});

describe('account deletion', () => {
  it('takes the drops, the fund and its ledger with it', async () => {
    const { s, asha, ravi } = await twoUsers();
    for (const token of [asha, ravi]) {
      await tap(s, token, 100);
      await tap(s, token, 5);
      await markAdded(s, token, '2026-12-20');
      await deduct(s, token, 50);
    }
    expect((await s.post('/user/delete_account.php', undefined, asha)).json()).toEqual({ success: true });
    for (const table of ['drop_taps', 'fund_entries', 'fund_accounts'] as const) {
      const owners = await s.app.ctx.db.selectFrom(table).select('user_id').distinct().execute();
      expect(owners, table).toHaveLength(1);
    }
    expect((await fund(s, ravi)).total_balance).toBe(55);
  });
});
