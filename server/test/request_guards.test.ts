/*
 * Checks the guards around the handlers: control characters in texts, ranges of ids, the need for
 * a session, and the headers that replies carry even when a request fails early. Most cases inject
 * requests into a full service; the malformed ones go through a real socket, because inject never
 * reaches Node's HTTP parser. A small Fastify app covers multi-line texts, and the last suite
 * reads the route declarations themselves instead of sending requests.
 */
import { connect } from 'node:net';
import Fastify, { type RouteOptions } from 'fastify';
import { describe, expect, it } from 'vitest';
import { defineArea, registerApi } from '../src/http/area.js';
import { useJsonBodies } from '../src/http/body_parsing.js';
import { objectOf, trimmedText } from '../src/http/schemas.js';
import { useTextGuard } from '../src/http/text_guard.js';
import { validatorCompiler } from '../src/http/validation.js';
import { PASSWORD, signedInUser, startService } from './helpers.js';

const NUL = '\u0000';

// Each row ends with the envelope flag and the words the message must open with. A field whose own
// name holds the character is not named: that message opens with "The request body" instead.
describe('control characters', () => {
  // PostgreSQL cannot store U+0000, and no text of ours holds any C0 character: the same 400 on both.
  it.each([
    [
      'a login address',
      'POST',
      '/auth/login.php',
      { email: `a${NUL}@example.com`, password: PASSWORD },
      'status',
      '"email"',
    ],
    [
      'a login password',
      'POST',
      '/auth/login.php',
      { email: 'a@example.com', password: `p${NUL}` },
      'status',
      '"password"',
    ],
    [
      'a registration name',
      'POST',
      '/auth/register.php',
      { name: 'A\u0007', email: 'b@example.com', password: PASSWORD },
      'status',
      '"name"',
    ],
    ['a reset address', 'POST', '/auth/send_password_reset.php', { email: `${NUL}` }, 'status', '"email"'],
    [
      'a resend address',
      'POST',
      '/auth/resend_verification.php',
      { email: 'c@example.com\u001b' },
      'status',
      '"email"',
    ],
    ['a Google token', 'POST', '/auth/google_oauth.php', { id_token: `x${NUL}y` }, 'status', '"id_token"'],
    [
      'a journal text',
      'POST',
      '/applied/save_applied.php',
      { consumption: `Tea${NUL}`, amount: 1 },
      'success',
      '"consumption"',
    ],
    [
      'a line break in a one-line text',
      'POST',
      '/applied/save_applied.php',
      { consumption: 'Tea', feelings: 'a\nb', amount: 1 },
      'success',
      '"feelings"',
    ],
    [
      'a tab in a category name',
      'POST',
      '/categories/add_category.php',
      { name: 'Food\tDrinks' },
      'success',
      '"name"',
    ],
    [
      'an unknown field’s name',
      'POST',
      '/categories/add_category.php',
      { name: 'Food', [`x${NUL}`]: 1 },
      'success',
      'The request body',
    ],
    [
      'a category filter',
      'GET',
      '/applied/get_applied.php?category=Food%00',
      undefined,
      'success',
      '"category"',
    ],
    ['a query the route does not declare', 'GET', '/auth/me.php?x=%01', undefined, 'status', '"x"'],
  ] as const)(
    'refuses %s with a 400 in the area’s envelope',
    async (_name, method, p, body, envelope, field) => {
      const s = await startService();
      // A token goes along on every request, so that private routes get as far as the text check
      // instead of stopping at 401.
      const { token } = await signedInUser(s);
      const reply = method === 'GET' ? await s.get(p, token) : await s.post(p, body, token);
      expect(reply.statusCode).toBe(400);
      // The pattern leaves the end of the message open, because one-line texts add "or line
      // breaks" to it.
      expect(reply.json()).toEqual({
        [envelope]: false,
        message: expect.stringMatching(new RegExp(`^${field} must not contain control characters`)),
      });
      // Nothing was stored on the way.
      expect(await s.get('/applied/get_applied.php', token).then((r) => r.json())).toEqual([]);
    },
  );

  it('keeps texts that only look unusual', async () => {
    const s = await startService();
    const { token } = await signedInUser(s);
    // No-break space, DEL and zero-width joiner lie outside the C0 range and are accepted. The
    // line break after "Café" and the tab before "Gold" are at the ends of their texts, where
    // trimming removes them, so they are no reason to refuse.
    const saved = await s.post(
      '/applied/save_applied.php',
      { consumption: 'Chai ☕ \u00a0 \u007f \u200d', amount: 20, category: 'Café\r\n', invest: '\tGold' },
      token,
    );
    expect(saved.json()).toMatchObject({ success: true });
    // The fresh account has one entry, so the first element is the one just saved.
    const [entry] = await s.get('/applied/get_applied.php', token).then((r) => r.json());
    expect(entry).toMatchObject({ category: 'Café', invest: 'Gold' });
  });

  // Uses an app of its own with the same parser, text guard and validator, since it needs a route
  // that declares a multi-line text.
  it('lets a route declare a multi-line text, still without other control characters', async () => {
    const app = Fastify({ logger: false });
    app.setValidatorCompiler(validatorCompiler);
    useJsonBodies(app, 64 * 1024);
    // Comes before registerApi, so that the routes of the area are covered by the guard.
    useTextGuard(app);
    const area = defineArea({
      prefix: '/notes',
      envelope: 'success',
      routes: (scope) => {
        scope.post(
          '/save.php',
          {
            schema: {
              body: objectOf({ title: trimmedText(40, 1), body: trimmedText(400, 0, { multiLine: true }) }),
            },
          },
          async (request) => ({ success: true, ...(request.body as object) }),
        );
      },
    });
    await registerApi(app, '/API', [area]);
    const save = (body: object) => app.inject({ method: 'POST', url: '/API/notes/save.php', payload: body });

    // Only the ends are trimmed: the line break and tab between "one" and "two" stay, the closing
    // "\r\n" goes.
    expect((await save({ title: ' Plan ', body: 'one\n\ttwo\r\n' })).json()).toEqual({
      success: true,
      title: 'Plan',
      body: 'one\n\ttwo',
    });
    // The wording follows the declaration: a multi-line field leaves out "or line breaks", while
    // the title below mentions them.
    expect((await save({ title: 'Plan', body: `one${NUL}` })).json()).toEqual({
      success: false,
      message: '"body" must not contain control characters.',
    });
    expect((await save({ title: 'Pl\nan', body: '' })).json()).toEqual({
      success: false,
      message: '"title" must not contain control characters or line breaks.',
    });
    // Deeper than the call stack: found and answered, not a crash.
    const deep = `${'{"a":'.repeat(5_000)}"\\u0000"${'}'.repeat(5_000)}`;
    // The nested body is about 30,000 bytes, well within the 64 KiB given to useJsonBodies, so it
    // is the depth and not the size that is tested. It is sent as a ready-made string, so the
    // content type has to be set by hand.
    const reply = await app.inject({
      method: 'POST',
      url: '/API/notes/save.php',
      payload: deep,
      headers: { 'content-type': 'application/json' },
    });
    // The path to the text would be 5,000 names long; the message shows the first 30 and then an
    // ellipsis. None of these fields is declared, and they get the stricter one-line wording.
    expect(reply.json()).toEqual({
      success: false,
      message: `"${'a.'.repeat(30)}…" must not contain control characters or line breaks.`,
    });
    await app.close();
  });
});

