import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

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
      "Content-Security-Policy: default-src 'none'; frame-ancestors 'none'",
      'X-Content-Type-Options: nosniff',
      'Cache-Control: no-store',
      'Connection: close',
      ...(production ? ['Strict-Transport-Security: max-age=31536000; includeSubDomains'] : []),
    ];
    if (socket.writable) socket.write(`${headers.join('\r\n')}\r\n\r\n${body}`);
    socket.destroy(err);
  };
}
