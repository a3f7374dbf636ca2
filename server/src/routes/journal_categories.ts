import { FIELD_LIMITS } from '../../../shared/field_limits.js';
import { currentUser } from '../auth/authenticate.js';
import { defineArea } from '../http/area.js';
import { badRequest, HttpError, notFound } from '../http/errors.js';
import { idField, ignoredUserId, objectOf, replyOf, userIdQuery, yes } from '../http/schemas.js';
import { type CategoryName, JournalCategoryRepository } from '../repositories/journal_category_repository.js';

const NAME_MAX = FIELD_LIMITS.categoryName;

/** What a new account's list starts with. */
export const startingCategories = [
  'General',
  'Food & Drinks',
  'Shopping',
  'Travel',
  'Health',
  'Entertainment',
  'Education',
  'Bills',
] as const;

/** "Food", " food " and "FOOD" are one category, and so are "Café" typed composed and decomposed. */
export function categoryName(raw: string): CategoryName {
  const name = raw.trim().normalize('NFC');
  // Lower-casing can leave a sequence that composes further.
  return { name, key: name.toLowerCase().normalize('NFC') };
}

const starting = startingCategories.map(categoryName);

/** The user's own list of category names (the entry form's picker and its manager). */
export const journalCategoriesArea = defineArea({
  prefix: '/categories',
  envelope: 'success',
  auth: true,
  routes: (app) => {
    const categories = new JournalCategoryRepository(app.ctx.db, app.ctx.readers);
    // Every request makes sure the starting list exists, so a first add does not later bring it back in.
    const ready = (user: number) => categories.startListOnce(user, starting, app.ctx.now());

    app.get(
      '/get_categories.php',
      {
        schema: {
          querystring: userIdQuery,
          response: {
            200: replyOf({
              success: yes,
              categories: {
                type: 'array',
                description: 'By name, as the picker lists them.',
                items: replyOf({ id: { type: 'integer' }, name: { type: 'string' } }),
              },
            }),
          },
        },
      },
      async (request) => {
        const user = currentUser(request).id;
        // Read together; only a first visit waits for the starting list and reads again.
        const [listed, rows] = await Promise.all([categories.hasList(user), categories.list(user)]);
        if (listed) return { success: true, categories: rows };
        await ready(user);
        return { success: true, categories: await categories.list(user) };
      },
    );

    app.post(
      '/add_category.php',
      {
        schema: {
          body: objectOf({ name: { type: 'string' }, user_id: ignoredUserId }, ['user_id']),
          response: { 200: replyOf({ success: yes, id: { type: 'integer' } }) },
        },
      },
      async (request) => {
        const user = currentUser(request).id;
        const category = categoryName(request.body.name);
        const length = [...category.name].length;
        if (length === 0) throw badRequest('Please enter a category name.');
        if (length > NAME_MAX) throw badRequest(`A category name can have at most ${NAME_MAX} characters.`);
        await ready(user);
        const max = app.ctx.settings.limits.categoriesPerAccount;
        if ((await categories.countOf(user)) >= max) {
          throw new HttpError(
            409,
            `You have ${max} categories, the most Tallomy keeps. Delete one to add another.`,
          );
        }
        const id = await categories.add(user, category, app.ctx.now());
        if (id === undefined) throw new HttpError(409, 'That category already exists.');
        return { success: true, id };
      },
    );

    app.post(
      '/delete_category.php',
      {
        schema: {
          body: objectOf({ id: idField, user_id: ignoredUserId }, ['user_id']),
          response: { 200: replyOf({ success: yes }) },
        },
      },
      async (request) => {
        const user = currentUser(request).id;
        await ready(user);
        // Entries keep their category name; only the list changes.
        if (!(await categories.delete(user, request.body.id))) throw notFound('Category not found.');
        return { success: true };
      },
    );
  },
});
