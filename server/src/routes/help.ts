import { helpTexts } from '../domain/help_texts.js';
import { defineArea } from '../http/area.js';
import { notFound } from '../http/errors.js';
import { objectOf, text } from '../http/schemas.js';

/** How-to texts for the screens with a teach-me button; no sign-in needed. */
export const helpArea = defineArea({
  prefix: '/help',
  envelope: 'success',
  routes: (app) => {
    app.get<{ Querystring: { page: string } }>(
      '/get_help.php',
      { schema: { querystring: objectOf({ page: text(64) }) } },
      async (request) => {
        const { page } = request.query;
        // Own keys only: "constructor" and its kind are not pages.
        if (!Object.hasOwn(helpTexts, page)) throw notFound('No help for that page.');
        const help = helpTexts[page];
        return { success: true, title: help.title, steps: [...help.steps] };
      },
    );
  },
});
