import type { FastifyReply } from 'fastify';
import { currentUser } from '../auth/authenticate.js';
import { GoogleTokenError } from '../auth/google.js';
import { ThrottledError } from '../auth/throttle.js';
import { QueueFullError } from '../auth/work_queue.js';
import { defineArea } from '../http/area.js';
import { HttpError, tooManyRequests } from '../http/errors.js';
import { always, objectOf, replyOf, text } from '../http/schemas.js';

const email = text(320);
const password = text(1024);
const message = { type: 'string' } as const;

const userSchema = replyOf({ id: { type: 'integer' }, fname: { type: 'string' } });
const signedIn = { status: always(true), token: { type: 'string' }, user: userSchema } as const;
/** A request the service understood and turned down, with the reason for the user. */
const turnedDown = replyOf({ status: always(false), message });
const doneOrTurnedDown = {
  200: { anyOf: [replyOf({ status: always(true), message }), turnedDown] },
} as const;

/** Sent by a phone that logged in before, beside the login body (which stays as it is). */
export const DEVICE_HEADER = 'x-device-token';

/** A token shaped like the ones the service gives; anything else is no device token. */
function deviceTokenOf(value: string | string[] | undefined): string | null {
  return typeof value === 'string' && /^[A-Za-z0-9_-]{16,256}$/.test(value) ? value : null;
}

/** The refusals of the account service, in the area's envelope; anything else goes on as it is. */
function refusal(err: unknown, reply: FastifyReply): unknown {
  if (err instanceof ThrottledError) return tooManyRequests(err.message);
  if (err instanceof QueueFullError) {
    reply.header('retry-after', '5');
    return new HttpError(503, 'Tallomy is very busy right now. Please try again in a moment.');
  }
  return err;
}

async function refusing<T>(reply: FastifyReply, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (err) {
    throw refusal(err, reply);
  }
}

/** The account endpoints. They answer {"status": …}. */
export const accountArea = defineArea({
  prefix: '/auth',
  envelope: 'status',
  routes: (app) => {
    const { accounts } = app.ctx;

    app.post(
      '/login.php',
      {
        schema: {
          body: objectOf({ email, password }),
          response: {
            200: {
              anyOf: [
                // The device token goes back in a header with the next login, to skip the new-device mail.
                replyOf({ ...signedIn, device_token: { type: 'string' } }),
                replyOf({ status: always(false), need_verification: always(true), message }),
                turnedDown,
              ],
            },
          },
        },
      },
      async (request, reply) => {
        const { email, password } = request.body;
        if (email.trim() === '' || password === '') {
          return { status: false, message: 'Please enter email and password.' };
        }
        const result = await refusing(reply, () =>
          accounts.login(email, password, request.ip, deviceTokenOf(request.headers[DEVICE_HEADER])),
        );
        switch (result.kind) {
          case 'ok':
            return { status: true, token: result.token, user: result.user, device_token: result.deviceToken };
          case 'unverified':
            return {
              status: false,
              need_verification: true,
              message: 'Please verify your email address first. We sent you a link when you registered.',
            };
          case 'throttled':
            throw tooManyRequests();
          case 'invalid':
            return { status: false, message: 'Invalid email or password.' };
        }
      },
    );

    app.post(
      '/google_oauth.php',
      { schema: { body: objectOf({ id_token: text(8192, 1) }), response: { 200: replyOf(signedIn) } } },
      async (request) => {
        try {
          const { token, user } = await accounts.googleSignIn(request.body.id_token);
          return { status: true, token, user };
        } catch (err) {
          if (!(err instanceof GoogleTokenError)) throw err;
          request.log.warn({ reason: err.message }, 'Google sign-in refused');
          if (err.unavailable) {
            throw new HttpError(503, 'Google sign-in is not available right now. Please try again later.');
          }
          if (err.message === 'email not verified') {
            throw new HttpError(401, 'Your Google account’s email address is not verified.');
          }
          throw new HttpError(401, 'Google sign-in could not be verified. Please try again.');
        }
      },
    );

    app.post(
      '/register.php',
      { schema: { body: objectOf({ name: text(1024), email, password }), response: doneOrTurnedDown } },
      async (request, reply) => {
        const { name, email, password } = request.body;
        const problem = await refusing(reply, () => accounts.register(name, email, password, request.ip));
        if (problem) return { status: false, message: problem };
        return { status: true, message: 'Account created. Check your inbox for the verification link.' };
      },
    );

    app.post(
      '/send_password_reset.php',
      { schema: { body: objectOf({ email }), response: doneOrTurnedDown } },
      async (request, reply) => {
        if (request.body.email.trim() === '') return { status: false, message: 'Please enter your email.' };
        await refusing(reply, () => accounts.sendPasswordReset(request.body.email, request.ip));
        return {
          status: true,
          message:
            'If an account uses this address, a password reset link is on its way. Please check your inbox.',
        };
      },
    );

    app.post(
      '/resend_verification.php',
      { schema: { body: objectOf({ email }), response: doneOrTurnedDown } },
      async (request, reply) => {
        if (request.body.email.trim() === '') return { status: false, message: 'Please enter your email.' };
        await refusing(reply, () => accounts.resendVerification(request.body.email, request.ip));
        return {
          status: true,
          message:
            'If this address is waiting to be verified, a new link is on its way. Please check your inbox.',
        };
      },
    );

    app.get(
      '/me.php',
      {
        config: { auth: true },
        schema: {
          response: {
            200: replyOf({
              status: always(true),
              user: replyOf({
                id: { type: 'integer' },
                fname: { type: 'string' },
                email: { type: 'string' },
                is_verified: { type: 'integer', minimum: 0, maximum: 1 },
              }),
            }),
          },
        },
      },
      async (request) => {
        const user = currentUser(request);
        return {
          status: true,
          user: { id: user.id, fname: user.fname, email: user.email, is_verified: user.isVerified ? 1 : 0 },
        };
      },
    );
  },
});
