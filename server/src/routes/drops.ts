/*
 * Lets a signed-in user record small savings, list them, delete and restore them, and credit a
 * day's worth to the fund. The handlers take the user from the signed-in request and leave the
 * body's user_id alone, and amounts change between the API's rupees and the ledger's paise here at
 * the edge. Listing joins the waiting rows with a streak, worked out by a function that the
 * analytics route shares. Once a drop has moved into the fund, deleting it is refused.
 */
import type { FastifyInstance } from 'fastify';
import { MAX_DROP_RUPEES } from '../../../shared/field_limits.js';
import { currentUser } from '../auth/authenticate.js';
import { actionInstant, actionTimeField } from '../domain/action_time.js';
import { calendarDay, calendarDayNumber, fixedOffset } from '../domain/calendar_day.js';
import { tapReply } from '../domain/drops_analytics.js';
import { dropStreak, dropStreakOfDays } from '../domain/drops_streak.js';
import { paiseToRupees, rupeesToPaise } from '../domain/money.js';
import { defineArea } from '../http/area.js';
import { HttpError, notFound } from '../http/errors.js';
import { idField, ignoredUserId, objectOf, replyOf, userIdQuery, yes } from '../http/schemas.js';
import { DropsRepository } from '../repositories/drops_repository.js';
import { creditDay } from '../repositories/fund_ledger.js';
import { ReminderRepository } from '../repositories/reminder_repository.js';

/**
 * Whole rupees only, so "12.5" or 0 is turned down by the schema before a handler runs.
 */
