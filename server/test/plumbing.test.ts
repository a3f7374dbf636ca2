import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { defineArea, registerApi } from '../src/http/area.js';
import { useJsonBodies } from '../src/http/body_parsing.js';
import { validatorCompiler } from '../src/http/validation.js';
import type { Mail } from '../src/mail/mailer.js';
import { localPath, PASSWORD, signedInUser, startService } from './helpers.js';

const json = { 'content-type': 'application/json' };

describe('bad input', () => {
  it.each([
    ['not JSON', '{"email": ', json, 'The request body is not valid JSON.'],
    ['a wrong type', JSON.stringify({ email: 5, password: 'x' }), json, '"email" must be a text.'],
    ['a missing field', JSON.stringify({ email: 'a@example.com' }), json, '"password" is missing.'],
    [
      'an unknown field',
      JSON.stringify({ email: 'a', password: 'b', admin: true }),
      json,
      '"admin" is not expected here.',
    ],
    ['a JSON list', '[]', json, 'The request body must be an object.'],
    [
      'too large',
      JSON.stringify({ email: 'a', password: 'x'.repeat(70_000) }),
      json,
      'The request is too large.',
    ],
    ['another content type', 'email=a', { 'content-type': 'text/plain' }, 'The request body must be JSON.'],
  ])('answers %s with a 400 in the area’s envelope', async (_name, payload, headers, message) => {
    const s = await startService();
    const status = await s.app.inject({ method: 'POST', url: s.api('/auth/login.php'), payload, headers });
    expect(status.statusCode).toBe(400);
    expect(status.json()).toEqual({ status: false, message });

    const { token } = await signedInUser(s);
    const success = await s.app.inject({
      method: 'POST',
      url: s.api('/user/delete_account.php'),
      payload: payload.replace('"email"', '"extra"'),
      headers: { ...headers, authorization: `Bearer ${token}` },
    });
    expect(success.statusCode).toBe(400);
    expect(success.json()).toEqual({ success: false, message: expect.any(String) });
  });

  it.each([
    ['an account path', '/auth/nothing.php', { status: false, message: 'There is no such endpoint.' }],
    ['another area', '/applied/nothing.php', { success: false, message: 'There is no such endpoint.' }],
    ['the bare base', '', { success: false, message: 'There is no such endpoint.' }],
  ])('answers an unknown route under %s with a 404 in its envelope', async (_name, p, body) => {
    const s = await startService();
    const reply = await s.post(p, {});
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual(body);
  });

  it('takes a POST without body or content type as an empty object', async () => {
    const s = await startService();
    const { token } = await signedInUser(s);
    const reply = await s.app.inject({
      method: 'POST',
      url: s.api('/user/delete_account.php'),
      headers: { authorization: `Bearer ${token}` },
    });
    expect(reply.json()).toEqual({ success: true });
  });
});

describe('route areas', () => {
  async function tinyApi() {
    const logs: string[] = [];
    const app = Fastify({ logger: { stream: { write: (l: string) => logs.push(l) } } });
    app.setValidatorCompiler(validatorCompiler);
    useJsonBodies(app, 1024);
    const area = defineArea({
      prefix: '/things',
      envelope: 'success',
      routes: (scope) => {
        scope.post('/fail.php', async () => {
          throw new Error('SELECT secret FROM /var/lib/db failed');
        });
        scope.post(
          '/add.php',
          {
            schema: {
              body: { type: 'object', properties: { amount: { type: 'number' } }, required: ['amount'] },
            },
          },
          async (request) => ({ success: true, amount: (request.body as { amount: number }).amount }),
        );
        scope.get(
          '/list.php',
          { schema: { querystring: { type: 'object', properties: { page: { type: 'integer' } } } } },
          async (request) => ({ success: true, page: (request.query as { page?: number }).page }),
        );
      },
    });
    await registerApi(app, '/API', [area]);
    return { app, logs };
  }

  it('answers a fault with a generic message and logs it with the request id', async () => {
    const { app, logs } = await tinyApi();
    const reply = await app.inject({ method: 'POST', url: '/API/things/fail.php', payload: {} });
    expect(reply.statusCode).toBe(500);
    expect(reply.json()).toEqual({
      success: false,
      message: 'Something went wrong on our side. Please try again.',
    });
    expect(reply.body).not.toMatch(/SELECT|\/var\/lib|at /);
    const logged = logs.map((l) => JSON.parse(l)).find((l) => l.msg === 'request failed');
    expect(logged).toMatchObject({
      reqId: expect.anything(),
      err: { message: expect.stringContaining('SELECT') },
    });
    await app.close();
  });

  it('keeps JSON body types strict but reads numbers from query strings', async () => {
    const { app } = await tinyApi();
    const text = await app.inject({ method: 'POST', url: '/API/things/add.php', payload: { amount: '50' } });
    expect(text.json()).toEqual({ success: false, message: '"amount" must be a number.' });
    const number = await app.inject({ method: 'POST', url: '/API/things/add.php', payload: { amount: 50 } });
    expect(number.json()).toEqual({ success: true, amount: 50 });
    const query = await app.inject({ method: 'GET', url: '/API/things/list.php?page=2' });
    expect(query.json()).toEqual({ success: true, page: 2 });
    await app.close();
  });
});

