/*
 * Serves the web pages a user reaches from an account mail, to confirm an email address or choose
 * a new password. The accounts service decides what a token is worth; the handlers here only turn
 * its outcome into a status code and a page. Replies go out through send, which sets the headers,
 * either with a plain message built by result or with the password form. For a reset, the GET
 * hands the token to the form and the form posts it back with the new password.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { PASSWORD_MAX, PASSWORD_MIN } from '../auth/passwords.js';
import { objectOf, text } from '../http/schemas.js';
import { type Html, html, page } from './layout.js';

/**
 * The token is not required here, so a link cut short reaches the handler and gets the readable
 * 410 page instead of a schema error.
 */
const tokenQuery = { type: 'object', properties: { token: text(200) } } as const;

function send(reply: FastifyReply, statusCode: number, title: string, body: Html) {
  // The address holds a capability: keep the page out of caches.
  return reply
    .code(statusCode)
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(page(`${title} · Tallomy`, body));
}

/**
 * The tone becomes the heading's CSS class, and each line its own paragraph.
 */
function result(
  reply: FastifyReply,
  statusCode: number,
  title: string,
  tone: 'ok' | 'error',
  lines: string[],
) {
  return send(
    reply,
    statusCode,
    title,
    html`<section class="card">
  <h1 class="${tone}">${title}</h1>
  ${lines.map((line) => html`<p>${line}</p>`)}
</section>`,
  );
}

/**
 * The token travels in a hidden field because the form's action drops the query string. That
 * action is relative: from /account/reset it resolves to /account/reset again. The length
 * attributes only help in the browser; the server's answer comes back through error.
 */
function resetForm(token: string, error?: string): Html {
  return html`<section class="card">
  <h1>Choose a new password</h1>
  <p class="muted">At least ${PASSWORD_MIN} and at most ${PASSWORD_MAX} characters; very common passwords are refused.
  Saving it signs you out on every device.</p>
  ${error ? html`<p class="error" role="alert">${error}</p>` : ''}
  <form method="post" action="reset">
    <input type="hidden" name="token" value="${token}">
    <label for="password">New password</label>
    <input id="password" name="password" type="password" autocomplete="new-password" required
      minlength="${PASSWORD_MIN}" maxlength="${PASSWORD_MAX}">
    <label for="confirm">Confirm password</label>
    <input id="confirm" name="confirm" type="password" autocomplete="new-password" required
      minlength="${PASSWORD_MIN}" maxlength="${PASSWORD_MAX}">
    <button type="submit">Save new password</button>
  </form>
</section>`;
}

/**
 * Shared by the GET and the POST, so a dead link reads the same whether it is found out on opening
 * or on saving.
 */
const expiredReset = [
  'This password reset link has expired or has already been used.',
  'Open the Tallomy app, tap “Forgot password?” on the login screen and we will send you a new one.',
];

/** The pages behind the links in account mails: /account/verify and /account/reset. */
export function accountPages(app: FastifyInstance): void {
  const { accounts } = app.ctx;

  app.get<{ Querystring: { token?: string } }>(
    '/account/verify',
    { schema: { querystring: tokenQuery } },
    async (request, reply) => {
      // A missing or empty token counts as invalid without asking the accounts service.
      const outcome = request.query.token ? await accounts.verifyEmail(request.query.token) : 'invalid';
      if (outcome === 'verified') {
        return result(reply, 200, 'Email address confirmed', 'ok', [
          'Thank you. Your email address is confirmed.',
          'You can now go back to the Tallomy app and log in.',
        ]);
      }
      if (outcome === 'already') {
        return result(reply, 200, 'Already confirmed', 'ok', [
          'This link was used before and your email address is already confirmed.',
          'You can log in to the Tallomy app.',
        ]);
      }
      return result(reply, 410, 'This link no longer works', 'error', [
        'This confirmation link has expired or has already been used.',
        'Open the Tallomy app, log in with your email and password, and tap “Resend verification email” to get a new one.',
      ]);
    },
  );

  app.get<{ Querystring: { token?: string } }>(
    '/account/reset',
    { schema: { querystring: tokenQuery } },
    async (request, reply) => {
      const token = request.query.token ?? '';
      // Looking at the form does not spend the link; only a successful save does.
      if (!token || !(await accounts.resetLinkUsable(token))) {
        return result(reply, 410, 'This link no longer works', 'error', expiredReset);
      }
      return send(reply, 200, 'Choose a new password', resetForm(token));
    },
  );

  app.post<{ Body: { token: string; password: string; confirm: string } }>(
    '/account/reset',
    { schema: { body: objectOf({ token: text(200), password: text(1024), confirm: text(1024) }) } },
    async (request, reply) => {
      const { token, password, confirm } = request.body;
      // The outcome picks the page: done, rejected and busy have their own branch, and whatever is
      // left is treated as a dead link at the end.
      const outcome = await accounts.resetPassword(token, password, confirm);
      if (outcome.kind === 'done') {
        return result(reply, 200, 'Password changed', 'ok', [
          'Your new password is saved and you have been signed out everywhere.',
          'Go back to the Tallomy app and log in with your new password.',
        ]);
      }
      // The form is drawn again with the same token, so the user can correct the password without
      // going back to the mail.
      if (outcome.kind === 'rejected') {
        return send(reply, 400, 'Choose a new password', resetForm(token, outcome.message));
      }
      if (outcome.kind === 'busy') {
        // Asks the client to wait five seconds; the form comes back with its token, ready to be
        // sent again.
        reply.header('retry-after', '5');
        const message = 'Tallomy is very busy right now. Please try again in a moment.';
        return send(reply, 503, 'Choose a new password', resetForm(token, message));
      }
      return result(reply, 410, 'This link no longer works', 'error', expiredReset);
    },
  );
}
