/*
 * Shows the fund and takes investments out of it. Reading puts the balance and invested total next
 * to the list of entries, while investing goes through the ledger inside a transaction, which
 * either debits the fund or reports that the balance is too small. Amounts are paise on the
 * ledger's side and rupees in the replies.
 */
import { FIELD_LIMITS, MAX_AMOUNT_RUPEES } from '../../../shared/field_limits.js';
import { currentUser } from '../auth/authenticate.js';
import { calendarDay } from '../domain/calendar_day.js';
import { fundEntryReply } from '../domain/drops_analytics.js';
import { paiseToRupees, rupeesToPaise } from '../domain/money.js';
import { defineArea } from '../http/area.js';
import { HttpError } from '../http/errors.js';
import { ignoredUserId, objectOf, replyOf, trimmedText, userIdQuery, yes } from '../http/schemas.js';
import { deduct } from '../repositories/fund_ledger.js';
import { FundRepository } from '../repositories/fund_repository.js';
import { tapDate } from './drops.js';

/**
 * Taken from the limits shared with the app, so that both sides can hold a note to the same
 * length.
 */
const NOTE_MAX = FIELD_LIMITS.fundNote;
/**
 * Whole rupees from 1 up, so a zero or negative amount cannot reach the ledger as a debit.
 */
const investAmount = { type: 'integer', minimum: 1, maximum: MAX_AMOUNT_RUPEES } as const;

/** A credit (a day's drops, "tap_date") or a debit (an investment, "note"); "amount" is positive for both. */
const fundEntrySchema = replyOf({
  id: { type: 'integer' },
  amount: { type: 'number', minimum: 0 },
  added_date: tapDate,
  tap_date: { ...tapDate, type: ['string', 'null'] },
  kind: { type: 'string', enum: ['credit', 'debit'] },
  note: { type: 'string' },
  created_at: { type: 'string' },
});

/** The Momentum Fund ("Squirrel Bank"): its balance, the days credited to it, and investments out of it. */
export const fundArea = defineArea({
  prefix: '/momentum_fund',
  envelope: 'success',
  auth: true,
  routes: (app) => {
    const fund = new FundRepository(app.ctx.db, app.ctx.readers);

    app.get(
      '/list.php',
      {
        schema: {
          querystring: userIdQuery,
          response: {
            200: replyOf({
              success: yes,
              total_balance: { type: 'number' },
              invested_total: { type: 'number' },
              entries: { type: 'array', items: fundEntrySchema },
            }),
          },
        },
      },
      async (request) => {
        const user = currentUser(request).id;
        // The totals and the entries come from separate reads that run side by side; the totals
        // are not added up from the list here.
        const [{ balancePaise: balance, investedPaise: invested }, entries] = await Promise.all([
          fund.balanceAndInvested(user),
          fund.entries(user),
        ]);
        // Entries are shown in the service's zone, also for users whose phones gave another.
        const zone = app.ctx.settings.timeZone;
        return {
          success: true,
          total_balance: paiseToRupees(balance),
          invested_total: paiseToRupees(invested),
          // Credits and investments alike, so the balance follows from the list.
          entries: entries.map((entry) => fundEntryReply(entry, zone)),
        };
      },
    );

    app.post(
      '/deduct.php',
      {
        schema: {
          body: objectOf({ amount: investAmount, note: trimmedText(NOTE_MAX, 1), user_id: ignoredUserId }, [
            'user_id',
          ]),
          response: {
            200: replyOf({ success: yes, total_balance: { type: 'number' }, message: { type: 'string' } }),
          },
        },
      },
      async (request) => {
        const user = currentUser(request).id;
        const { amount, note } = request.body;
        // The ledger gets the time from here and not from its own clock: the instant, and the
        // calendar day in the service's zone.
        const clock = {
          now: app.ctx.now(),
          today: calendarDay(new Date(app.ctx.now()), app.ctx.settings.timeZone),
        };
        // A balance that is too small comes back as a result and is not thrown, so the transaction
        // ends normally and the error is raised after it.
        const result = await app.ctx.db
          .transaction()
          .execute((trx) => deduct(trx, user, rupeesToPaise(amount), note, clock));
        // Worked out before the check because both answers carry it. With 50000 paise in the fund
        // and ₹600 asked for, the refusal says ₹500 is available and gives total_balance as 500.
        const balance = paiseToRupees(result.balancePaise);
        if (!result.ok) {
          throw new HttpError(409, `Not enough in your Squirrel Bank: ₹${balance} available.`, {
            total_balance: balance,
          });
        }
        return { success: true, total_balance: balance, message: `₹${amount} invested` };
      },
    );
  },
});
