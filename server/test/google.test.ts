/*
 * Exercises sign-in with Google ID tokens over HTTP, together with the dev routes that issue such
 * tokens and serve an account picker. Tokens come from two helpers: one asks the dev token route,
 * the other signs claims directly with the service's stored key, so a test can spoil one detail
 * and leave the rest valid. Both kinds are posted to the login route, and the tests check the
 * reply and, for most refusals, that the users table stayed empty. Crafted tokens take their times
 * from the test service's clock, so their validity doesn't depend on the machine's time.
 */
import {
  type CryptoKey,
  exportSPKI,
  generateKeyPair,
  importJWK,
  type JWTPayload,
  SignJWT,
  UnsecuredJWT,
} from 'jose';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { DevGoogleKeys, signIdToken } from '../src/dev/google_keys.js';
import { DevKeyRepository } from '../src/repositories/dev_key_repository.js';
import { PASSWORD, startService, type TestService } from './helpers.js';

/**
 * The audience put into crafted tokens. It has to equal the client id the test service accepts,
 * because the dev routes answer 400 to another id and the login answers 401 to another audience.
 */
const CLIENT_ID = 'tallomy-dev-client.apps.googleusercontent.com';

/**
 * Goes through the dev route, so the server does the signing. With the default name "Asha Rao" the
 * account made from the token gets the first name "Asha".
 */
async function standInToken(s: TestService, email = 'asha@example.com', name = 'Asha Rao') {
  const reply = await s.app.inject({
    method: 'POST',
    url: '/dev/google/token',
    payload: { email, name, client_id: CLIENT_ID },
  });
  return reply.json().id_token as string;
}

/** Signs with the stand-in's stored key (or a stranger's key under the same key id). */
async function craftedToken(
  s: TestService,
  claims: JWTPayload,
  options: { lifetime?: number; foreignKey?: boolean } = {},
) {
  // The reply isn't used. The request comes first so that the service has handled its key set
  // before the key is read from its database.
  await s.app.inject({ method: 'GET', url: '/dev/google/jwks.json' });
  // A second key object over the same database and clock gives the key the service publishes, so
  // signatures made here verify there.
  const key = await new DevGoogleKeys(new DevKeyRepository(s.app.ctx.db), () => s.clock.now).signingKey();
  // A fresh key under the published key id still leads the service to its own public key, so it is
  // the signature check that has to fail, not the key lookup.
  const privateKey = options.foreignKey ? (await generateKeyPair('RS256')).privateKey : key.privateKey;
  // JWT times are whole seconds while the clock counts milliseconds: 1797760800000 becomes
  // 1797760800.
  const iat = Math.floor(s.clock.now / 1000);
  // A full set of acceptable claims. A test's own claims are spread over it, so each row below
  // needs to name just what it changes.
  const base = {
    iss: `${s.settings.siteRoot}/dev/google`,
    aud: CLIENT_ID,
    sub: 'dev-1',
    email: 'asha@example.com',
    email_verified: true,
    given_name: 'Asha',
  };
  // A claim overridden with undefined disappears when the claims are written as JSON, which is how
  // the row without an address works. A lifetime of -60 puts the expiry one minute before the
  // issue time.
  return signIdToken(
    { kid: key.kid, privateKey },
    { ...base, ...claims },
    { iat, exp: iat + (options.lifetime ?? 3600) },
  );
}

const googleLogin = (s: TestService, idToken: string) =>
  s.post('/auth/google_oauth.php', { id_token: idToken });