describe('schema pieces', () => {
  // 2,147,483,647 is the largest signed 32-bit integer, so the third case is the first value past
  // it. Refusing it in validation keeps it from reaching the database as a number the column
  // cannot hold.
  it.each([
    ['a zero id', { id: 0 }, '"id" must be at least 1.'],
    ['a text id', { id: '7' }, '"id" must be a whole number.'],
    ['an id past the column', { id: 2_147_483_648 }, '"id" must be at most 2147483647.'],
    ['a user id that is not a number', { id: 1, user_id: 'me' }, '"user_id" must be a whole number.'],
  ])('refuses %s', async (_name, body, message) => {
    const s = await startService();
    const { token } = await signedInUser(s);
    const reply = await s.post('/categories/delete_category.php', body, token);
    expect(reply.json()).toEqual({ success: false, message });
  });
});

describe('signed-in areas', () => {
  it.each([
    ['GET', '/applied/get_applied.php'],
    ['GET', '/applied/analytics.php'],
    ['POST', '/applied/save_applied.php'],
    ['GET', '/categories/get_categories.php'],
    ['POST', '/categories/add_category.php'],
    ['POST', '/user/delete_account.php'],
  ] as const)('%s %s needs a session', async (method, p) => {
    const s = await startService();
    // The POST routes get an empty object, and the answer has to be 401 whatever validation would
    // say about it: a caller without a session learns nothing about the expected fields.
    const reply = method === 'GET' ? await s.get(p) : await s.post(p, {});
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ success: false, message: 'Please log in.' });
  });
});

