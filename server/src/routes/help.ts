import { helpTexts } from '../domain/help_texts.js';
import { defineArea } from '../http/area.js';
import { notFound } from '../http/errors.js';
import { objectOf, replyOf, text, yes } from '../http/schemas.js';

/** How-to texts for the screens with a teach-me button; no sign-in needed. */
export const helpArea = defineArea({
  prefix: '/help',
  envelope: 'success',
  routes: (app) => {
    app.get(
      '/get_help.php',
      {
        schema: {
          querystring: objectOf({ page: text(64) }),
          response: {
            200: replyOf({
              success: yes,
              title: { type: 'string' },
              steps: { type: 'array', items: { type: 'string' } },
            }),
          },
        },
      },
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
