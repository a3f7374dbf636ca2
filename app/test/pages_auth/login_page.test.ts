/*
 * Runs the login screen's state through password and Google sign-in against fake replies. login()
 * mounts it with the fields filled, the test queues what the server or the Google account returns,
 * and the result is read from the page stack, the messages and the console lines. Replies belong
 * to the platform held in p, so a test that installs another platform has to do so before queuing
 * a reply and mounting the state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LoginPageState } from '../../src/pages_auth/login_page_state';
import { setPlatformForTesting } from '../../src/platform';
import { FakeGoogleSignIn, type TestingPlatform } from '../../src/platform/testing';
import { fakeContext, fakeTransport, pendingReply, settle, shown } from '../support/screen_helpers';

let p: TestingPlatform;
beforeEach(() => {
  p = fakeTransport();
});

/**
 * LoginPage is the sole entry on the stack, so a replacement leaves one name and a push would
 * leave two. The Google tests use the empty defaults, since they need no typed input.
 */
function login(email = '', password = '') {
  const f = fakeContext('LoginPage');
  const state = shown(new LoginPageState({}, f.ctx));
  state._emailController.text = email;
  state._passwordController.text = password;
  return { ...f, state };
}

/**
 * Both values are distinctive enough that finding one in a console line cannot be a coincidence.
 */
const SECRET_TOKEN = 'tok-9f8e7d';
const PASSWORD = 'hunter22';

