/*
 * Lets the signed-in user read and change one daily reminder and add or remove the browsers it is
 * pushed to. Handlers take the user from the request through currentUser, never from the body, and
 * hand that id to ReminderRepository. Saving turns the clock time and weekday list into a minute
 * and a day mask; reading goes back through reminderView, so get.php and set.php answer in the
 * same shape. No push is sent from these routes: they store the next due moment and the browser
 * keys.
 */
import { currentUser } from '../auth/authenticate.js';
import type { Reminder } from '../db/habits_schema.js';
import {
  DEFAULT_REMINDER,
  daysToMask,
  maskToDays,
  minuteOfDay,
  nextDueAt,
  timeText,
} from '../domain/reminder.js';
import { defineArea } from '../http/area.js';
import { badRequest } from '../http/errors.js';
import { ignoredUserId, objectOf, userIdQuery } from '../http/schemas.js';
import { endpointProblem } from '../push/endpoint_policy.js';
import { ReminderRepository } from '../repositories/reminder_repository.js';

/**
 * time_zone may be null here although set.php demands a string, because a user who has saved
 * nothing has no zone yet.
 */
const reminderSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['enabled', 'time', 'days', 'time_zone'],
  properties: {
    enabled: { type: 'boolean' },
    time: { type: 'string' },
    days: { type: 'array', items: { type: 'integer' } },
    time_zone: { type: ['string', 'null'] },
  },
} as const;

/**
 * message is left out of the required list because get.php answers without one.
 */
const reminderReply = {
  200: {
    type: 'object',
    required: ['success', 'reminder', 'push_public_key'],
    properties: {
      success: { type: 'boolean' },
      reminder: reminderSchema,
      /** The VAPID key a browser subscribes with; null when browser push is off. */
      push_public_key: { type: ['string', 'null'] },
      message: { type: 'string' },
    },
  },
} as const;

const plainReply = {
  200: {
    type: 'object',
    required: ['success'],
    properties: { success: { type: 'boolean' }, message: { type: 'string' } },
  },
} as const;

/**
 * Shared by subscribe.php and unsubscribe.php, so an endpoint short enough to be stored is also
 * accepted for removal.
 */
const endpoint = { type: 'string', minLength: 1, maxLength: 1000 } as const;
/** Browsers one user's reminder goes to; a newer one takes the oldest one's place. */
export const MAX_BROWSERS = 10;

/**
 * The Intl constructor throws a RangeError for a zone it does not know, so whether it throws is
 * the whole answer and the formatter itself is dropped.
 */
function isTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

function reminderView(row: Reminder | undefined) {
  // Without a row the defaults are shown and the zone is null. The ?? matters for the time: a
  // stored minute 0 is midnight and must stay, where || would swap it for the default.
  return {
    enabled: row ? row.enabled === 1 : DEFAULT_REMINDER.enabled,
    time: timeText(row?.minute_of_day ?? DEFAULT_REMINDER.minuteOfDay),
    days: maskToDays(row?.days_mask ?? DEFAULT_REMINDER.daysMask),
    time_zone: row?.time_zone ?? null,
  };
}

/** The daily reminder: its time and days, and the browsers it is pushed to. */
export const reminderArea = defineArea({
  prefix: '/reminder',
  envelope: 'success',
  auth: true,
  routes: (app) => {
    const reminders = new ReminderRepository(app.ctx.db);
    const production = app.ctx.settings.production;

    // Reads the row afresh on every call, so after a save the client sees what was stored rather
    // than an echo of its request.
    const reply = async (user: number, message?: string) => ({
      success: true,
      reminder: reminderView(await reminders.find(user)),
      push_public_key: await app.ctx.push.publicKey(),
      ...(message ? { message } : {}),
    });

    app.get('/get.php', { schema: { querystring: userIdQuery, response: reminderReply } }, async (request) =>
      reply(currentUser(request).id),
    );

    app.post(
      '/set.php',
      {
        schema: {
          body: objectOf(
            {
              enabled: { type: 'boolean' },
              time: { type: 'string', pattern: '^([01][0-9]|2[0-3]):[0-5][0-9]$' },
              days: {
                type: 'array',
                items: { type: 'integer', minimum: 0, maximum: 6 },
                maxItems: 7,
                uniqueItems: true,
              },
              time_zone: { type: 'string', minLength: 1, maxLength: 64 },
              user_id: ignoredUserId,
            },
            ['user_id'],
          ),
          response: reminderReply,
        },
      },
      async (request) => {
        const user = currentUser(request).id;
        const { enabled, time, days, time_zone: zone } = request.body;
        // Must come before nextDueAt, which works with this zone; the schema has only checked the
        // string's length.
        if (!isTimeZone(zone)) throw badRequest('Unknown time zone.');
        // An enabled reminder without days would have no next due moment. Switching off with an
        // empty list is allowed.
        if (enabled && days.length === 0) throw badRequest('Choose at least one day for the reminder.');
        const minutes = minuteOfDay(time);
        const mask = daysToMask(days);
        // Time, days and zone are saved even when the reminder is off; only dueAt becomes null
        // then.
        await reminders.save(
          user,
          {
            enabled,
            minuteOfDay: minutes,
            daysMask: mask,
            timeZone: zone,
            dueAt: enabled ? nextDueAt(minutes, mask, zone, app.ctx.now()) : null,
          },
          app.ctx.now(),
        );
        return reply(user, enabled ? `Reminder set for ${time}` : 'Reminder off');
      },
    );

    app.post(
      '/subscribe.php',
      {
        schema: {
          body: objectOf({
            endpoint,
            keys: objectOf({
              // A P-256 public key (65 bytes) and a 16-byte secret, base64url as browsers give them.
              p256dh: { type: 'string', pattern: '^[A-Za-z0-9_-]{86,88}={0,2}$' },
              auth: { type: 'string', pattern: '^[A-Za-z0-9_-]{22,24}={0,2}$' },
            }),
          }),
          response: plainReply,
        },
      },
      async (request) => {
        // The schema checks only the endpoint's length; a text returned here becomes the error
        // message, and nothing is stored.
        const problem = endpointProblem(request.body.endpoint, production);
        if (problem) throw badRequest(problem);
        const { p256dh, auth } = request.body.keys;
        // Padding is optional in the schema, so it is cut off to keep one stored form: a 16-byte
        // secret sent as 22 characters plus "==" is kept as the 22.
        await reminders.subscribe(
          currentUser(request).id,
          {
            endpoint: request.body.endpoint,
            p256dh: p256dh.replace(/=+$/, ''),
            auth: auth.replace(/=+$/, ''),
          },
          app.ctx.now(),
          MAX_BROWSERS,
        );
        return { success: true, message: 'This device will get the reminder' };
      },
    );

    app.post(
      '/unsubscribe.php',
      { schema: { body: objectOf({ endpoint }), response: plainReply } },
      async (request) => {
        // Skips the endpointProblem check, so a browser can still be removed if its endpoint would
        // no longer be accepted.
        await reminders.unsubscribe(currentUser(request).id, request.body.endpoint);
        return { success: true };
      },
    );
  },
});
