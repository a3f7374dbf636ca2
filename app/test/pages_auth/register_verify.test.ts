/*
 * Tests the registration form and the resend button of the verification screen on a fake clock.
 * Registering runs in stages: a pause of 700 ms, the request, another 700 ms, and then the
 * outcome. The tests start register() without awaiting it, since it cannot finish until they
 * advance the clock, and check the state on either side of each limit. Resending has no such
 * pauses and is checked through its message and flags.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RegisterPageState } from '../../src/pages_auth/register_page_state';
import { VerifyEmailPageState } from '../../src/pages_auth/verify_email_page_state';
import type { TestingPlatform } from '../../src/platform/testing';
import { fakeContext, fakeTransport, pendingReply, settle, shown } from '../support/screen_helpers';

let p: TestingPlatform;
// The clock is faked before the platform and the states are created, so timers they start are
// under the test's control.
beforeEach(() => {
  vi.useFakeTimers();
  p = fakeTransport();
});
afterEach(() => vi.useRealTimers());

/**
 * RegisterPage lies above LoginPage, so the stack tells a replaced form from one that was kept.
 */
function registerForm(name: string, email: string, password: string, confirm: string) {
  const f = fakeContext('LoginPage');
  void f.nav.push('RegisterPage', {});
  const state = shown(new RegisterPageState({}, f.ctx));
  state._nameController.text = name;
  state._emailController.text = email;
  state._passwordController.text = password;
  state._confirmController.text = confirm;
  return { ...f, state };
}

describe('RegisterPage validation', () => {
  // The checks run in a fixed order: empty, length, equality. 'short' against 'other' breaks the
  // last two and reports the length; six spaces would be long enough but count as empty. 'secret'
  // has exactly 6 characters, so it gets as far as the comparison, which is case-sensitive.
  it.each([
    ['', 'a@b.c', 'secret', 'secret', 'Please fill all fields.'],
    ['Asha', ' ', 'secret', 'secret', 'Please fill all fields.'],
    ['Asha', 'a@b.c', '      ', '      ', 'Please fill all fields.'],
    ['Asha', 'a@b.c', 'secret', '', 'Please fill all fields.'],
    ['Asha', 'a@b.c', 'short', 'short', 'Password must be at least 6 characters.'],
    ['Asha', 'a@b.c', 'short', 'other', 'Password must be at least 6 characters.'],
    ['Asha', 'a@b.c', 'secret', 'secreT', 'Passwords do not match.'],
  ])('%j %j %j %j: "%s", nothing sent', async (name, email, password, confirm, message) => {
    const { state, snacks } = registerForm(name, email, password, confirm);
    await state.register();
    expect(snacks).toEqual([message]);
    expect(state._loading).toBe(false);
    // 2000 ms exceeds the 1400 ms of both pauses, so a request that was merely delayed would be
    // caught.
    await vi.advanceTimersByTimeAsync(2000);
    expect(p.http.requests).toEqual([]);
  });
});

