import type { FromSchema } from 'json-schema-to-ts';
import { FIELD_LIMITS, MAX_AMOUNT_RUPEES } from '../../../shared/field_limits.js';
import { currentUser } from '../auth/authenticate.js';
import { actionInstant, actionTimeField } from '../domain/action_time.js';
import { FIXED_FROM, FIXED_TO, fixedOffset } from '../domain/calendar_day.js';
import { analyticsReply, valueByDay, valueOfDays } from '../domain/journal_analytics.js';
import { isWholePaise, rupeesToPaise } from '../domain/money.js';
import { defineArea } from '../http/area.js';
import { acceptedEncoding, sendEncoded } from '../http/compression.js';
import { badRequest, HttpError, notFound } from '../http/errors.js';
import {
  always,
  idField,
  ignoredUserId,
  objectOf,
  replyOf,
  text,
  trimmedText,
  userIdQuery,
  yes,
} from '../http/schemas.js';
import { type EntryFields, JournalRepository } from '../repositories/journal_repository.js';

/** Rupees; JSON has no NaN or Infinity, so a number within the bounds is a real amount. */
const rupees = { type: 'number', minimum: 0, maximum: MAX_AMOUNT_RUPEES } as const;
const entryProperties = {
  consumption: trimmedText(FIELD_LIMITS.entryConsumption, 1),
  amount: rupees,
  invest: trimmedText(FIELD_LIMITS.entryInvest),
  value: rupees,
  feelings: trimmedText(FIELD_LIMITS.entryFeelings),
  category: trimmedText(FIELD_LIMITS.categoryName),
  user_id: ignoredUserId,
};
const entryOptional = ['invest', 'value', 'feelings', 'category', 'user_id'] as const;
const entryBody = objectOf(entryProperties, entryOptional);

/** One journal entry as the list gives it; "created_at" is the UTC instant, "2026-12-20T10:00:00Z". */
const entrySchema = replyOf({
  id: { type: 'integer' },
  consumption: { type: 'string' },
  amount: { type: 'number' },
  value: { type: 'number' },
  invest: { type: 'string' },
  feelings: { type: 'string' },
  category: { type: 'string' },
  created_at: { type: 'string' },
});
const rupeesReply = { type: 'number' } as const;
const changed = { 200: replyOf({ success: yes, status: always('success') }) } as const;

function entryFields(body: FromSchema<typeof entryBody>): EntryFields {
  // Finer than a paisa would be rounded silently into another amount than the one typed.
  for (const field of ['amount', 'value'] as const) {
    const rupees = body[field];
    if (rupees !== undefined && !isWholePaise(rupees))
      throw badRequest(`"${field}" can have at most two decimal places (whole paise).`);
  }
  return {
    consumption: body.consumption,
    amountPaise: rupeesToPaise(body.amount),
    valuePaise: rupeesToPaise(body.value ?? 0),
    invest: body.invest ?? '',
    feelings: body.feelings ?? '',
    // One spelling per name, as the category list keeps it, so filters and counts see one category.
    category: (body.category ?? '').normalize('NFC') || 'General',
  };
}

const entryMissing = () => notFound('Entry not found.');

