import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { useFormBodies } from '../http/body_parsing.js';
import { answerFor } from '../http/reply_errors.js';
import { accountPages } from './account_pages.js';
import { ideaPages } from './ideas_pages.js';
import { html, page } from './layout.js';
import { contactPage, privacyPage, termsPage } from './legal_pages.js';

function htmlError(error: unknown, request: FastifyRequest, reply: FastifyReply) {
  const { statusCode } = answerFor(error, request);
  // Visitors see one of two fixed texts, never the error's own message; a 413, for example, gets
  // the second.
  const message =
    statusCode >= 500
      ? 'Something went wrong on our side. Please try again in a moment.'
      : 'This page could not be read. Please open the link from your email again.';
  return reply
    .code(statusCode)
    .type('text/html; charset=utf-8')
    .send(
      page(
        'Something went wrong · Tallomy',
        html`<section class="card"><h1 class="error">Sorry</h1><p>${message}</p></section>`,
      ),
    );
}

/** What "/" shows while the app has not been built. */
export function notBuiltPage(): string {
  return page(
    'Tallomy',
    html`<section class="card">
  <h1>The app is not built yet</h1>
  <p>The service is running, but there is no built app to show here.</p>
  <p>Build it with <code>npm run build</code> in the repository folder, then restart the service.</p>
</section>`,
  );
}

/** The website: legal pages and the pages behind account mail links. */
export async function siteRoutes(app: FastifyInstance): Promise<void> {
  // register opens a child scope, so the error handler set inside does not reach routes registered
  // outside it.
  await app.register(async (site) => {
    site.setErrorHandler(htmlError);
    useFormBodies(site, 16 * 1024);
    const { siteRoot } = app.ctx.settings;
    // Rendered once: the texts depend only on the site's address.
    const pages = {
      terms: termsPage(siteRoot),
      privacy: privacyPage(siteRoot),
      contact: contactPage(siteRoot),
    };
    for (const [name, body] of Object.entries(pages)) {
      // Fastify sends a string as plain text unless the type is set.
      site.get(`/${name}.html`, async (_request, reply) => reply.type('text/html; charset=utf-8').send(body));
    }
    // Browsers ask for it on every page; the app's logo serves.
    site.get('/favicon.ico', async (_request, reply) => reply.redirect('/assets/logo.png', 301));
    accountPages(site);
    ideaPages(site);
  });
}