describe('Google sign-in', () => {
  it('creates a verified account from a stand-in token and signs it in', async () => {
    const s = await startService();
    const reply = await googleLogin(s, await standInToken(s));
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    // The id is 1 because each test starts its own service with no users in it.
    expect(body).toEqual({ status: true, token: expect.any(String), user: { id: 1, fname: 'Asha' } });
    expect((await s.get('/auth/me.php', body.token)).json().user).toEqual({
      id: 1,
      fname: 'Asha',
      email: 'asha@example.com',
      is_verified: 1,
    });
    // The same address again is the same account.
    expect((await googleLogin(s, await standInToken(s))).json().user.id).toBe(1);
  });

  // Each row spoils one thing and keeps the rest valid, so the refusal can be traced to that one
  // check.
  it.each([
    ['for another audience', { aud: 'someone-else.apps.googleusercontent.com' }, {}],
    ['from another issuer', { iss: 'https://accounts.google.com' }, {}],
    ['that has expired', {}, { lifetime: -60 }],
    ['with a signature by another key', {}, { foreignKey: true }],
    ['for an unverified address', { email_verified: false }, {}],
    ['without an address', { email: undefined }, {}],
  ])('refuses a token %s', async (_name, claims, options) => {
    const s = await startService();
    const reply = await googleLogin(s, await craftedToken(s, claims, options));
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ status: false, message: expect.any(String) });
    // Read from the table itself, since a 401 alone wouldn't show that no account was created
    // before the refusal.
    const users = await s.app.ctx.db.selectFrom('users').select('id').execute();
    expect(users).toEqual([]);
  });

  it('accepts a crafted token that follows every rule, so the refusals above are the claims', async () => {
    const s = await startService();
    expect((await googleLogin(s, await craftedToken(s, {}))).json()).toMatchObject({ status: true });
  });

  // Both tokens carry acceptable claims but the wrong algorithm. The second uses the public key's
  // PEM text as an HMAC secret, which would verify if the token's header were allowed to choose
  // the algorithm.
  it.each([
    [
      'without a signature ("none")',
      async (_key: CryptoKey, claims: JWTPayload) => new UnsecuredJWT(claims).encode(),
    ],
    [
      'signed with HS256 under the published public key',
      async (key: CryptoKey, claims: JWTPayload, kid: string) =>
        new SignJWT(claims)
          .setProtectedHeader({ alg: 'HS256', kid })
          .sign(new TextEncoder().encode(await exportSPKI(key))),
    ],
  ])('refuses a token %s', async (_name, make) => {
    const s = await startService();
    const jwks = (await s.app.inject({ method: 'GET', url: '/dev/google/jwks.json' })).json();
    // The key must be extractable, or exportSPKI would refuse to turn it into PEM text.
    const publicKey = (await importJWK(jwks.keys[0], 'RS256', { extractable: true })) as CryptoKey;
    const iat = Math.floor(s.clock.now / 1000);
    const claims = {
      iss: `${s.settings.siteRoot}/dev/google`,
      aud: CLIENT_ID,
      sub: 'dev-1',
      email: 'asha@example.com',
      email_verified: true,
      iat,
      exp: iat + 3600,
    };
    const reply = await googleLogin(s, await make(publicKey, claims, jwks.keys[0].kid));
    expect(reply.statusCode).toBe(401);
    expect(await s.app.ctx.db.selectFrom('users').select('id').execute()).toEqual([]);
  });

  // Three dotted parts have the outer shape of a JWT, but the first doesn't decode to a JSON
  // header. Such input must end in a 401, not a server error.
  it('refuses what is not a token at all', async () => {
    const s = await startService();
    const reply = await googleLogin(s, 'not.a.jwt');
    expect(reply.statusCode).toBe(401);
  });

  it('signs in to an existing password account by its address', async () => {
    const s = await startService();
    await s.post('/auth/register.php', { name: 'Asha', email: 'asha@example.com', password: PASSWORD });
    const reply = (await googleLogin(s, await standInToken(s))).json();
    // Id 1 is the registered account, so the login joined it instead of adding a second one.
    expect(reply.user).toEqual({ id: 1, fname: 'Asha' });
    // Nobody had proved the address before Google did, so the password someone set goes.
    expect(
      (await s.post('/auth/login.php', { email: 'asha@example.com', password: PASSWORD })).json(),
    ).toEqual({
      status: false,
      message: 'Invalid email or password.',
    });
  });

  it('keeps its signing key across instances of the service', async () => {
    const s = await startService();
    const first = (await s.app.inject({ method: 'GET', url: '/dev/google/jwks.json' })).json();
    // The same clock as the first instance: the stand-in's token is only valid for an hour of it.
    const second = await buildApp(s.settings, { logger: false, now: () => s.clock.now });
    // This second instance is built by hand, so the finally block closes it even when an
    // expectation fails.
    try {
      expect((await second.inject({ method: 'GET', url: '/dev/google/jwks.json' })).json()).toEqual(first);
      const token = await standInToken(s);
      const reply = await second.inject({
        method: 'POST',
        url: s.api('/auth/google_oauth.php'),
        payload: { id_token: token },
      });
      expect(reply.json()).toMatchObject({ status: true });
    } finally {
      await second.close();
    }
    expect(first.keys[0]).toMatchObject({ kty: 'RSA', alg: 'RS256', use: 'sig' });
    // In a JWK, d is the private exponent of an RSA key, which must not appear in the published
    // set.
    expect(first.keys[0].d).toBeUndefined();
  });
});

describe('Google stand-in', () => {
  const signin = (s: TestService, query: Record<string, string>) =>
    s.app.inject({ method: 'GET', url: `/dev/google/signin?${new URLSearchParams(query)}` });

  it('serves an account picker for the app', async () => {
    const s = await startService();
    const page = await signin(s, { client_id: CLIENT_ID, origin: 'http://localhost:8080' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<label for="email">Email address</label>');
    expect(page.body).toContain('<label for="name">Name (optional)</label>');
    // Both buttons arrive disabled, so the form can't be used from the bare markup alone.
    expect(page.body).toMatch(/<button type="submit" id="continue" disabled>Continue<\/button>/);
    expect(page.body).toMatch(
      /<button type="button" id="cancel" class="secondary" disabled>Cancel<\/button>/,
    );
    expect(page.body).toContain('data-origin="http://localhost:8080"');
    expect(page.body).toContain('<script type="module" src="/dev/google/signin.js"></script>');
    const script = await s.app.inject({ method: 'GET', url: '/dev/google/signin.js' });
    // The script is compared as text and not run, so these strings must stay in it literally,
    // quotes included.
    expect(script.body).toContain("type: 'tallomy-google-signin'");
    expect(script.body).toContain('cancelled: true');
  });

  it.each([
    ['an origin that is not the app', { client_id: CLIENT_ID, origin: 'https://evil.example' }],
    ['another client id', { client_id: 'other.apps.googleusercontent.com', origin: 'http://localhost:8080' }],
    ['no parameters', {}],
  ])('refuses %s', async (_name, query) => {
    const s = await startService();
    const page = await signin(s, query);
    expect(page.statusCode).toBe(400);
    // A refused request must not get the page that loads the sign-in script, whatever its status
    // says.
    expect(page.body).not.toContain('signin.js');
  });

  // The token route has to check the client id itself, because it can be called without opening
  // the picker page first.
  it('signs tokens only for the service’s own client id', async () => {
    const s = await startService();
    const reply = await s.app.inject({
      method: 'POST',
      url: '/dev/google/token',
      payload: { email: 'asha@example.com', client_id: 'other.apps.googleusercontent.com' },
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().id_token).toBeUndefined();
  });
});