/** The consumption journal. Lists are bare JSON arrays; everything else answers {"success": …}. */
export const journalArea = defineArea({
  prefix: '/applied',
  envelope: 'success',
  auth: true,
  routes: (app) => {
    const journal = new JournalRepository(app.ctx.db, app.ctx.readers);

    app.get(
      '/get_applied.php',
      {
        schema: {
          querystring: objectOf({ user_id: ignoredUserId, category: text(200) }, ['user_id', 'category']),
          // Sent as the JSON text the list is written to (journal_json.ts, or the database itself on the
          // SQLite readers), already compressed where the request allows: the schema only documents it.
          response: { 200: { type: 'array', items: entrySchema } },
        },
        // The whole list, read with the session check. Not with a category: that waits for validation.
        config: {
          readWithSession: (request) => {
            if ((request.query as { category?: unknown }).category !== undefined) return undefined;
            const query = journal.listJsonQuery(0);
            // Compressed beside the read, off the main thread.
            return query && { query, bytes: ['json'], encoding: acceptedEncoding(request) };
          },
        },
      },
      async (request, reply) => {
        const { category } = request.query;
        const body = await journal.listJson(
          currentUser(request).id,
          category ? category.normalize('NFC') : undefined,
          category === undefined ? (request.readWithSession ?? undefined) : undefined,
          acceptedEncoding(request),
        );
        return sendEncoded(reply.type('application/json; charset=utf-8'), body.bytes, body.encoding);
      },
    );

    app.get(
      '/get_categories.php',
      {
        schema: {
          querystring: userIdQuery,
          response: {
            200: {
              type: 'array',
              description: 'The categories in use with their entry counts, most used first, then by name.',
              items: replyOf({ category: { type: 'string' }, cnt: { type: 'integer', minimum: 1 } }),
            },
          },
        },
      },
      async (request) => journal.categoryCounts(currentUser(request).id),
    );

    const zone = app.ctx.settings.timeZone;
    // In a zone whose offset never changes, the database sums the days; else each entry is dated here.
    const offset = fixedOffset(zone);
    app.get(
      '/analytics.php',
      {
        schema: {
          querystring: userIdQuery,
          response: {
            200: replyOf({
              summary: replyOf({
                total_spend: rupeesReply,
                total_value: rupeesReply,
                total_count: { type: 'integer' },
              }),
              by_category: {
                type: 'array',
                items: replyOf({ category: { type: 'string' }, value_sum: rupeesReply }),
              },
              timeseries: {
                type: 'array',
                description: 'Value added per calendar day, oldest first.',
                items: replyOf({ dt: { type: 'string' }, value_sum: rupeesReply }),
              },
            }),
          },
        },
      },
      async (request) => {
        const id = currentUser(request).id;
        const [totals, byCategory, days] = await Promise.all([
          journal.totals(id),
          journal.valueByCategory(id),
          offset === undefined ? undefined : journal.valueByOffsetDay(id, offset),
        ]);
        const summedInDatabase =
          days && (totals.first === null || (totals.first >= FIXED_FROM && Number(totals.last) <= FIXED_TO));
        const timeseries = summedInDatabase
          ? valueOfDays(days)
          : valueByDay(await journal.valueTimes(id), zone);
        return analyticsReply(totals, byCategory, timeseries);
      },
    );

    app.post(
      '/save_applied.php',
      {
        config: { actionTime: 'created_at' },
        schema: {
          body: objectOf({ ...entryProperties, created_at: actionTimeField }, [
            ...entryOptional,
            'created_at',
          ]),
          response: {
            200: replyOf({
              success: yes,
              status: always('success'),
              id: { type: 'integer' },
              message: { type: 'string' },
            }),
          },
        },
      },
      async (request) => {
        const fields = entryFields(request.body);
        const user = currentUser(request).id;
        const max = app.ctx.settings.limits.entriesPerAccount;
        if ((await journal.countOf(user)) >= max) {
          throw new HttpError(
            409,
            `Your journal holds ${max.toLocaleString('en-US')} entries, the most Tallomy keeps. Delete some to add more.`,
          );
        }
        // An entry sent late from the phone keeps the time it was written.
        const at = actionInstant(request.body.created_at, app.ctx.now(), 'created_at', 'entry');
        const id = await journal.create(user, fields, at);
        return { success: true, status: 'success', id, message: 'Entry saved' };
      },
    );

    app.post(
      '/update_applied.php',
      { schema: { body: objectOf({ ...entryProperties, id: idField }, entryOptional), response: changed } },
      async (request) => {
        const fields = entryFields(request.body);
        const updated = await journal.update(currentUser(request).id, request.body.id, fields, app.ctx.now());
        if (!updated) throw entryMissing();
        return { success: true, status: 'success' };
      },
    );

    app.post(
      '/delete_applied.php',
      { schema: { body: objectOf({ id: idField, user_id: ignoredUserId }, ['user_id']), response: changed } },
      async (request) => {
        if (!(await journal.delete(currentUser(request).id, request.body.id))) throw entryMissing();
        return { success: true, status: 'success' };
      },
    );
  },
});