describe('LoginPage login', () => {
  // Fields are judged after trimming, so spaces or a tab count as empty, and one empty field is
  // enough to stop the request.
  it.each([
    ['', PASSWORD],
    ['asha@example.com', ''],
    ['asha@example.com', '    '],
    ['  ', '\t'],
  ])('email %j and password %j: asks for both, sends nothing', async (email, password) => {
    const { state, snacks } = login(email, password);
    await state.login();
    expect(snacks).toEqual(['Please enter email and password']);
    expect(p.http.requests).toEqual([]);
  });

  it('sends the address and password without surrounding spaces; success opens Home in its place', async () => {
    p.http.willReply(
      200,
      JSON.stringify({ status: true, token: SECRET_TOKEN, user: { id: 7, fname: 'Asha' } }),
    );
    const { state, stackNames, snacks } = login('  asha@example.com ', ` ${PASSWORD}  `);
    await state.login();
    expect(JSON.parse(p.http.requests[0].body!)).toEqual({ email: 'asha@example.com', password: PASSWORD });
    expect(stackNames()).toEqual(['HomePage']);
    expect(snacks).toEqual([]);
    // The logged line is the reply with its token taken out; status and user stay readable.
    expect(p.console.lines).toContain('LOGIN RESULT: {"status":true,"user":{"id":7,"fname":"Asha"}}');
  });

  it('an unverified address opens VerifyEmailPage for the trimmed address, without a message', async () => {
    // This reply is also a refusal with a message, so need_verification has to be tested before
    // the branch that would show 'Verify first'.
    p.http.willReply(
      200,
      JSON.stringify({ status: false, need_verification: true, message: 'Verify first' }),
    );
    const { state, nav, snacks } = login(' new@example.com ', PASSWORD);
    await state.login();
    expect(nav.stack.map((e) => [e.name, e.props])).toEqual([
      ['VerifyEmailPage', { email: 'new@example.com' }],
    ]);
    expect(snacks).toEqual([]);
  });

  // The server's own message is used with status 200 but not with 401, where 'Unauthorized' gives
  // way to the fixed text. A true status without a token counts as a refusal, because there is no
  // token to sign in with.
  it.each([
    ['a refusal with a message', 200, { status: false, message: 'Wrong password' }, 'Wrong password'],
    ['a refusal without one', 200, { status: false }, 'Invalid credentials.'],
    ['"status" true without a token', 200, { status: true, message: 'Try again' }, 'Try again'],
    ['"status" true, no token, no message', 200, { status: true }, 'Invalid credentials.'],
    ['HTTP 401', 401, { status: false, message: 'Unauthorized' }, 'Invalid credentials.'],
    ['a body that is not JSON', 200, '<html>', 'Invalid credentials.'],
  ])('%s shows %j as a message and stays', async (_, status, body, message) => {
    p.http.willReply(status, typeof body === 'string' ? body : JSON.stringify(body));
    const { state, stackNames, snacks } = login('asha@example.com', PASSWORD);
    await state.login();
    expect(snacks).toEqual([message]);
    expect(stackNames()).toEqual(['LoginPage']);
    expect(state._loading).toBe(false);
    // Both fields keep their contents, so a typing mistake can be corrected without starting over.
    expect([state._emailController.text, state._passwordController.text]).toEqual([
      'asha@example.com',
      PASSWORD,
    ]);
  });

  it('no connection: "Invalid credentials."', async () => {
    // fetch rejects with a TypeError when the network fails, so there is no status or body to
    // examine.
    p.http.willFail(new TypeError('Failed to fetch'));
    const { state, snacks } = login('asha@example.com', PASSWORD);
    await state.login();
    expect(snacks).toEqual(['Invalid credentials.']);
  });

  it('while the request runs: busy, a second press sends nothing, the eye still works', async () => {
    const late = pendingReply();
    p.http.willAnswer(late.reply);
    const { state } = login('asha@example.com', PASSWORD);
    const first = state.login();
    await settle();
    expect(state._loading).toBe(true);
    // This can be awaited although the first call is still open, because the busy check returns
    // before a request is made.
    await state.login();
    expect(p.http.requests).toHaveLength(1);
    // The password starts hidden, so one toggle gives false; the busy flag must not block it.
    state.toggleObscure();
    expect(state._obscurePassword).toBe(false);
    late.answer(200, { status: false });
    await first;
    expect(state._loading).toBe(false);
  });

  it('left before the reply: nothing opens', async () => {
    const late = pendingReply();
    p.http.willAnswer(late.reply);
    const { state, stackNames, snacks } = login('asha@example.com', PASSWORD);
    const done = state.login();
    await settle();
    state.detach();
    // A full success is used because it is the reply that would otherwise open HomePage.
    late.answer(200, { status: true, token: SECRET_TOKEN });
    await done;
    expect(stackNames()).toEqual(['LoginPage']);
    expect(snacks).toEqual([]);
  });

  it('no console line holds the token or the password, whatever the outcome', async () => {
    // The sensitive values sit in different places: a token at the top level, the password inside
    // a body that is not JSON, and a token nested in user under another key.
    const outcomes: [number, string][] = [
      [200, JSON.stringify({ status: true, token: SECRET_TOKEN, user: { id: 1, fname: 'A' } })],
      [200, JSON.stringify({ status: false, need_verification: true })],
      [200, `not json ${PASSWORD}`],
      [
        200,
        JSON.stringify({ status: false, message: 'Locked', user: { id: 1, session_token: SECRET_TOKEN } }),
      ],
    ];
    for (const [status, body] of outcomes) {
      p.http.willReply(status, body);
      // Each outcome gets a new state and stack, since a success replaces the page.
      const { state } = login('a@b.c', PASSWORD);
      await state.login();
    }
    // The error text itself contains the password, so it must not reach the console as it stands.
    p.http.willFail(new Error(`socket closed while sending ${PASSWORD}`));
    await login('a@b.c', PASSWORD).state.login();
    // Four replies and one failed connection make five lines. Without this count the loop below
    // would also pass if nothing had been logged.
    expect(p.console.lines.filter((l) => l.startsWith('LOGIN RESULT: '))).toHaveLength(5);
    // Filtering reaches into nested objects: session_token is gone from user while id remains.
    expect(p.console.lines).toContain('LOGIN RESULT: {"status":false,"message":"Locked","user":{"id":1}}');
    for (const line of p.console.lines) {
      expect(line).not.toContain(SECRET_TOKEN);
      expect(line).not.toContain(PASSWORD);
    }
  });
});

describe('LoginPage Google sign-in', () => {
  it('signed in: Home in its place', async () => {
    // The new platform must be assigned to p, or the reply below would be queued on the one from
    // beforeEach, which is no longer in use.
    p = setPlatformForTesting({ google: new FakeGoogleSignIn({ idToken: 'google-id' }) }) as TestingPlatform;
    p.http.willReply(200, JSON.stringify({ status: true, token: SECRET_TOKEN, user: { id: 3, fname: 'G' } }));
    const { state, stackNames } = login();
    await state.loginWithGoogle();
    expect(stackNames()).toEqual(['HomePage']);
  });

  it.each([
    ['cancelled', null, null],
    ['refused by the service', { idToken: 'google-id' }, 401],
  ])('%s: "Google sign-in failed."', async (_, account, status) => {
    p = setPlatformForTesting({ google: new FakeGoogleSignIn(account) }) as TestingPlatform;
    // The cancelled row has no account to send to the service, so no reply is queued for it.
    if (status) p.http.willReply(status, '{"status":false}');
    const { state, stackNames, snacks } = login();
    await state.loginWithGoogle();
    expect(snacks).toEqual(['Google sign-in failed.']);
    expect(stackNames()).toEqual(['LoginPage']);
    expect(state._loading).toBe(false);
  });
});
