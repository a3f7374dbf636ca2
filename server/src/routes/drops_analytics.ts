import { currentUser } from '../auth/authenticate.js';
import { calendarDay } from '../domain/calendar_day.js';
import { dropsAnalyticsReply } from '../domain/drops_analytics.js';
import { defineArea } from '../http/area.js';
import { userIdQuery } from '../http/schemas.js';
import { DropsRepository } from '../repositories/drops_repository.js';
import { FundRepository } from '../repositories/fund_repository.js';
import { userStreak } from './drops.js';

/** The drops analytics: totals, averages, the top day, the month and seven-day charts, the fund. */
export const dropsAnalyticsArea = defineArea({
  prefix: '/value_tap',
  envelope: 'success',
  auth: true,
  routes: (app) => {
    const drops = new DropsRepository(app.ctx.db, app.ctx.readers);
    const fund = new FundRepository(app.ctx.db, app.ctx.readers);

    app.get('/analytics.php', { schema: { querystring: userIdQuery } }, async (request) => {
      const user = currentUser(request).id;
      const [days, { balancePaise, investedPaise }, streak] = await Promise.all([
        drops.sumsByDay(user),
        fund.balanceAndInvested(user),
        userStreak(app, user),
      ]);
      const today = calendarDay(new Date(app.ctx.now()), app.ctx.settings.timeZone);
      return { ...dropsAnalyticsReply(days, balancePaise, investedPaise, today), streak };
    });
  },
});
