/*
 * Checks the forgotten-password form by calling its state against a fake transport and a fake page
 * stack. forgot() mounts the form with an address typed in, the test queues a reply where one is
 * needed, and sendReset() leaves its outcome in the messages, the recorded requests and the stack.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ForgotPasswordPageState } from '../../src/pages_auth/forgot_password_page_state';
import type { TestingPlatform } from '../../src/platform/testing';
import { fakeContext, fakeTransport, pendingReply, settle, shown } from '../support/screen_helpers';

let p: TestingPlatform;
beforeEach(() => {
  p = fakeTransport();
});

/**
 * The form sits above a LoginPage, so the stack shows whether a page was pushed, replaced or
 * popped.
 */
function forgot(email: string) {
  const f = fakeContext('LoginPage');
  void f.nav.push('ForgotPasswordPage', {});
  const state = shown(new ForgotPasswordPageState({}, f.ctx));
  state._emailController.text = email;
  return { ...f, state };
}

describe('ForgotPasswordPage', () => {
  it.each([[''], ['   ']])('address %j: "Please enter your email", nothing sent', async (email) => {
    const { state, snacks } = forgot(email);
    await state.sendReset();
    expect(snacks).toEqual(['Please enter your email']);
    expect(p.http.requests).toEqual([]);
  });

  it('accepted: the sent page on top for the trimmed address, the form kept below', async () => {
    const late = pendingReply();
    p.http.willAnswer(late.reply);
    const { state, nav } = forgot('  asha@example.com ');
    const done = state.sendReset();
    await settle();
    expect(state._loading).toBe(true);
    // Pressed while the first request is open, so the busy flag must make it return without
    // sending.
    await state.sendReset();
    expect(p.http.requests).toHaveLength(1);
    expect(JSON.parse(p.http.requests[0].body!)).toEqual({ email: 'asha@example.com' });
    late.answer(200, { status: true, message: 'Sent' });
    await done;
    expect(state._loading).toBe(false);
    expect(nav.stack.map((e) => [e.name, e.props])).toEqual([
      ['LoginPage', {}],
      ['ForgotPasswordPage', {}],
      ['PasswordResetEmailSentPage', { email: 'asha@example.com' }],
    ]);
    // Trimming applies to the request and the next page's props; the field keeps what was typed.
    expect(state._emailController.text).toBe('  asha@example.com ');
  });

  // The server's message is shown even with status 429. Without one, the fixed text depends on
  // whether a reply came at all.
  it.each([
    [
      'a refusal with a message',
      () => p.http.willReply(429, '{"status":false,"message":"Too many requests"}'),
      'Too many requests',
    ],
    ['a refusal without one', () => p.http.willReply(200, '{"status":false}'), 'Error sending reset link'],
    ['no connection', () => p.http.willFail(new TypeError('Failed to fetch')), 'Error occurred'],
  ])('%s: %j, the form stays usable', async (_, plan, message) => {
    plan();
    const { state, snacks, stackNames } = forgot('asha@example.com');
    await state.sendReset();
    expect(snacks).toEqual([message]);
    expect(state._loading).toBe(false);
    expect(stackNames()).toEqual(['LoginPage', 'ForgotPasswordPage']);
  });

  it('"Back to Login" puts a new login screen in its place', () => {
    const { state, stackNames } = forgot('');
    state.backToLogin();
    // Two entries mean the form was replaced; popping it would have left the single old login
    // page.
    expect(stackNames()).toEqual(['LoginPage', 'LoginPage']);
  });
});
