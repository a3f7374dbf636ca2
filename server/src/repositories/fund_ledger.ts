import type { Transaction } from 'kysely';
import type { Database } from '../db/schema.js';
import { DropsRepository } from './drops_repository.js';
import { FundRepository } from './fund_repository.js';

/*
 * Every change to a Momentum Fund balance goes through here, inside the caller's transaction, so a
 * balance always equals its ledger (credits minus debits) and no race can credit a day twice or
 * overdraw the fund.
 */

export interface LedgerClock {
  /** Epoch milliseconds. */
  now: number;
  /** Today in the service's time zone, "2026-12-20". */
  today: string;
}

export interface Credit {
  /** What this call moved into the fund; 0 when the day had nothing waiting. */
  creditedPaise: number;
  balancePaise: number;
}

export type Deduction = { ok: true; balancePaise: number } | { ok: false; balancePaise: number };

/** Moves the day's waiting drops into the fund as one credit entry; drops already moved add nothing. */
export async function creditDay(
  trx: Transaction<Database>,
  userId: number,
  tapDate: string,
  clock: LedgerClock,
): Promise<Credit> {
  const fund = new FundRepository(trx);
  await fund.ensureAccount(userId, clock.now);
  // The entry's id is needed to mark the drops; its amount is known only once they are marked.
  const entryId = await fund.insertEntry({
    userId,
    kind: 'credit',
    amountPaise: 0,
    tapDate,
    addedDate: clock.today,
    note: '',
    now: clock.now,
  });
  const amounts = await new DropsRepository(trx).moveDay(userId, tapDate, entryId);
  const creditedPaise = amounts.reduce((sum, paise) => sum + paise, 0);
  if (amounts.length === 0) {
    await fund.deleteEntry(entryId);
  } else {
    await fund.setEntryAmount(entryId, creditedPaise);
    await fund.addToBalance(userId, creditedPaise, clock.now);
  }
  return { creditedPaise, balancePaise: await fund.balance(userId) };
}

/** Takes the amount out with its note when the balance covers it; otherwise changes nothing. */
export async function deduct(
  trx: Transaction<Database>,
  userId: number,
  amountPaise: number,
  note: string,
  clock: LedgerClock,
): Promise<Deduction> {
  if (!Number.isSafeInteger(amountPaise) || amountPaise <= 0) throw new RangeError('amount must be positive');
  const fund = new FundRepository(trx);
  const taken = await fund.takeFromBalance(userId, amountPaise, clock.now);
  if (taken) {
    await fund.insertEntry({
      userId,
      kind: 'debit',
      amountPaise,
      tapDate: null,
      addedDate: clock.today,
      note,
      now: clock.now,
    });
  }
  return { ok: taken, balancePaise: await fund.balance(userId) };
}
