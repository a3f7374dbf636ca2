import type { FromSchema } from 'json-schema-to-ts';
import { currentUser } from '../auth/authenticate.js';
import { calendarDay } from '../domain/calendar_day.js';
import {
  duplicateKey,
  guessDateOrder,
  guessMapping,
  IMPORT_FIELDS,
  IMPORT_MAX_BYTES,
  ImportFileError,
  type ImportMapping,
  type ParsedFile,
  parseFile,
  previewRows,
  readRows,
  rowReply,
} from '../domain/journal_import_rows.js';
import { defineArea } from '../http/area.js';
import { badRequest, HttpError, notFound, tooManyRequests } from '../http/errors.js';
import { idField, objectOf, replyOf, yes } from '../http/schemas.js';
import { JournalCategoryRepository } from '../repositories/journal_category_repository.js';
import { type EntryKey, JournalImportRepository } from '../repositories/journal_import_repository.js';
import { JournalRepository } from '../repositories/journal_repository.js';
import { RateEventRepository } from '../repositories/rate_event_repository.js';
import { categoryName, startingCategories } from './journal_categories.js';

/** An import can be taken back for this long after it was made. */
export const UNDO_WINDOW_MS = 24 * 60 * 60 * 1000;
/** Imports a user may make per hour: each may add thousands of entries. */
export const IMPORTS_PER_HOUR = 20;
const HOUR_MS = 60 * 60 * 1000;
/** The file travels as JSON text, where quotes and line breaks take two characters each. */
const IMPORT_BODY_LIMIT = 3 * IMPORT_MAX_BYTES;

const column = { type: 'integer', minimum: -1, maximum: 500 } as const;
const importBody = objectOf(
  {
    csv: { type: 'string', multiLine: true },
    mapping: objectOf(Object.fromEntries(IMPORT_FIELDS.map((f) => [f, column])), [...IMPORT_FIELDS]),
    date_order: { type: 'string', enum: ['dmy', 'mdy'] },
  },
  ['mapping', 'date_order'],
);
type ImportBody = FromSchema<typeof importBody>;

const nullable = <const T extends string>(type: T) => ({ type: [type, 'null'] }) as const;
const count = { type: 'integer', minimum: 0 } as const;
const mappingReply = {
  type: 'object',
  description: 'The column of each field, -1 for none.',
  properties: Object.fromEntries(IMPORT_FIELDS.map((f) => [f, { type: 'integer' }])),
  required: [...IMPORT_FIELDS],
  additionalProperties: false,
} as const;
const previewReply = replyOf({
  success: yes,
  headers: { type: 'array', items: { type: 'string' } },
  mapping: mappingReply,
  date_order: { type: 'string', enum: ['dmy', 'mdy'] },
  rows: {
    type: 'array',
    description: 'The first rows as they would be imported, each with its problem if it has one.',
    items: replyOf({
      line: { type: 'integer' },
      date: nullable('string'),
      consumption: { type: 'string' },
      amount: nullable('number'),
      value: { type: 'number' },
      invest: { type: 'string' },
      category: { type: 'string' },
      problem: nullable('string'),
      duplicate: { type: 'boolean' },
    }),
  },
  total: count,
  ready: count,
  duplicates: count,
  problems: count,
});
const importReply = replyOf({
  success: yes,
  import_id: { type: 'integer' },
  imported: count,
  duplicates: count,
  problems: count,
  categories_created: count,
  undo_until: { type: 'string' },
  message: { type: 'string' },
});

const plural = (n: number, one: string, many: string) =>
  `${n.toLocaleString('en-IN')} ${n === 1 ? one : many}`;

