/*
 * Answers one read-only request with the figures for the drops charts. It gathers the sums by day,
 * the fund's two totals and the streak, then lets the domain function turn the sums into totals,
 * averages and charts. The streak comes from the same function as in the drops list, so the two
 * screens follow the same rules.
 */
import { currentUser } from '../auth/authenticate.js';
import { calendarDay } from '../domain/calendar_day.js';
import { dropsAnalyticsReply } from '../domain/drops_analytics.js';
import { defineArea } from '../http/area.js';
import { replyOf, userIdQuery, yes } from '../http/schemas.js';
import { DropsRepository } from '../repositories/drops_repository.js';
import { FundRepository } from '../repositories/fund_repository.js';
import { streakSchema, tapDate, userStreak } from './drops.js';

/**
 * Fractions are allowed, since averages need not be whole rupees.
 */
const rupees = { type: 'number' } as const;

/** The drops analytics: totals, averages, the top day, the month and seven-day charts, the fund. */
export const dropsAnalyticsArea = defineArea({
  prefix: '/value_tap',
  envelope: 'success',
  auth: true,
  routes: (app) => {
    const drops = new DropsRepository(app.ctx.db, app.ctx.readers);
    const fund = new FundRepository(app.ctx.db, app.ctx.readers);

    app.get(
      '/analytics.php',
      {
        schema: {
          querystring: userIdQuery,
          response: {
            200: replyOf({
              success: yes,
              total_taps: { type: 'integer' },
              total_amount_tapped: rupees,
              active_days: { type: 'integer' },
              avg_per_tap: rupees,
              avg_per_day: rupees,
              // "-" before the first drop.
              max_day: { type: 'string' },
              max_day_amount: rupees,
              month_chart: {
                type: 'object',
                description: 'Rupees by month ("2026-12"), in month order.',
                additionalProperties: rupees,
              },
              last_7_days: {
                type: 'array',
                description: 'The seven days ending today, oldest first; empty for a week without drops.',
                items: replyOf({ date: tapDate, amount: rupees }),
              },
              squirrel_balance: rupees,
              invested_total: rupees,
              streak: streakSchema,
            }),
          },
        },
      },
      async (request) => {
        const user = currentUser(request).id;
        // Three independent reads, run side by side to save waiting; one failure fails the
        // request.
        const [days, { balancePaise, investedPaise }, streak] = await Promise.all([
          drops.sumsByDay(user),
          fund.balanceAndInvested(user),
          userStreak(app, user),
        ]);
        // The service's day, on which the seven-day chart ends. The streak may follow the phone's
        // zone, so around midnight its today can be a different date.
        const today = calendarDay(new Date(app.ctx.now()), app.ctx.settings.timeZone);
        // The streak is added beside the computed figures, which do not depend on it.
        return { ...dropsAnalyticsReply(days, balancePaise, investedPaise, today), streak };
      },
    );
  },
});
