import { FIELD_LIMITS } from '../../../shared/field_limits.js';
import { Throttle } from '../auth/throttle.js';
import { calendarDay } from '../domain/calendar_day.js';
import { ideaById, searchIdeas } from '../domain/ideas_catalogue.js';
import { defineArea } from '../http/area.js';
import { notFound, tooManyRequests } from '../http/errors.js';
import { idField, ignoredUserId, objectOf, replyOf, text, trimmedText, yes } from '../http/schemas.js';
import { IdeasClickRepository } from '../repositories/ideas_click_repository.js';
import { RateEventRepository } from '../repositories/rate_event_repository.js';
import { ideaImagePath, ideaPagePath } from '../site/ideas_pages.js';

export const IDEAS_MAX_LIMIT = 50;
const IDEAS_DEFAULT_LIMIT = 18;
/** Clicks counted per client address within the window; more are refused, not stored. */
export const CLICKS_PER_WINDOW = 30;
export const CLICK_WINDOW_MS = 60_000;
const CLICK_BUCKET = 'idea_click';

const words = { type: 'string' } as const;
/** An idea as the list shows it; "image" and "link" are full addresses of the site's own pages. */
const ideaSchema = replyOf({
  id: { type: 'integer' },
  title: words,
  description: words,
  image: words,
  returns: words,
  risk: words,
  min: { type: 'string', description: 'The least one can start with, e.g. "₹100 SIP".' },
  link: words,
});

/** The curated ideas, page by page; public, so a token the app may send is not looked at. */
export const ideasArea = defineArea({
  prefix: '/investment',
  envelope: 'success',
  routes: (app) => {
    const { siteRoot } = app.ctx.settings;
    app.get(
      '/get_investments.php',
      {
        schema: {
          querystring: objectOf(
            {
              page: { type: 'integer', minimum: 1, maximum: 10_000, default: 1 },
              limit: { type: 'integer', minimum: 1, maximum: IDEAS_MAX_LIMIT, default: IDEAS_DEFAULT_LIMIT },
              search: trimmedText(FIELD_LIMITS.ideaSearch),
            },
            ['page', 'limit', 'search'],
          ),
          response: {
            200: replyOf({
              success: yes,
              data: { type: 'array', items: ideaSchema },
              total: { type: 'integer', description: 'Ideas found, on every page.' },
              page: { type: 'integer' },
              limit: { type: 'integer' },
            }),
          },
        },
      },
      async (request) => {
        const { page, limit, search } = request.query;
        const found = searchIdeas(search ?? '');
        const start = (page - 1) * limit;
        return {
          success: true,
          data: found.slice(start, start + limit).map((idea) => ({
            id: idea.id,
            title: idea.title,
            description: idea.description,
            image: siteRoot + ideaImagePath(idea),
            returns: idea.returns,
            risk: idea.risk,
            min: idea.min,
            link: siteRoot + ideaPagePath(idea),
          })),
          total: found.length,
          page,
          limit,
        };
      },
    );
  },
});

/** "Invest Now" presses, counted per idea and day; sent without a token, so the user id is not trusted. */
export const ideaClicksArea = defineArea({
  prefix: '/investments',
  envelope: 'success',
  routes: (app) => {
    const clicks = new IdeasClickRepository(app.ctx.db);
    const throttle = new Throttle(new RateEventRepository(app.ctx.db), app.ctx.settings.limits);
    app.post(
      '/log_click.php',
      {
        schema: {
          // idField for its range; an idea is no user's record, and the route is public anyway.
          body: objectOf({ idea_id: idField, link: text(2000), user_id: ignoredUserId }, ['link', 'user_id']),
          response: { 200: replyOf({ success: yes }) },
        },
      },
      async (request) => {
        const idea = ideaById(request.body.idea_id);
        if (!idea) throw notFound('No such investment idea.');
        const now = app.ctx.now();
        const since = now - CLICK_WINDOW_MS;
        await clicks.forgetThrottleBefore(CLICK_BUCKET, since);
        // Written, then judged against the clicks ahead of it: a burst cannot all read the same count.
        if (!(await throttle.takePlace(CLICK_BUCKET, request.ip, CLICKS_PER_WINDOW, CLICK_WINDOW_MS, now))) {
          throw tooManyRequests('Too many clicks. Please wait a minute.');
        }
        await clicks.count(idea.id, calendarDay(new Date(now), app.ctx.settings.timeZone));
        return { success: true };
      },
    );
  },
});
