/*
 * Gives guidance on a purchase and keeps the texts a user wants to save. Asking passes an hourly
 * limit per user first and only then reaches the guidance source; nothing is saved by asking.
 * Saving is a request of its own, in which the client sends the text back, and the list and delete
 * requests work on those saved rows.
 */
import { FIELD_LIMITS } from '../../../shared/field_limits.js';
import { currentUser } from '../auth/authenticate.js';
import { Throttle } from '../auth/throttle.js';
import { localDateTime } from '../domain/calendar_day.js';
import { GuidanceSource } from '../domain/guidance_model.js';
import { defineArea } from '../http/area.js';
import { HttpError, notFound, tooManyRequests } from '../http/errors.js';
import { idField, ignoredUserId, objectOf, replyOf, trimmedText, userIdQuery, yes } from '../http/schemas.js';
import { GuidanceRepository } from '../repositories/guidance_repository.js';
import { RateEventRepository } from '../repositories/rate_event_repository.js';

/** Longer than any guidance the Guide writes or a model may answer, with room for the user's words. */
export const SAVED_GUIDANCE_MAX_CHARS = FIELD_LIMITS.savedGuidance;
/** Saved texts kept per account; the list shows them all. */
export const SAVED_GUIDANCE_MAX_ITEMS = 500;

/** Guidance asked per user within the window; with a model, each is a paid call. */
export const GUIDE_REQUESTS_PER_WINDOW = 30;
/**
 * One hour, 3,600,000 ms. The refusal text says "this hour", so the two have to change together.
 */
export const GUIDE_WINDOW_MS = 60 * 60 * 1000;
/**
 * Pruning and counting both use this name, which keeps the Guide's events apart from other limits
 * in the same store.
 */
const GUIDE_BUCKET = 'guide_user';
export const GUIDE_LIMIT_TEXT =
  'You’ve asked the Guide a lot this hour. Take a breather, and ask again in a little while.';

/** "2026-12-20 15:30": when it was saved, in the service's time zone, as the list shows it. */
export function savedAt(ms: number, timeZone: string): string {
  // Sixteen characters reach to the minutes: "2026-12-20 15:30:45" becomes "2026-12-20 15:30".
  return localDateTime(ms, timeZone).slice(0, 16);
}

/** Guidance on a purchase, and the texts the user chose to keep. */
export const guidanceArea = defineArea({
  prefix: '/guidance',
  envelope: 'success',
  auth: true,
  routes: (app) => {
    // These objects are made once, when the routes are registered, and shared by all requests;
    // whatever belongs to one user is passed in with each call.
    const saved = new GuidanceRepository(app.ctx.db, app.ctx.readers);
    // It gets the clock function itself and not a reading, so that it can ask for the time when it
    // needs it.
    const source = new GuidanceSource(app.ctx.settings.guideModel, app.log, app.ctx.now);
    const events = new RateEventRepository(app.ctx.db);
    // Works on the same event store that the handler prunes.
    const throttle = new Throttle(events, app.ctx.settings.limits);

    app.post(
      '/guide.php',
      {
        schema: {
          body: objectOf(
            {
              name: trimmedText(FIELD_LIMITS.guideName),
              consumption: trimmedText(FIELD_LIMITS.guideConsumption),
              // A text, as typed: one that is not a number gets a gentle answer, not an error.
              price: trimmedText(FIELD_LIMITS.guidePrice),
              user_id: ignoredUserId,
            },
            ['name', 'user_id'],
          ),
          response: {
            200: replyOf({ success: yes, response: { type: 'string', description: 'The guidance.' } }),
          },
        },
      },
      async (request) => {
        const { name, consumption, price } = request.body;
        const user = currentUser(request);
        // One reading for both the pruning and the limit, so they agree on where the window
        // starts.
        const now = app.ctx.now();
        // Clears out events older than the window, for all users of this bucket. They no longer
        // count towards the limit, so removing them changes nobody's allowance.
        await events.pruneBucketBefore(GUIDE_BUCKET, now - GUIDE_WINDOW_MS);
        // Events are filed under a text subject, so the numeric id is converted.
        const subject = String(user.id);
        // The place is taken before the source is asked, so a request over the limit never leads
        // to a paid call. A request whose guidance then fails has still used its place.
        if (
          !(await throttle.takePlace(GUIDE_BUCKET, subject, GUIDE_REQUESTS_PER_WINDOW, GUIDE_WINDOW_MS, now))
        )
          throw tooManyRequests(GUIDE_LIMIT_TEXT);
        // The account's first name fills in only when no name was sent; "??" would let an empty
        // text through unchanged. The price goes on as text.
        const response = await source.guidance({ name: name ?? user.fname, consumption, price }, user.id);
        return { success: true, response };
      },
    );

    app.post(
      '/save_guidance.php',
      {
        schema: {
          body: objectOf(
            {
              guidance: trimmedText(SAVED_GUIDANCE_MAX_CHARS, 1, { multiLine: true }),
              user_id: ignoredUserId,
            },
            ['user_id'],
          ),
          response: { 200: replyOf({ success: yes, id: { type: 'integer' }, message: { type: 'string' } }) },
        },
      },
      async (request) => {
        const { guidance } = request.body;
        const userId = currentUser(request).id;
        // With 499 saved texts one more is accepted; with 500 the answer is a 409, and the user
        // has to delete one first.
        if ((await saved.count(userId)) >= SAVED_GUIDANCE_MAX_ITEMS) {
          throw new HttpError(
            409,
            `You have saved ${SAVED_GUIDANCE_MAX_ITEMS} pieces of guidance, the most Tallomy keeps.`,
          );
        }
        // The new id goes back to the client, which needs it to delete the text later.
        const id = await saved.add(userId, guidance, app.ctx.now());
        return { success: true, id, message: 'Guidance saved' };
      },
    );

    app.post(
      '/delete_saved_guidance.php',
      {
        schema: {
          body: objectOf({ id: idField, user_id: ignoredUserId }, ['user_id']),
          response: { 200: replyOf({ success: yes, message: { type: 'string' } }) },
        },
      },
      async (request) => {
        // The user goes along with the id, since the id comes from the client. A false result
        // covers a text already deleted, so a repeated delete gets a not-found answer.
        if (!(await saved.delete(currentUser(request).id, request.body.id))) {
          throw notFound('That saved guidance is no longer there.');
        }
        return { success: true, message: 'Guidance deleted' };
      },
    );

    app.get(
      '/list_saved_guidance.php',
      {
        schema: {
          querystring: userIdQuery,
          response: {
            200: replyOf({
              success: yes,
              data: {
                type: 'array',
                description: 'Newest first; "created_at" is the local time saved, "YYYY-MM-DD HH:MM".',
                items: replyOf({
                  id: { type: 'integer' },
                  guidance: { type: 'string' },
                  created_at: { type: 'string' },
                }),
              },
            }),
          },
        },
      },
      async (request) => {
        // The same maximum that saving enforces, so the list does not cut off texts the user was
        // allowed to keep. Lowering it would hide the surplus of accounts already above the new
        // value.
        const rows = await saved.list(currentUser(request).id, SAVED_GUIDANCE_MAX_ITEMS);
        const zone = app.ctx.settings.timeZone;
        // Each row is rebuilt from three fields, with the stored milliseconds turned into local
        // time for the list.
        return {
          success: true,
          data: rows.map((row) => ({
            id: row.id,
            guidance: row.guidance,
            created_at: savedAt(row.created_at, zone),
          })),
        };
      },
    );
  },
});
