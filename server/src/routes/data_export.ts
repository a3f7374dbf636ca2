import { Readable } from 'node:stream';
import { currentUser } from '../auth/authenticate.js';
import { calendarDay } from '../domain/calendar_day.js';
import { exportZip } from '../domain/data_export_files.js';
import { defineArea } from '../http/area.js';
import { tooManyRequests } from '../http/errors.js';
import { userIdQuery } from '../http/schemas.js';
import { DataExportRepository } from '../repositories/data_export_repository.js';
import { RateEventRepository } from '../repositories/rate_event_repository.js';

/** Exports a user may download per window: each reads the whole account. */
export const EXPORTS_PER_USER = 5;
export const EXPORT_WINDOW_MS = 60 * 60 * 1000;

/** "Download my data": the signed-in user's records as one ZIP, written while it is sent. */
export const dataExportArea = defineArea({
  prefix: '/data_export',
  envelope: 'success',
  auth: true,
  routes: (app) => {
    const exports = new DataExportRepository(app.ctx.db);
    const events = new RateEventRepository(app.ctx.db);

    app.get(
      '/download',
      {
        schema: {
          querystring: userIdQuery,
          response: {
            200: {
              description: 'A ZIP: README.txt, one CSV per kind of record, and all of it as JSON.',
              // Untyped: a stream of bytes, written while it is sent.
              content: { 'application/zip': { schema: { format: 'binary' } } },
            },
          },
        },
      },
      async (request, reply) => {
        const user = currentUser(request);
        const now = app.ctx.now();
        const subject = String(user.id);
        // Written, then judged against the exports ahead of it, so a burst cannot slip past the limit.
        const since = now - EXPORT_WINDOW_MS;
        if ((await events.count('data_export', subject, since)) >= EXPORTS_PER_USER) throw refused();
        const event = await events.add('data_export', subject, now);
        if ((await events.count('data_export', subject, since, event)) > EXPORTS_PER_USER) {
          await events.remove([event]);
          throw refused();
        }
        const day = calendarDay(new Date(now), app.ctx.settings.timeZone);
        const zip = exportZip(
          (table, afterId, limit) => exports.page(table, user.id, afterId, limit),
          { fname: user.fname, email: user.email },
          now,
        );
        const body = Readable.from(zip, { objectMode: false });
        body.on('error', (err) => request.log.error({ err }, 'data export failed'));
        return reply
          .type('application/zip')
          .header('content-disposition', `attachment; filename="tallomy-data-${day}.zip"`)
          .send(body);
      },
    );
  },
});

function refused() {
  return tooManyRequests(
    `You can download your data ${EXPORTS_PER_USER} times an hour. Please try again later.`,
  );
}