describe('RegisterPage staged registration', () => {
  it('700 ms of "Creating account…", the request, 700 ms of "Done! Redirecting…", then the sent page', async () => {
    const late = pendingReply();
    p.http.willAnswer(late.reply);
    // The password has a trailing space and its confirmation has none, so they match only if both
    // are trimmed before comparing.
    const { state, nav } = registerForm(' Asha ', ' asha@example.com ', 'secret1 ', 'secret1');
    const done = state.register();
    expect([state._loading, state.stageText]).toEqual([true, 'Creating account…']);
    // At 699 ms nothing may have been sent; the one further millisecond below completes the pause
    // and releases the request.
    await vi.advanceTimersByTimeAsync(699);
    expect(p.http.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(state.stageText).toBe('Sending verification email…');
    expect(JSON.parse(p.http.requests[0].body!)).toEqual({
      name: 'Asha',
      email: 'asha@example.com',
      password: 'secret1',
    });
    late.answer(200, { status: true, message: 'Registered' });
    await settle();
    expect(state.stageText).toBe('Done! Redirecting…');
    // The second pause counts from the arrival of the reply, and the form stays busy until its
    // last millisecond.
    await vi.advanceTimersByTimeAsync(699);
    expect(state._loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    // The sent page took the place of RegisterPage, so going back from it leads to the login
    // screen and not to the filled form.
    expect(nav.stack.map((e) => [e.name, e.props])).toEqual([
      ['LoginPage', {}],
      ['EmailVerificationSentPage', { email: 'asha@example.com' }],
    ]);
    expect(p.console.lines).toContain('REGISTER RESPONSE: {"status":true,"message":"Registered"}');
  });

  // The text 'true' is refused like false: the status has to be the boolean.
  it.each([
    [{ status: false, message: 'Email already registered' }, 'Email already registered'],
    [{ status: false }, 'Registration failed'],
    [{ status: 'true' }, 'Registration failed'],
  ])('a refusal %j still runs every stage, then shows %j and keeps the form', async (reply, message) => {
    p.http.willReply(200, JSON.stringify(reply));
    const { state, stackNames, snacks } = registerForm('Asha', 'asha@example.com', 'secret1', 'secret1');
    const done = state.register();
    await vi.advanceTimersByTimeAsync(700);
    await settle();
    expect(state.stageText).toBe('Done! Redirecting…');
    // The refusal is already known here, but its message waits until the second pause is over.
    expect(snacks).toEqual([]);
    await vi.advanceTimersByTimeAsync(700);
    await done;
    expect(snacks).toEqual([message]);
    expect(state._loading).toBe(false);
    expect(stackNames()).toEqual(['LoginPage', 'RegisterPage']);
    expect(state._emailController.text).toBe('asha@example.com');
  });

  it('its console line leaves out the token and the password the reply echoes', async () => {
    p.http.willReply(200, '{"status":false,"message":"Taken","token":"tok-1","user":{"password":"secret1"}}');
    const { state } = registerForm('Asha', 'asha@example.com', 'secret1', 'secret1');
    const done = state.register();
    // The queued reply is available at once, so 700 + 700 ms carries the registration through to
    // its end.
    await vi.advanceTimersByTimeAsync(1400);
    await done;
    const lines = p.console.lines.filter((l) => l.startsWith('REGISTER RESPONSE: '));
    // One registration writes two lines with this prefix, so both have to be filtered: the
    // top-level token is dropped, and user loses its password and ends up as {}.
    expect(lines).toHaveLength(2);
    for (const line of lines)
      expect(line).toBe('REGISTER RESPONSE: {"status":false,"message":"Taken","user":{}}');
  });

  it('left during "Creating account…": nothing is sent', async () => {
    const { state } = registerForm('Asha', 'asha@example.com', 'secret1', 'secret1');
    void state.register();
    // register() is still in its first pause here, so it has to notice the detached state when it
    // wakes, before sending. 3000 ms is well past both pauses.
    state.detach();
    await vi.advanceTimersByTimeAsync(3000);
    expect(p.http.requests).toEqual([]);
  });

  it('"Already have an account? Login" puts a new login screen in its place', () => {
    const { state, stackNames } = registerForm('', '', '', '');
    state.backToLogin();
    expect(stackNames()).toEqual(['LoginPage', 'LoginPage']);
  });
});

describe('VerifyEmailPage resend', () => {
  // The address comes from the props, as this screen has no field for it, and the page is alone on
  // the stack.
  function verify() {
    const f = fakeContext('VerifyEmailPage');
    return { ...f, state: shown(new VerifyEmailPageState({ email: 'asha@example.com' }, f.ctx)) };
  }

  // A refusal and a failed connection both leave _sent false but have different texts, so the user
  // can tell them apart.
  it.each([
    [
      'accepted',
      () => p.http.willReply(200, '{"status":true}'),
      true,
      'Verification email sent. Please check your inbox.',
    ],
    [
      'refused',
      () => p.http.willReply(200, '{"status":false}'),
      false,
      'Unable to send verification email. Try again later.',
    ],
    [
      'impossible',
      () => p.http.willFail(new TypeError('Failed to fetch')),
      false,
      'Something went wrong. Please try again.',
    ],
  ])('%s: its message, green only on success', async (_, plan, sent, message) => {
    plan();
    const { state } = verify();
    await state.resend();
    expect([state._sent, state._message, state._sending]).toEqual([sent, message, false]);
    expect(JSON.parse(p.http.requests[0].body!)).toEqual({ email: 'asha@example.com' });
  });

  it('a second press clears the last line first; a failure after a success turns red', async () => {
    // Replies are used in the order queued: the first press succeeds at once and the second waits
    // for late.
    p.http.willReply(200, '{"status":true}');
    const late = pendingReply();
    p.http.willAnswer(late.reply);
    const { state } = verify();
    await state.resend();
    expect(state._sent).toBe(true);
    const second = state.resend();
    // Read before any await, so the old success line must vanish with the press itself and not
    // when the new reply comes.
    expect([state._sending, state._message]).toEqual([true, '']);
    late.fail(new TypeError('Failed to fetch'));
    await second;
    // _sent was true after the first press, so the failure has to reset it or its message would
    // appear in green.
    expect([state._sent, state._message]).toEqual([false, 'Something went wrong. Please try again.']);
  });

  it('"Back to login" leaves a new login screen alone', () => {
    const { state, stackNames } = verify();
    state.backToLogin();
    // One entry means the page was replaced; a push would have kept VerifyEmailPage underneath.
    expect(stackNames()).toEqual(['LoginPage']);
  });
});
