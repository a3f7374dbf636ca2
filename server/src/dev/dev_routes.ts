import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { normalizeEmail } from '../auth/account_service.js';
import { calendarDay } from '../domain/calendar_day.js';
import { badRequest, HttpError } from '../http/errors.js';
import { objectOf, text } from '../http/schemas.js';
import { linksIn } from '../mail/links.js';
import { AccountRepository } from '../repositories/account_repository.js';
import { DropsRepository } from '../repositories/drops_repository.js';
import { OutboxRepository } from '../repositories/outbox_repository.js';
import { nativeAppOrigins } from '../settings.js';
import { html, page } from '../site/layout.js';
import { type DevGoogleKeys, signIdToken } from './google_keys.js';

const signinScript = readFileSync(new URL('./google_signin_page.js', import.meta.url), 'utf8');
const HOUR_S = 3600;

/** The stand-in's form; google_signin_page.js enables it once it runs. */
const signinForm = html`<section class="card">
  <h1>Sign in with Google</h1>
  <p class="muted">Development stand-in: no real Google account is involved. Any address signs in as verified.</p>
  <!-- The buttons wait for the script: a submit before it runs would reload the page and lose the sign-in. -->
  <form id="signin" novalidate>
    <label for="email">Email address</label>
    <input id="email" name="email" type="email" autocomplete="email" required maxlength="254">
    <label for="name">Name (optional)</label>
    <input id="name" name="name" type="text" autocomplete="name" maxlength="60">
    <p id="error" class="error" role="alert"></p>
    <div class="row">
      <button type="button" id="cancel" class="secondary" disabled>Cancel</button>
      <button type="submit" id="continue" disabled>Continue</button>
    </div>
  </form>
</section>
<section class="card" style="margin-top:1rem">
  <h2 style="margin-top:0">Recently used</h2>
  <div id="recent" class="row"></div>
</section>`;

/**
 * Development conveniences: the mail outbox, the Google sign-in stand-in and the journeys' shortcuts.
 * Never registered when TALLOMY_ENV is production, so there they answer 404.
 */
export async function devRoutes(app: FastifyInstance, keys: DevGoogleKeys): Promise<void> {
  outboxRoutes(app);
  googleStandInRoutes(app, keys);
  journeyShortcuts(app);
}

