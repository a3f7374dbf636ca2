import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { nativeAppOrigins } from '../settings.js';
import { failure } from './envelope.js';

/** What every reply carries, for the few that no hook of ours gets to (they have no route). */
function baselineHeaders(production: boolean): Record<string, string> {
  return {
    'Content-Security-Policy': "default-src 'none'; frame-ancestors 'none'",
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-store',
    ...(production ? { 'Strict-Transport-Security': 'max-age=31536000; includeSubDomains' } : {}),
  };
}

/**
 * Fastify's own refusals before routing (an address that is not valid percent-encoding), which skip
 * every hook: the same headers, CORS for the native shells, and the usual failure envelope.
 */
export function frameworkErrorsFor(production: boolean) {
  return (_error: Error, request: FastifyRequest, reply: FastifyReply) => {
    const origin = request.headers.origin;
    if (origin && (nativeAppOrigins as readonly string[]).includes(origin)) {
      reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    }
    return reply
      .code(400)
      .headers(baselineHeaders(production))
      .send(failure('success', 'The address of the request is not valid.'));
  };
}

/**
 * Replies Node's HTTP parser makes before any route or hook sees the request (headers too large, a
 * malformed request, a time-out). Written by hand as Fastify's own handler does, but with the same
 * security headers as every other reply and a message in the app's envelope. No CORS: there is no
 * parsed Origin to answer.
 */
export function clientErrorHandlerFor(production: boolean) {
  return (err: NodeJS.ErrnoException, socket: Socket): void => {
    if (err.code === 'ECONNRESET' || socket.destroyed) return;
    const [status, message] =
      err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'The request took too long.']
        : err.code === 'HPE_HEADER_OVERFLOW'
          ? [431, 'The request is too large.']
          : [400, 'The request could not be read.'];
    const body = JSON.stringify({ success: false, message });
    const headers = [
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
      'Content-Type: application/json; charset=utf-8',
      `Content-Length: ${Buffer.byteLength(body)}`,
      'Connection: close',
      ...Object.entries(baselineHeaders(production)).map(([name, value]) => `${name}: ${value}`),
    ];
    if (socket.writable) socket.write(`${headers.join('\r\n')}\r\n\r\n${body}`);
    socket.destroy(err);
  };
}
