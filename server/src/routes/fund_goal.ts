/*
 * Keeps one savings goal per user for the fund and reports how far the fund has come. The get and
 * set requests answer through one helper, which reads the goal and then the balance, the recent
 * net change and the user's day, and passes them to the domain function that computes the reply.
 * Celebrating uses the same helper to check that the goal is reached before it is marked.
 */
import { currentUser } from '../auth/authenticate.js';
import { calendarDay } from '../domain/calendar_day.js';
import { fundGoalReply, PACE_DAYS } from '../domain/fund_goal.js';
import { rupeesToPaise } from '../domain/money.js';
import { defineArea } from '../http/area.js';
import { badRequest, notFound } from '../http/errors.js';
import { ignoredUserId, objectOf, userIdQuery } from '../http/schemas.js';
import { FundGoalRepository } from '../repositories/fund_goal_repository.js';
import { FundRepository } from '../repositories/fund_repository.js';
import { ReminderRepository } from '../repositories/reminder_repository.js';

/** A goal is whole rupees, up to the most one investment may take out of the fund. */
export const MAX_GOAL_RUPEES = 10_000_000;
/** Far enough for any savings plan, near enough to catch a mistyped year. */
const LATEST_GOAL_YEAR = 2100;

/**
 * Each property is also required: a value that does not apply is sent as null, not left out. Since
 * additionalProperties is false, a new field in the goal's reply has to be added here too.
 */
const goalSchema = {
  type: 'object',
  additionalProperties: false,
  required: [
    'target',
    'target_date',
    'balance',
    'share',
    'left',
    'reached',
    'pace_per_day',
    'projected_date',
    'per_day_needed',
    'date_passed',
    'celebrate',
  ],
  properties: {
    target: { type: 'number' },
    target_date: { type: ['string', 'null'] },
    balance: { type: 'number' },
    share: { type: 'integer' },
    left: { type: 'number' },
    reached: { type: 'boolean' },
    pace_per_day: { type: 'number' },
    projected_date: { type: ['string', 'null'] },
    per_day_needed: { type: ['number', 'null'] },
    date_passed: { type: 'boolean' },
    celebrate: { type: 'boolean' },
  },
} as const;

/**
 * A null goal means the user has none. The message is not required because the get request sends
 * none.
 */
const goalReplySchema = {
  200: {
    type: 'object',
    required: ['success', 'goal'],
    properties: {
      success: { type: 'boolean' },
      goal: { anyOf: [goalSchema, { type: 'null' }] },
      message: { type: 'string' },
    },
  },
} as const;

/**
 * Checks the shape only: "2027-13-45" passes here and is caught by isCalendarDay. Null stands for
 * a goal without a date.
 */
const goalDate = { type: ['string', 'null'], pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' } as const;

/** A real calendar day: "2027-02-30" reads back as another day. */
function isCalendarDay(day: string): boolean {
  // Read as UTC midnight because toISOString writes UTC as well; a local midnight could read back
  // as the day before.
  const d = new Date(`${day}T00:00:00Z`);
  // The NaN test has to come first, as toISOString throws on an invalid date such as month 13.
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === day;
}

/** The Momentum Fund's goal: a target amount, maybe a date, and how the fund is getting there. */
export const fundGoalArea = defineArea({
  prefix: '/fund_goal',
  envelope: 'success',
  auth: true,
  routes: (app) => {
    const goals = new FundGoalRepository(app.ctx.db);
    const fund = new FundRepository(app.ctx.db);
    const reminders = new ReminderRepository(app.ctx.db);

    // The user's own day where their phone gave a zone, otherwise the service's. A function, so
    // that each request reads the clock anew.
    const today = async (user: number) =>
      calendarDay(new Date(app.ctx.now()), (await reminders.timeZoneOf(user)) ?? app.ctx.settings.timeZone);

    // Null when there is no goal, and then the fund is not read at all.
    const goalOf = async (user: number) => {
      const goal = await goals.find(user);
      if (!goal) return null;
      // The pace looks back over whole 24-hour spans from this moment, not from a midnight: a
      // PACE_DAYS of 30 would mean 2,592,000,000 ms.
      const since = app.ctx.now() - PACE_DAYS * 86_400_000;
      // All three are needed for the reply but not for each other, so they are read together.
      const [balancePaise, netPaise, day] = await Promise.all([
        fund.balance(user),
        goals.netSince(user, since),
        today(user),
      ]);
      return fundGoalReply(goal, { balancePaise, netPaise, today: day });
    };

    app.get(
      '/get.php',
      { schema: { querystring: userIdQuery, response: goalReplySchema } },
      async (request) => ({ success: true, goal: await goalOf(currentUser(request).id) }),
    );

    app.post(
      '/set.php',
      {
        schema: {
          body: objectOf(
            {
              target: { type: 'integer', minimum: 1, maximum: MAX_GOAL_RUPEES },
              target_date: goalDate,
              user_id: ignoredUserId,
            },
            ['target_date', 'user_id'],
          ),
          response: goalReplySchema,
        },
      },
      async (request) => {
        const user = currentUser(request).id;
        // A date left out and a date sent as null both mean no date.
        const date = request.body.target_date ?? null;
        if (date !== null) {
          // The cheap checks run before the zone is read from the database. "2100-12-31" is the
          // last date accepted, and "2101-01-01" is refused.
          if (!isCalendarDay(date) || Number(date.slice(0, 4)) > LATEST_GOAL_YEAR)
            throw badRequest('Choose a real date for your goal.');
          // Comparing text is enough, since both sides are zero-padded and written year first.
          // Today itself is allowed.
          if (date < (await today(user))) throw badRequest('Choose a date from today on.');
        }
        // A null date is saved as it is, after the checks above were skipped.
        await goals.save(user, rupeesToPaise(request.body.target), date, app.ctx.now());
        // Read back after the save, so the reply shows the progress towards the goal as stored.
        return { success: true, goal: await goalOf(user), message: 'Goal saved' };
      },
    );

    app.post(
      '/remove.php',
      { schema: { body: objectOf({ user_id: ignoredUserId }, ['user_id']), response: goalReplySchema } },
      async (request) => {
        // The repository tells whether there was a goal, so a second removal gets a not-found
        // answer.
        if (!(await goals.remove(currentUser(request).id))) throw notFound('There is no goal to remove.');
        return { success: true, goal: null, message: 'Goal removed' };
      },
    );

    // The screen shows the celebration only when this call is the first: once per goal, on any device.
    app.post(
      '/celebrate.php',
      {
        schema: {
          body: objectOf({ user_id: ignoredUserId }, ['user_id']),
          response: {
            200: {
              type: 'object',
              required: ['success', 'first'],
              properties: { success: { type: 'boolean' }, first: { type: 'boolean' } },
            },
          },
        },
      },
      async (request) => {
        const user = currentUser(request).id;
        const goal = await goalOf(user);
        // Covers both no goal and one not yet reached. Returning before the mark matters: an early
        // call would otherwise use up the one celebration.
        if (!goal?.reached) return { success: true, first: false };
        // The repository's answer decides which call was first, so two devices need not know of
        // each other.
        return { success: true, first: await goals.markCelebrated(user, app.ctx.now()) };
      },
    );
  },
});