/** The mails the service would have sent, as JSON and as a page. */
function outboxRoutes(app: FastifyInstance): void {
  const outbox = new OutboxRepository(app.ctx.db);

  const listMail = async () => {
    // Mails are composed off the replies; a mail asked for just before is listed all the same.
    await app.ctx.mail.idle();
    return (await outbox.list()).map((m) => ({
      to: m.to_address,
      subject: m.subject,
      text: m.body_text,
      links: linksIn(m.body_text),
    }));
  };

  app.get('/dev/mail.json', async (_request, reply) =>
    reply.header('cache-control', 'no-store').send(await listMail()),
  );

  app.get('/dev/mail', async (_request, reply) => {
    const mails = (await listMail()).reverse();
    const items = mails.map(
      (m) => html`<li class="card" style="margin-bottom:1rem">
  <p><strong>${m.subject}</strong><br><span class="muted">to ${m.to}</span></p>
  <pre style="white-space:pre-wrap;font:inherit;color:#C9D6E3">${m.text}</pre>
  ${m.links.length ? html`<p>${m.links.map((l) => html`<a href="${l}">${l}</a><br>`)}</p>` : ''}
</li>`,
    );
    const body = html`<h1>Development outbox</h1>
<p class="muted">Mails the service would have sent, newest first. Also as JSON at <a href="/dev/mail.json">/dev/mail.json</a>.</p>
${mails.length ? html`<ul style="list-style:none;padding:0">${items}</ul>` : html`<p>No mail yet.</p>`}`;
    return reply
      .header('cache-control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(page('Outbox · Tallomy', body));
  });
}

/** Google's sign-in, played by the service: its keys, its page, and the ID tokens it signs. */
function googleStandInRoutes(app: FastifyInstance, keys: DevGoogleKeys): void {
  const { settings, now } = app.ctx;
  const issuer = `${settings.siteRoot}/dev/google`;
  const allowedOrigins = [settings.siteOrigin, ...nativeAppOrigins];

  app.get('/dev/google/jwks.json', async () => keys.jwks());

  app.get('/dev/google/signin.js', async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').send(signinScript),
  );

  app.get<{ Querystring: { client_id?: string; origin?: string } }>(
    '/dev/google/signin',
    { schema: { querystring: { type: 'object', properties: { client_id: text(512), origin: text(512) } } } },
    async (request, reply) => {
      const { client_id: clientId = '', origin = '' } = request.query;
      let problem: string | null = null;
      if (clientId !== settings.google.clientId) problem = 'This sign-in request names an unknown client_id.';
      else if (!allowedOrigins.includes(origin))
        problem = 'This sign-in was started from an address that is not allowed.';
      reply.type('text/html; charset=utf-8').header('cache-control', 'no-store');
      if (problem) {
        return reply.code(400).send(
          page(
            'Sign in · Google stand-in',
            html`<section class="card"><h1 class="error">Cannot sign in</h1><p>${problem}</p></section>`,
            {
              footer: false,
            },
          ),
        );
      }
      return reply.send(
        page('Sign in · Google stand-in', signinForm, {
          footer: false,
          script: '/dev/google/signin.js',
          data: { origin, 'client-id': clientId, 'allowed-origins': JSON.stringify(allowedOrigins) },
        }),
      );
    },
  );

  app.post<{ Body: { email: string; name?: string; client_id: string } }>(
    '/dev/google/token',
    { schema: { body: objectOf({ email: text(320), name: text(200), client_id: text(512) }, ['name']) } },
    async (request) => {
      const { email: rawEmail, name = '', client_id: clientId } = request.body;
      if (clientId !== settings.google.clientId) throw new HttpError(400, 'Unknown client_id.');
      const email = normalizeEmail(rawEmail);
      if (!email) throw badRequest('Please enter a valid email address.');
      const fullName = name.trim() || email.split('@')[0];
      const iat = Math.floor(now() / 1000);
      const idToken = await signIdToken(
        await keys.signingKey(),
        {
          iss: issuer,
          aud: clientId,
          sub: `dev-${createHash('sha256').update(email).digest('hex').slice(0, 20)}`,
          email,
          email_verified: true,
          name: fullName,
          given_name: fullName.split(/\s+/)[0],
        },
        { iat, exp: iat + HOUR_S },
      );
      return { id_token: idToken };
    },
  );
}

/** Shortcuts through time for the journeys: due reminders now, drops days ago. */
function journeyShortcuts(app: FastifyInstance): void {
  const { settings, db } = app.ctx;

  // Sends the daily reminders that are due now, instead of waiting for the next minute's run; with
  // {"at": ms} as if the clock showed that instant, so a journey can try a reminder's time at once.
  app.post<{ Body: { at?: number } | undefined }>(
    '/dev/reminders/run',
    { schema: { body: objectOf({ at: { type: 'integer', minimum: 0 } }, ['at']) } },
    async (request) => app.ctx.reminders.runOnce(request.body?.at),
  );

  // Moves an account's drops back by whole days, so a journey can build a run of days in minutes.
  app.post<{ Body: { email: string; days: number } }>(
    '/dev/drops/move_back',
    {
      schema: {
        body: objectOf({ email: text(320), days: { type: 'integer', minimum: 1, maximum: 3650 } }),
      },
    },
    async (request) => {
      const user = await new AccountRepository(db).findByEmail(normalizeEmail(request.body.email) ?? '');
      if (!user) throw new HttpError(404, 'No such account.');
      const moved = await new DropsRepository(db).moveBack(user.id, request.body.days * 86_400_000, (at) =>
        calendarDay(new Date(at), settings.timeZone),
      );
      return { moved };
    },
  );
}