describe('headers on every reply', () => {
  // One of the allowed native app origins, so each reply to it has to name it in the CORS header.
  const origin = 'capacitor://localhost';

  // Starts a service with one additional route that throws. The route has to be added before the
  // first request, because Fastify accepts no more routes once it is ready.
  async function service(env: Record<string, string> = {}) {
    const s = await startService({ env });
    // A fault no route of ours makes on purpose.
    s.app.get(`${s.settings.apiBase}/user/fault.php`, async () => {
      // The SQL and the source path are markers that the reply body is later searched for.
      throw new Error('SELECT * FROM users; /srv/tallomy/src/app.ts:1');
    });
    return s;
  }

  // The fourth column is the request body for POST rows. In the stale-token row, a GET, it holds
  // the bearer token instead, and the test tells the two apart by the leading "x".
  const cases = [
    ['a 401 from the token check', 'GET', '/auth/me.php', undefined, 401],
    ['a 401 from a stale token', 'GET', '/applied/get_applied.php', 'x'.repeat(43), 401],
    ['a 404 below the API', 'GET', '/nothing/here.php', undefined, 404],
    ['a 404 outside it', 'GET', '/nothing-here', undefined, 404],
    ['a 400 from parsing', 'POST', '/auth/login.php', '{"email": ', 400],
    ['a body too large', 'POST', '/auth/login.php', JSON.stringify({ email: 'x'.repeat(70_000) }), 400],
    ['a 400 from the text guard', 'GET', '/help/get_help.php?page=%00', undefined, 400],
    ['a 500', 'GET', '/user/fault.php', undefined, 500],
    ['a success', 'GET', '/help/get_help.php?page=guide', undefined, 200],
    ['an address that is not valid', 'GET', '/auth/%zz.php', undefined, 400],
  ] as const;

  it.each(cases)('%s carries CORS and security headers', async (_name, method, p, payload, status) => {
    const s = await service();
    // One case has to fall outside the API, so its path is used as it stands; '/nothing/here.php'
    // does not match and gets the API base in front.
    const url = p.startsWith('/nothing-here') ? p : s.api(p);
    const headers: Record<string, string> = { origin };
    // JSON bodies start with a brace and so never pass for the token, not even the large one full
    // of x.
    if (payload?.startsWith('x')) headers.authorization = `Bearer ${payload}`;
    else if (payload !== undefined) headers['content-type'] = 'application/json';
    // Only POST rows send the fourth column as a body, which keeps the token of the stale-token
    // row out of the payload.
    const reply = await s.app.inject({
      method,
      url,
      headers,
      ...(method === 'POST' ? { payload } : {}),
    });
    expect(reply.statusCode).toBe(status);
    expect(reply.headers['access-control-allow-origin']).toBe(origin);
    // Both policies are accepted, since the table mixes replies from inside and outside the API;
    // what they must share is the ban on framing.
    expect(reply.headers['content-security-policy']).toMatch(
      /default-src '(self|none)'.*frame-ancestors 'none'/,
    );
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    // Outside production the header has to be absent, as a browser that had seen it would insist
    // on HTTPS for the host from then on.
    expect(reply.headers['strict-transport-security']).toBeUndefined();
    expect(reply.body).not.toMatch(/SELECT|\/srv\/|app\.ts/);
  });

  // Node limits request headers to 16 KiB by default, so 20,000 characters bring a 431. The second
  // request has a Host line without its colon, which is not a header at all.
  it.each([
    [
      'headers too large',
      (path: string) => `GET ${path} HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
    ['a malformed request', () => 'GET / HTTP/1.1\r\nHost x\r\n\r\n', 400],
  ])('answers %s from the HTTP parser with them too', async (_name, raw, status) => {
    const s = await service();
    // Port 0 lets the system pick a free port, so parallel test files do not collide; the actual
    // number is read back from the server.
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = s.app.server.address() as { port: number };
    // Collects the raw reply until the connection closes. The server therefore has to close it
    // after such an error; if it stayed open, the promise would not settle and the test would time
    // out.
    const text = await new Promise<string>((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () => socket.write(raw(s.api('/auth/me.php'))));
      let out = '';
      socket.on('data', (chunk) => {
        out += chunk;
      });
      socket.on('close', () => resolve(out));
      socket.on('error', reject);
    });
    expect(text).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    expect(text).toMatch(/\r\nX-Content-Type-Options: nosniff\r\n/);
    expect(text).toMatch(/\r\nContent-Security-Policy: default-src 'none'/);
    // The body starts four characters after the blank line is found, behind "\r\n\r\n". The
    // envelope is the success one although the path is under /auth, because the parser gives up
    // before any route is chosen.
    expect(JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4))).toEqual({
      success: false,
      message: expect.any(String),
    });
  });

  it('adds HSTS to every reply in production, a 401 included', async () => {
    const s = await service({
      TALLOMY_ENV: 'production',
      TALLOMY_SMTP_URL: 'smtp://mail.invalid:25',
      TALLOMY_GOOGLE_SERVER_CLIENT_ID: 'tallomy.apps.googleusercontent.com',
    });
    // The four addresses stand for a 401, a 500, a success and an address that cannot be decoded,
    // so the header is checked on different ways out of the server.
    for (const p of ['/auth/me.php', '/user/fault.php', '/help/get_help.php?page=guide', '/auth/%zz.php']) {
      const reply = await s.app.inject({ method: 'GET', url: s.api(p), headers: { origin } });
      // 31,536,000 seconds are 365 days.
      expect(reply.headers['strict-transport-security']).toMatch(/max-age=31536000/);
      expect(reply.headers['access-control-allow-origin']).toBe(origin);
    }
  });
});

describe('caching', () => {
  // The last column says whether the token is sent. Without it the analytics route answers 401,
  // and that refusal must not be cached either.
  it.each([
    ['a signed-in list', 'GET', '/applied/get_applied.php', true],
    ['a signed-in write', 'POST', '/categories/add_category.php', true],
    ['the account', 'GET', '/auth/me.php', true],
    ['a session ended', 'GET', '/applied/analytics.php', false],
    ['a login, which carries a token', 'POST', '/auth/login.php', false],
  ] as const)('keeps %s out of every cache', async (_name, method, p, signedIn) => {
    const s = await startService();
    const { token } = await signedInUser(s);
    // Only login needs the credentials of the user created above; the category route takes the
    // name. GET rows ignore the body.
    const body = p.endsWith('login.php')
      ? { email: 'asha@example.com', password: PASSWORD }
      : { name: 'Tea' };
    const reply =
      method === 'GET'
        ? await s.get(p, signedIn ? token : undefined)
        : await s.post(p, body, signedIn ? token : undefined);
    expect(reply.headers['content-type']).toContain('application/json');
    // no-store forbids keeping any copy, which is stricter than the no-cache used for pages that
    // may be stored and revalidated.
    expect(reply.headers['cache-control']).toBe('no-store');
  });
});

describe('route declarations the probe suite reads', () => {
  it('give every POST a body schema and every record id the idField marker', async () => {
    const seen: RouteOptions[] = [];
    // onRoute is called for routes as they are declared, so the list has to be handed in before
    // the service is built.
    const s = await startService({ deps: { onRoute: (route) => void seen.push(route) } });
    await s.app.ready();
    const api = seen.filter((r) => r.url.startsWith(`${s.settings.apiBase}/`));
    // Without this a changed prefix could leave the list empty, and the checks below would pass on
    // nothing.
    expect(api.length).toBeGreaterThan(10);
    const problems: string[] = [];
    for (const route of api) {
      const schema = (route.schema ?? {}) as { body?: JsonSchema; querystring?: JsonSchema };
      // Fastify allows one method or a list of them; wrapping and flattening gives a list in both
      // cases.
      if ([route.method].flat().includes('POST') && !schema.body)
        problems.push(`${route.url}: no body schema`);
      for (const part of [schema.body, schema.querystring]) {
        // A route without this part of the schema, or without properties in it, contributes no
        // fields.
        for (const [key, field] of Object.entries(part?.properties ?? {})) {
          // Counts "id" and names such as "idea_id" as record ids. "user_id" is left out, so it
          // needs no marker.
          const isId = key === 'id' || (key.endsWith('_id') && key !== 'user_id');
          if (isId && !field.ownRecordId) problems.push(`${route.url}: "${key}" is not an idField`);
        }
      }
    }
    // Problems are gathered first, so one failing run names all the routes concerned.
    expect(problems).toEqual([]);
  });
});

/**
 * Describes only the parts of a JSON schema read above; ownRecordId is the marker looked for on id
 * fields, not a standard keyword.
 */
type JsonSchema = { properties?: Record<string, { ownRecordId?: boolean }> };