/** "Import journal (CSV)": a file from another app read into the journal, previewed first, undoable for a day. */
export const journalImportArea = defineArea({
  prefix: '/journal_import',
  envelope: 'success',
  auth: true,
  routes: (app) => {
    const imports = new JournalImportRepository(app.ctx.db);
    const events = new RateEventRepository(app.ctx.db);
    const categories = new JournalCategoryRepository(app.ctx.db);
    const journal = new JournalRepository(app.ctx.db);
    const limits = app.ctx.settings.limits;
    const starting = startingCategories.map(categoryName);
    const timeZone = app.ctx.settings.timeZone;

    const keyOf: EntryKey = (e) =>
      duplicateKey(calendarDay(new Date(e.createdAt), timeZone), e.consumption, e.amountPaise);

    const read = async (userId: number, body: ImportBody) => {
      let file: ParsedFile;
      try {
        file = parseFile(body.csv);
      } catch (e) {
        if (e instanceof ImportFileError) throw badRequest(e.message);
        throw e;
      }
      const guessed = guessMapping(file);
      const mapping = { ...guessed, ...body.mapping } as ImportMapping;
      const dateOrder = body.date_order ?? guessDateOrder(file, mapping);
      const existing = new Set(
        (await imports.journalKeys(userId)).map((e) =>
          keyOf({
            consumption: e.consumption,
            amountPaise: Number(e.amount_paise),
            createdAt: Number(e.created_at),
          }),
        ),
      );
      const rows = readRows(file, mapping, dateOrder, timeZone, existing);
      return { file, mapping, dateOrder, rows };
    };

    const counts = (rows: ReturnType<typeof readRows>) => {
      const problems = rows.filter((r) => r.problem !== null).length;
      const duplicates = rows.filter((r) => r.duplicate).length;
      return { total: rows.length, ready: rows.length - problems - duplicates, duplicates, problems };
    };

    app.post(
      '/preview',
      {
        bodyLimit: IMPORT_BODY_LIMIT,
        schema: { body: importBody, response: { 200: previewReply } },
      },
      async (request) => {
        const { file, mapping, dateOrder, rows } = await read(currentUser(request).id, request.body);
        return {
          success: true,
          headers: file.headers,
          mapping,
          date_order: dateOrder,
          rows: previewRows(rows).map(rowReply),
          ...counts(rows),
        };
      },
    );

    app.post(
      '/import',
      {
        bodyLimit: IMPORT_BODY_LIMIT,
        schema: { body: importBody, response: { 200: importReply } },
      },
      async (request) => {
        const user = currentUser(request).id;
        const now = app.ctx.now();
        const { rows } = await read(user, request.body);
        const ready = rows.filter((r) => r.problem === null && !r.duplicate);
        const tally = counts(rows);
        const allKnown = () =>
          badRequest(
            'Every row of this file is already in your journal or has a problem. Nothing was imported.',
          );
        if (ready.length === 0) {
          throw tally.duplicates > 0
            ? allKnown()
            : badRequest('No row of this file can be imported. Check the columns and the problems shown.');
        }
        // What one account keeps at most holds for a file too; refused before it uses an import of the hour.
        const held = await journal.countOf(user);
        if (held + ready.length > limits.entriesPerAccount) {
          const room = Math.max(0, limits.entriesPerAccount - held);
          throw new HttpError(
            409,
            `Your journal can hold ${plural(limits.entriesPerAccount, 'entry', 'entries')}, the most Tallomy keeps, and has room for ${plural(room, 'more', 'more')}: this file has ${plural(ready.length, 'entry', 'entries')} to add. Nothing was imported.`,
          );
        }
        // The starting list first, so its names count as the user's own and an undo leaves them.
        await categories.startListOnce(user, starting, now);
        const names = new Map<string, string>();
        for (const r of ready) {
          const category = categoryName(r.category);
          if (!names.has(category.key)) names.set(category.key, category.name);
        }
        const kept = new Set((await categories.list(user)).map((c) => categoryName(c.name).key));
        const fresh = [...names.keys()].filter((key) => !kept.has(key)).length;
        if (kept.size + fresh > limits.categoriesPerAccount) {
          throw new HttpError(
            409,
            `This file brings ${plural(fresh, 'new category', 'new categories')}; with yours that is more than the ${limits.categoriesPerAccount} Tallomy keeps. Nothing was imported.`,
          );
        }
        const subject = String(user);
        const refused = () =>
          tooManyRequests(`You can import ${IMPORTS_PER_HOUR} files an hour. Please try again later.`);
        // Written, then judged against the imports ahead of it, so a burst cannot slip past the limit.
        if ((await events.count('journal_import', subject, now - HOUR_MS)) >= IMPORTS_PER_HOUR)
          throw refused();
        const event = await events.add('journal_import', subject, now);
        if ((await events.count('journal_import', subject, now - HOUR_MS, event)) > IMPORTS_PER_HOUR) {
          await events.remove([event]);
          throw refused();
        }
        const done = await imports.add(
          user,
          ready.map((r) => ({
            consumption: r.consumption,
            amountPaise: r.amountPaise as number,
            valuePaise: r.valuePaise,
            invest: r.invest,
            category: r.category,
            categoryKey: categoryName(r.category).key,
            createdAt: r.createdAt as number,
          })),
          [...names].map(([key, name]) => ({ name, key })),
          now,
          keyOf,
        );
        // Another import of the same rows (from another phone) got there first.
        if (!done) {
          await events.remove([event]);
          throw allKnown();
        }
        const { id, categoriesCreated } = done;
        tally.duplicates += ready.length - done.added;
        const skipped = [
          tally.duplicates > 0 ? `${plural(tally.duplicates, 'row', 'rows')} already in your journal` : '',
          tally.problems > 0 ? `${plural(tally.problems, 'row', 'rows')} with problems` : '',
        ].filter(Boolean);
        return {
          success: true,
          import_id: id,
          imported: done.added,
          duplicates: tally.duplicates,
          problems: tally.problems,
          categories_created: categoriesCreated,
          undo_until: new Date(now + UNDO_WINDOW_MS).toISOString(),
          message: `Imported ${plural(done.added, 'entry', 'entries')}${skipped.length > 0 ? `; skipped ${skipped.join(' and ')}` : ''}.`,
        };
      },
    );

    app.get(
      '/recent',
      {
        schema: {
          response: {
            200: replyOf({
              success: yes,
              imports: {
                type: 'array',
                description: 'The imports that can still be undone.',
                items: replyOf({
                  id: { type: 'integer' },
                  entries: count,
                  created_at: { type: 'string' },
                  undo_until: { type: 'string' },
                }),
              },
            }),
          },
        },
      },
      async (request) => {
        const now = app.ctx.now();
        const recent = await imports.recent(currentUser(request).id, now - UNDO_WINDOW_MS);
        return {
          success: true,
          imports: recent.map((r) => ({
            id: r.id,
            entries: r.entries,
            created_at: new Date(r.createdAt).toISOString(),
            undo_until: new Date(r.createdAt + UNDO_WINDOW_MS).toISOString(),
          })),
        };
      },
    );

    app.post(
      '/undo',
      {
        schema: {
          body: objectOf({ import_id: idField }),
          response: {
            200: replyOf({ success: yes, removed: count, message: { type: 'string' } }),
          },
        },
      },
      async (request) => {
        const now = app.ctx.now();
        const outcome = await imports.undo(
          currentUser(request).id,
          request.body.import_id,
          now - UNDO_WINDOW_MS,
          now,
        );
        if (outcome === 'missing') throw notFound('Import not found.');
        if (outcome === 'expired') {
          throw new HttpError(400, 'An import can be undone for a day after it was made; this one is older.');
        }
        if (outcome === 'undone') throw new HttpError(400, 'This import was already undone.');
        return {
          success: true,
          removed: outcome.removed,
          message: `Import undone: ${plural(outcome.removed, 'entry', 'entries')} removed.`,
        };
      },
    );
  },
});
