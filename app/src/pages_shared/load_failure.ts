// How the screens word a failed request, so every screen says it the same way.
import { ReplyTypeError } from '../services/replies';

/** What a failed request means to the user, short enough for a one-line snack-bar with its hint. */
export function failureReason(error: unknown): string {
  return error instanceof SyntaxError || error instanceof ReplyTypeError
    ? 'Unreadable server reply.'
    : "Couldn't reach the server.";
}

export const LOAD_FAILED_HINT = 'Pull down to refresh.';
