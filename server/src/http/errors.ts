/**
 * A failure meant for the caller: its status code and message are sent as they are, inside the
 * area's envelope, with any extra fields. Anything else thrown is a fault and answered generically.
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = (message = 'Your session has ended. Please log in again.') =>
  new HttpError(401, message);
export const notFound = (message = 'Not found.') => new HttpError(404, message);
export const tooManyRequests = (message = 'Too many attempts. Please wait a few minutes and try again.') =>
  new HttpError(429, message);
