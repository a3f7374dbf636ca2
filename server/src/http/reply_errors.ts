/*
 * Turns whatever a route or hook throws into a status code and a failure body in the area's
 * envelope. The handler from errorHandlerFor lets answerFor pick status, message and extra fields,
 * then wraps them with failure(). The not-found handler skips that choice, since its answer is
 * fixed.
 */
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { type Envelope, failure } from './envelope.js';
import { HttpError } from './errors.js';
import { describeValidationError } from './validation.js';

export interface ErrorAnswer {
  statusCode: number;
  message: string;
  /**
   * failure() spreads these before its own message, so a field named "message" here is
   * overwritten.
   */
  extra: Record<string, unknown>;
}

const GENERIC = 'Something went wrong on our side. Please try again.';

/** What to tell the caller about an error; faults (5xx) get a generic message and are logged. */
export function answerFor(error: unknown, request: FastifyRequest): ErrorAnswer {
  if (error instanceof HttpError)
    return { statusCode: error.statusCode, message: error.message, extra: error.extra };
  const e = error as Partial<FastifyError>;
  if (e.validation) {
    return {
      statusCode: 400,
      message: describeValidationError(e.validation as never, e.validationContext),
      extra: {},
    };
  }
  // Matched before the status check below, which would keep Fastify's own 413 or 415 and give only
  // the vaguer text.
  switch (e.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { statusCode: 400, message: 'The request is too large.', extra: {} };
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { statusCode: 400, message: 'The request body is not valid JSON.', extra: {} };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { statusCode: 400, message: 'The request body must be JSON.', extra: {} };
  }
  // An error without a numeric status counts as 500. A thrown 409 keeps its code but loses its
  // message; a 503 is logged and sent as 500.
  const code = typeof e.statusCode === 'number' ? e.statusCode : 500;
  if (code >= 400 && code < 500)
    return { statusCode: code, message: 'The request could not be read.', extra: {} };
  request.log.error({ err: error }, 'request failed');
  return { statusCode: 500, message: GENERIC, extra: {} };
}

export function errorHandlerFor(envelope: Envelope) {
  return (error: unknown, request: FastifyRequest, reply: FastifyReply) => {
    const { statusCode, message, extra } = answerFor(error, request);
    return reply.code(statusCode).send(failure(envelope, message, extra));
  };
}

export function notFoundHandlerFor(envelope: Envelope) {
  return (_request: FastifyRequest, reply: FastifyReply) =>
    reply.code(404).send(failure(envelope, 'There is no such endpoint.'));
}
