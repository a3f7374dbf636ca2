import { currentUser } from '../auth/authenticate.js';
import { analyticsReply, entryReply } from '../domain/journal_analytics.js';
import { rupeesToPaise } from '../domain/money.js';
import { defineArea } from '../http/area.js';
import { badRequest, notFound } from '../http/errors.js';
import { objectOf, text } from '../http/schemas.js';
import { type EntryFields, JournalRepository } from '../repositories/journal_repository.js';

/** Rupees; JSON has no NaN or Infinity, so a number within the bounds is a real amount. */
const rupees = { type: 'number', minimum: 0, maximum: 10_000_000 } as const;
const entryId = { type: 'integer', minimum: 1, maximum: 2_147_483_647 } as const;
/** Sent by the app beside every request; ignored, the token alone decides whose data it is. */
const userId = { type: 'integer' } as const;

// Lengths are checked after trimming (the body limit bounds the raw text), so every message names the real limit.
const untrimmed = { type: 'string' } as const;
const entryProperties = {
  consumption: untrimmed,
  amount: rupees,
  invest: untrimmed,
  value: rupees,
  feelings: untrimmed,
  category: untrimmed,
  user_id: userId,
};
const entryOptional = ['invest', 'value', 'feelings', 'category', 'user_id'];

interface EntryBody {
  consumption: string;
  amount: number;
  invest?: string;
  value?: number;
  feelings?: string;
  category?: string;
  user_id?: number;
}

/** Trimmed, and between min and max characters (counted as the database counts them). */
function trimmed(value: string, field: string, min: number, max: number): string {
  const t = value.trim();
  const length = [...t].length;
  if (length < min) throw badRequest(`"${field}" must not be empty.`);
  if (length > max) throw badRequest(`"${field}" must have at most ${max} characters.`);
  return t;
}

function entryFields(body: EntryBody): EntryFields {
  return {
    consumption: trimmed(body.consumption, 'consumption', 1, 120),
    amountPaise: rupeesToPaise(body.amount),
    valuePaise: rupeesToPaise(body.value ?? 0),
    invest: trimmed(body.invest ?? '', 'invest', 0, 200),
    feelings: trimmed(body.feelings ?? '', 'feelings', 0, 200),
    // One spelling per name, as the category list keeps it, so filters and counts see one category.
    category: trimmed(body.category ?? '', 'category', 0, 40).normalize('NFC') || 'General',
  };
}

const entryMissing = () => notFound('Entry not found.');

/** The consumption journal. Lists are bare JSON arrays; everything else answers {"success": …}. */
export const appliedArea = defineArea({
  prefix: '/applied',
  envelope: 'success',
  routes: (app) => {
    const journal = new JournalRepository(app.ctx.db);

    app.get<{ Querystring: { user_id?: number; category?: string } }>(
      '/get_applied.php',
      {
        config: { auth: true },
        schema: { querystring: objectOf({ user_id: userId, category: text(200) }, ['user_id', 'category']) },
      },
      async (request) => {
        const { category } = request.query;
        const rows = await journal.list(
          currentUser(request).id,
          category ? category.normalize('NFC') : undefined,
        );
        return rows.map(entryReply);
      },
    );

    app.get(
      '/get_categories.php',
      { config: { auth: true }, schema: { querystring: objectOf({ user_id: userId }, ['user_id']) } },
      async (request) => journal.categoryCounts(currentUser(request).id),
    );

    app.get(
      '/analytics.php',
      { config: { auth: true }, schema: { querystring: objectOf({ user_id: userId }, ['user_id']) } },
      async (request) => {
        const id = currentUser(request).id;
        const [totals, byCategory, times] = await Promise.all([
          journal.totals(id),
          journal.valueByCategory(id),
          journal.valueTimes(id),
        ]);
        return analyticsReply(totals, byCategory, times, app.ctx.settings.timeZone);
      },
    );

    app.post<{ Body: EntryBody }>(
      '/save_applied.php',
      { config: { auth: true }, schema: { body: objectOf(entryProperties, entryOptional) } },
      async (request) => {
        const fields = entryFields(request.body);
        const id = await journal.create(currentUser(request).id, fields, app.ctx.now());
        return { success: true, status: 'success', id, message: 'Entry saved' };
      },
    );

    app.post<{ Body: EntryBody & { id: number } }>(
      '/update_applied.php',
      {
        config: { auth: true },
        schema: { body: objectOf({ ...entryProperties, id: entryId }, entryOptional) },
      },
      async (request) => {
        const fields = entryFields(request.body);
        const updated = await journal.update(currentUser(request).id, request.body.id, fields, app.ctx.now());
        if (!updated) throw entryMissing();
        return { success: true, status: 'success' };
      },
    );

    app.post<{ Body: { id: number; user_id?: number } }>(
      '/delete_applied.php',
      { config: { auth: true }, schema: { body: objectOf({ id: entryId, user_id: userId }, ['user_id']) } },
      async (request) => {
        if (!(await journal.delete(currentUser(request).id, request.body.id))) throw entryMissing();
        return { success: true, status: 'success' };
      },
    );
  },
});
