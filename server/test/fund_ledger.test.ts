import { describe, expect, it } from 'vitest';
import type { Db } from '../src/db/database.js';
import { DropsRepository } from '../src/repositories/drops_repository.js';
import { creditDay, deduct } from '../src/repositories/fund_ledger.js';
import { FundRepository } from '../src/repositories/fund_repository.js';
import { startService } from './helpers.js';

const clock = { now: Date.parse('2026-12-20T10:00:00Z'), today: '2026-12-20' };

async function ledger() {
  const s = await startService();
  const db: Db = s.app.ctx.db;
  const user = async (email: string) =>
    (
      await db
        .insertInto('users')
        .values({ email, fname: 'Test', password_hash: null, created_at: clock.now })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
  const drops = new DropsRepository(db);
  const fund = new FundRepository(db);
  const credit = (id: number, day: string) =>
    db.transaction().execute((trx) => creditDay(trx, id, day, clock));
  const take = (id: number, paise: number, note = 'Invested: Gold') =>
    db.transaction().execute((trx) => deduct(trx, id, paise, note, clock));
  /** Credits minus debits, as the ledger has them. */
  const ledgerBalance = async (id: number) => (await fund.sum(id, 'credit')) - (await fund.sum(id, 'debit'));
  return { db, user, drops, fund, credit, take, ledgerBalance };
}

describe('fund ledger', () => {
  it('credits a day once, as one entry, and leaves other days and users alone', async () => {
    const { user, drops, fund, credit, ledgerBalance } = await ledger();
    const asha = await user('asha@example.com');
    const ravi = await user('ravi@example.com');
    await drops.add(asha, 5000, '2026-12-20', clock.now);
    await drops.add(asha, 10000, '2026-12-20', clock.now);
    await drops.add(asha, 2000, '2026-12-19', clock.now);
    await drops.add(ravi, 50000, '2026-12-20', clock.now);

    expect(await credit(asha, '2026-12-20')).toEqual({ creditedPaise: 15000, balancePaise: 15000 });
    expect(await credit(asha, '2026-12-20')).toEqual({ creditedPaise: 0, balancePaise: 15000 });
    expect(await fund.entries(asha, 'credit')).toMatchObject([
      { amount_paise: 15000, tap_date: '2026-12-20', added_date: '2026-12-20' },
    ]);
    expect((await drops.listWaiting(asha)).map((d) => d.tap_date)).toEqual(['2026-12-19']);
    expect(await fund.balance(ravi)).toBe(0);
    expect(await ledgerBalance(asha)).toBe(15000);

    // Drops tapped after the day was credited wait for the next credit.
    await drops.add(asha, 500, '2026-12-20', clock.now);
    expect(await credit(asha, '2026-12-20')).toEqual({ creditedPaise: 500, balancePaise: 15500 });
  });

  it('deducts only what the balance covers and records each deduction with its note', async () => {
    const { user, drops, fund, credit, take, ledgerBalance } = await ledger();
    const asha = await user('asha@example.com');
    expect(await take(asha, 100)).toEqual({ ok: false, balancePaise: 0 });
    await drops.add(asha, 30000, '2026-12-20', clock.now);
    await credit(asha, '2026-12-20');

    expect(await take(asha, 20000, 'Invested: Gold ETF')).toEqual({ ok: true, balancePaise: 10000 });
    expect(await take(asha, 10001)).toEqual({ ok: false, balancePaise: 10000 });
    expect(await take(asha, 10000)).toEqual({ ok: true, balancePaise: 0 });
    expect((await fund.entries(asha, 'debit')).map((e) => [e.amount_paise, e.note])).toEqual([
      [10000, 'Invested: Gold'],
      [20000, 'Invested: Gold ETF'],
    ]);
    expect(await ledgerBalance(asha)).toBe(0);
    await expect(take(asha, 0)).rejects.toThrow(RangeError);
  });

  it('never overdraws under 50 simultaneous deductions', async () => {
    const { user, drops, fund, credit, take, ledgerBalance } = await ledger();
    const asha = await user('asha@example.com');
    await drops.add(asha, 100000, '2026-12-20', clock.now);
    await credit(asha, '2026-12-20');

    const results = await Promise.all(Array.from({ length: 50 }, () => take(asha, 3000)));
    expect(results.filter((r) => r.ok)).toHaveLength(33);
    expect(await fund.balance(asha)).toBe(1000);
    expect(await ledgerBalance(asha)).toBe(1000);
    expect(await fund.entries(asha, 'debit')).toHaveLength(33);
  });

  it('credits a day once when two credits of it run at the same time', async () => {
    const { user, drops, fund, credit, ledgerBalance } = await ledger();
    const asha = await user('asha@example.com');
    for (const paise of [500, 1000, 2000, 5000]) await drops.add(asha, paise, '2026-12-20', clock.now);

    const results = await Promise.all([credit(asha, '2026-12-20'), credit(asha, '2026-12-20')]);
    expect(results.map((r) => r.creditedPaise).sort((a, b) => a - b)).toEqual([0, 8500]);
    expect(await fund.balance(asha)).toBe(8500);
    expect(await ledgerBalance(asha)).toBe(8500);
    expect(await fund.entries(asha, 'credit')).toHaveLength(1);
  });
});