describe('one address for app, site and API', () => {
  it('reports health', async () => {
    const s = await startService();
    const reply = await s.app.inject({ method: 'GET', url: '/healthz' });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ ok: true });
  });

  it('says how to build the app when it is not built', async () => {
    const s = await startService();
    const reply = await s.app.inject({ method: 'GET', url: '/' });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain('The app is not built yet');
    expect(reply.body).toContain('npm run build');
  });

  it('serves the built app, caching only hashed files for long', async () => {
    const s = await startService({
      tune: (settings) => {
        settings.appDist = path.join(path.dirname(settings.appDist), 'dist');
        mkdirSync(path.join(settings.appDist, 'assets'), { recursive: true });
        writeFileSync(path.join(settings.appDist, 'index.html'), '<!doctype html><title>Tallomy app</title>');
        writeFileSync(path.join(settings.appDist, 'assets', 'index-AbCd1234.js'), 'console.log(1)');
        writeFileSync(path.join(settings.appDist, 'assets', 'logo.png'), 'png');
      },
    });
    const index = await s.app.inject({ method: 'GET', url: '/' });
    expect(index.body).toContain('Tallomy app');
    expect(index.headers['cache-control']).toBe('no-cache');
    const hashed = await s.app.inject({ method: 'GET', url: '/assets/index-AbCd1234.js' });
    expect(hashed.headers['cache-control']).toContain('immutable');
    expect((await s.app.inject({ method: 'GET', url: '/assets/logo.png' })).headers['cache-control']).toBe(
      'no-cache',
    );
    expect((await s.get('/auth/nothing.php')).json()).toEqual({
      status: false,
      message: 'There is no such endpoint.',
    });
  });

  it.each([
    ['/terms.html', 'Terms of Service'],
    ['/privacy.html', 'Privacy Policy'],
    ['/contact.html', 'support@tallomy.example'],
  ])('serves %s', async (url, text) => {
    const s = await startService({ env: { TALLOMY_SITE_ROOT: 'https://tallomy.example' } });
    const reply = await s.app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toContain('text/html');
    expect(reply.body).toContain(text);
  });

  it('sends security headers that still let the app run', async () => {
    const s = await startService();
    const reply = await s.app.inject({ method: 'GET', url: '/terms.html' });
    const csp = String(reply.headers['content-security-policy']);
    for (const directive of [
      "script-src 'self'",
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' data: blob: https:",
      "frame-ancestors 'none'",
    ]) {
      expect(csp).toContain(directive);
    }
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
  });

  it.each([
    ['capacitor://localhost', 'capacitor://localhost'],
    ['https://localhost', 'https://localhost'],
    ['https://evil.example', undefined],
  ])('allows cross-origin calls from %s only if it is a native shell', async (origin, allowed) => {
    const s = await startService();
    const reply = await s.app.inject({
      method: 'OPTIONS',
      url: s.api('/auth/login.php'),
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(reply.headers['access-control-allow-origin']).toBe(allowed);
  });
});

describe('development conveniences', () => {
  it('lists the outbox as JSON and as a page with clickable links', async () => {
    const s = await startService();
    await s.post('/auth/register.php', { name: 'Asha', email: 'asha@example.com', password: PASSWORD });
    await s.post('/auth/send_password_reset.php', { email: 'asha@example.com' });
    const mails = await s.mails();
    expect(mails.map((m) => m.subject)).toEqual([
      'Confirm your Tallomy email address',
      'Reset your Tallomy password',
    ]);
    expect(Object.keys(mails[0]).sort()).toEqual(['links', 'subject', 'text', 'to']);
    const page = await s.app.inject({ method: 'GET', url: '/dev/mail' });
    expect(page.body).toContain(`<a href="${mails[1].links[0]}">`);
  });

  it.each([
    '/dev/mail.json',
    '/dev/mail',
    '/dev/openapi.json',
    '/dev/google/jwks.json',
    '/dev/google/signin?client_id=x&origin=y',
  ])('hides %s in production', async (url) => {
    const sent: Mail[] = [];
    const s = await startService({
      env: {
        TALLOMY_ENV: 'production',
        TALLOMY_SMTP_URL: 'smtp://mail.invalid:25',
        TALLOMY_GOOGLE_SERVER_CLIENT_ID: 'tallomy.apps.googleusercontent.com',
      },
      deps: { mailTransport: { send: async (mail) => void sent.push(mail) } },
    });
    expect((await s.app.inject({ method: 'GET', url })).statusCode).toBe(404);
    const token = await s.app.inject({ method: 'POST', url: '/dev/google/token', payload: {} });
    expect(token.statusCode).toBe(404);
    // Mail goes to the real transport instead.
    await s.post('/auth/register.php', { name: 'Asha', email: 'asha@example.com', password: PASSWORD });
    await s.app.ctx.mail.idle();
    expect(sent.map((m) => m.to)).toEqual(['asha@example.com']);
  });
});

describe('logs', () => {
  it('never hold a password, a token or a mail text', async () => {
    const s = await startService();
    const { token } = await signedInUser(s);
    await s.get('/auth/me.php', token);
    await s.post('/auth/send_password_reset.php', { email: 'asha@example.com' });
    const mails = await s.mails();
    const reset = localPath(mails[1].links[0]);
    await s.app.inject({ method: 'GET', url: reset });
    const google = (
      await s.app.inject({
        method: 'POST',
        url: '/dev/google/token',
        payload: { email: 'ravi@example.com', client_id: s.settings.google.clientId },
      })
    ).json().id_token;
    await s.post('/auth/google_oauth.php', { id_token: google });
    await s.post('/auth/google_oauth.php', { id_token: `${google}x` });

    const all = s.logs.join('\n');
    expect(all).toContain('request completed');
    const secrets = [
      PASSWORD,
      token,
      google,
      ...mails.flatMap((m) => m.links.map((l) => new URL(l).searchParams.get('token')!)),
      'Welcome to Tallomy',
    ];
    for (const secret of secrets) expect(all).not.toContain(secret);
  });
});
