/** What a failed request means to the user, short enough for a one-line snack-bar with its hint. */
export function failureReason(error: unknown): string {
  return error instanceof SyntaxError || (error instanceof TypeError && error.name === 'ReplyTypeError')
    ? 'Unreadable server reply.'
    : "Couldn't reach the server.";
}

export const LOAD_FAILED_HINT = 'Pull down to refresh.';