const dropAmount = { type: 'integer', minimum: 1, maximum: MAX_DROP_RUPEES } as const;
/** A calendar day, "2026-12-20". */
export const tapDate = { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' } as const;
/**
 * Shared by delete and restore, so an undo sends the same body as the delete it reverses.
 */
const idOnly = objectOf({ id: idField, user_id: ignoredUserId }, ['user_id']);

/** A drop waiting for the fund; "created_at" is the local time of the tap, "YYYY-MM-DD HH:MM:SS". */
export const tapSchema = replyOf({
  id: { type: 'integer' },
  amount: { type: 'number' },
  tap_date: tapDate,
  created_at: { type: 'string' },
});

/** The run of days with drops, as the list shows it. */
export const streakSchema = replyOf({
  current: { type: 'integer', minimum: 0 },
  longest: { type: 'integer', minimum: 0 },
  bridged: { type: 'array', items: tapDate },
  tapped_today: { type: 'boolean' },
});

/** The user's run of days with drops, in the zone their phone gave (the service's until it gives one). */
export async function userStreak(app: FastifyInstance, user: number) {
  // Built from the app that is passed in, since the analytics route calls this function too and
  // has no access to the repositories of the area below.
  const drops = new DropsRepository(app.ctx.db, app.ctx.readers);
  const reminders = new ReminderRepository(app.ctx.db, app.ctx.readers);
  const serviceZone = app.ctx.settings.timeZone;
  // Read once, so each path below judges the streak against the same moment.
  const now = app.ctx.now();
  const offset = fixedOffset(serviceZone);
  // Without one fixed offset for the service's zone, the database read cannot turn instants into
  // days by adding a constant. The raw instants are read instead, and the days are worked out in
  // the user's own zone.
  if (offset === undefined) {
    const [instants, zone] = await Promise.all([drops.tapInstants(user), reminders.timeZoneOf(user)]);
    return dropStreak(instants, zone ?? serviceZone, now);
  }
  // Days of the service's zone, with the user's zone in the same read: most users' phones give that one.
  const taps = await drops.tapDays(user, offset);
  // No drops: no streak, in any zone.
  if (taps.days.length + taps.outside.length === 0) return dropStreakOfDays(new Set(), 0);
  // Null until the user's phone has given a zone; the service's zone stands in.
  const timeZone = taps.zone ?? serviceZone;
  // The days just read were cut at the service's midnight, so they are of no use for another zone.
  // A tap at 23:30 in one zone may belong to the next day in another, hence the second read, of
  // instants.
  if (timeZone !== serviceZone) return dropStreak(await drops.tapInstants(user), timeZone, now);
  // A set, because several drops on one day make one day of the streak, and a day may come from
  // both lists.
  const days = new Set(taps.days);
  // These taps came back as instants and not as day numbers, so each one is converted here before
  // it joins the others.
  for (const at of taps.outside) days.add(calendarDayNumber(at, timeZone));
  // Today has to be a day number in the same zone as the set, or the run could seem to end a day
  // early or late.
  return dropStreakOfDays(days, calendarDayNumber(now, timeZone));
}

/** One-tap savings ("drops") waiting to be moved into the Momentum Fund. */
export const dropsArea = defineArea({
  prefix: '/drops_tap',
  envelope: 'success',
  auth: true,
  routes: (app) => {
    const drops = new DropsRepository(app.ctx.db, app.ctx.readers);
    // A function and not a value: routes are registered once, and a day worked out then would stay
    // the same for as long as the server runs.
    const today = () => calendarDay(new Date(app.ctx.now()), app.ctx.settings.timeZone);

    app.get(
      '/list.php',
      {
        schema: {
          querystring: userIdQuery,
          response: {
            200: replyOf({ success: yes, taps: { type: 'array', items: tapSchema }, streak: streakSchema }),
          },
        },
      },
      async (request) => {
        const user = currentUser(request).id;
        // Neither read needs the other's result, so they run side by side; if one fails, the whole
        // request fails.
        const [rows, streak] = await Promise.all([drops.listWaiting(user), userStreak(app, user)]);
        return { success: true, taps: rows.map((row) => tapReply(row, app.ctx.settings.timeZone)), streak };
      },
    );

    app.post(
      '/add.php',
      {
        config: { actionTime: 'tapped_at' },
        schema: {
          body: objectOf({ amount: dropAmount, tapped_at: actionTimeField, user_id: ignoredUserId }, [
            'tapped_at',
            'user_id',
          ]),
          response: {
            200: replyOf({
              success: yes,
              id: { type: 'integer' },
              tap_date: tapDate,
              message: { type: 'string' },
            }),
          },
        },
      },
      async (request) => {
        const { amount } = request.body;
        const user = currentUser(request).id;
        const max = app.ctx.settings.limits.dropsPerAccount;
        // Checked before the insert. With a limit of 1,000, a user with 999 drops may add one
        // more, and a user with 1,000 gets a 409.
        if ((await drops.countOf(user)) >= max) {
          throw new HttpError(
            409,
            `You have made ${max.toLocaleString('en-US')} drops, the most Tallomy keeps.`,
          );
        }
        // A tap sent late from the phone counts on the day it was made.
        const at = actionInstant(request.body.tapped_at, app.ctx.now(), 'tapped_at', 'drop');
        // Taken from the moment of the tap, not of the request, and in the service's zone. The
        // streak may use the phone's zone instead, so the two can name different days for one tap.
        const day = calendarDay(new Date(at), app.ctx.settings.timeZone);
        // The ledger counts in paise, so a drop of ₹20 is stored as 2000. Day and instant are both
        // kept: the day for crediting, the instant for the streak.
        const id = await drops.add(user, rupeesToPaise(amount), day, at);
        return { success: true, id, tap_date: day, message: `Added ₹${amount}` };
      },
    );

    app.post(
      '/mark_added.php',
      {
        schema: {
          body: objectOf({ tap_date: tapDate, user_id: ignoredUserId }, ['user_id']),
          response: {
            200: replyOf({
              success: yes,
              added: { type: 'number', minimum: 0 },
              total_balance: { type: 'number' },
              message: { type: 'string' },
            }),
          },
        },
      },
      async (request) => {
        const user = currentUser(request).id;
        // The crediting works through the transaction it is handed, so its writes are committed
        // together or, if it throws, not at all.
        const credit = await app.ctx.db
          .transaction()
          .execute((trx) =>
            creditDay(trx, user, request.body.tap_date, { now: app.ctx.now(), today: today() }),
          );
        // Zero is an ordinary answer, for a day with nothing waiting: the call still succeeds and
        // only the message differs, so a repeated request does no harm to the screen.
        const added = paiseToRupees(credit.creditedPaise);
        return {
          success: true,
          added,
          total_balance: paiseToRupees(credit.balancePaise),
          message: added > 0 ? `₹${added} added to your Squirrel Bank` : 'Nothing left to add for that day.',
        };
      },
    );

    app.post(
      '/delete.php',
      { schema: { body: idOnly, response: { 200: replyOf({ success: yes }) } } },
      async (request) => {
        // Two outcomes are refusals with different answers: no such drop for this user, or one
        // already moved to the fund. Anything else counts as deleted.
        const outcome = await drops.deleteWaiting(currentUser(request).id, request.body.id, app.ctx.now());
        if (outcome === 'missing') throw notFound('Drop not found.');
        if (outcome === 'moved') throw new HttpError(409, 'This drop is already in your Momentum Fund.');
        return { success: true };
      },
    );

    // Undo of a delete: the drop is back with its amount, day and time.
    app.post(
      '/restore.php',
      {
        schema: {
          body: idOnly,
          response: { 200: replyOf({ success: yes, tap: tapSchema, message: { type: 'string' } }) },
        },
      },
      async (request) => {
        // The user goes along with the id, as the id comes from the client. No row back means
        // there is nothing to restore.
        const row = await drops.restore(currentUser(request).id, request.body.id, app.ctx.now());
        if (!row) throw notFound('This drop can no longer be brought back.');
        return { success: true, tap: tapReply(row, app.ctx.settings.timeZone), message: 'Drop restored' };
      },
    );
  },
});
