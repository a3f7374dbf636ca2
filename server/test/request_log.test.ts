/*
 * Pins down what the request logging writes: readable text made from JSON entries, the lines a
 * running service produces, and the raw lines and their batching for production. Entries are built
 * by hand with `json`, except in the service test, which collects real lines in `s.logs` and puts
 * them through the same `readableLine`. The stdout spy and the fake timers replace process
 * globals, so `afterEach` hooks put them back.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import pino from 'pino';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  LinesPerTurn,
  loggerOptions,
  OneLinePerRequest,
  plainLines,
  REQUEST_DONE,
  readableLine,
} from '../src/http/request_log.js';
import { loadSettings } from '../src/settings.js';
import { localPath, PASSWORD, signedInUser, startService } from './helpers.js';

/**
 * The trailing Z fixes this instant in UTC, and the readable lines are expected to show only its
 * time of day, 10:00:00.123.
 */
const at = Date.parse('2026-12-20T10:00:00.123Z');
/**
 * Builds a line in pino's shape: one JSON object and a newline. `pid` and `hostname` are filled in
 * because the readable form has to drop them; the case with fields expects only `reason` to be
 * left over.
 */
const json = (entry: Record<string, unknown>) =>
  `${JSON.stringify({ time: at, pid: 1, hostname: 'h', ...entry })}\n`;

describe('readable log lines', () => {
  // A completed request loses its message and has its time rounded, 1.234 to `1.2 ms`, while a
  // failed one keeps the message and puts the request in brackets. The stack is indented by two
  // spaces, so its own four become six. Text that is not JSON passes through and gains the
  // newline.
  it.each([
    [
      'a request',
      json({
        level: 30,
        reqId: 'r1',
        msg: 'request completed',
        req: { method: 'GET', url: '/x?…' },
        res: { statusCode: 200 },
        responseTime: 1.234,
      }),
      '10:00:00.123 INFO  GET /x?… 200 1.2 ms\n',
    ],
    [
      'a request that failed',
      json({
        level: 50,
        msg: 'request errored',
        req: { method: 'POST', url: '/y' },
        res: { statusCode: 500 },
        err: { message: 'boom', stack: 'Error: boom\n    at f' },
      }),
      '10:00:00.123 ERROR request errored (POST /y 500)\n  Error: boom\n      at f\n',
    ],
    [
      'a message with fields',
      json({ level: 40, msg: 'Google sign-in refused', reason: 'expired' }),
      '10:00:00.123 WARN  Google sign-in refused {"reason":"expired"}\n',
    ],
    ['something not JSON', 'plain text', 'plain text\n'],
  ])('shows %s on one line', (_name, line, readable) => {
    expect(readableLine(line)).toBe(readable);
  });

  // Without this the stdout spy would go on swallowing output after its test.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('are what development writes to stdout', () => {
    const written: string[] = [];
    // `write` has to return a boolean; `push` returns the new length, so `> 0` makes it true.
    vi.spyOn(process.stdout, 'write').mockImplementation((chunk) => written.push(String(chunk)) > 0);
    // Empty settings mean development, and `undefined` means the caller brings no logger, so the
    // stream used here is the one `loggerOptions` supplies.
    const options = loggerOptions(loadSettings({}), undefined) as { stream: { write(line: string): void } };
    options.stream.write(json({ level: 30, msg: 'hello' }));
    expect(written).toEqual(['10:00:00.123 INFO  hello\n']);
  });
});

describe('request logs', () => {
  it('hold one line per request, without passwords, tokens, cookies or authorization, in either format', async () => {
    const s = await startService();
    // Signing in sends requests of its own, which is why the expected list below begins with four
    // that this test does not send itself.
    const { token } = await signedInUser(s);
    await s.app.inject({
      method: 'GET',
      url: s.api('/applied/get_applied.php?user_id=1&category=Travel'),
      headers: { authorization: `Bearer ${token}`, cookie: 'session=cookie-secret-123' },
    });
    await s.post('/auth/send_password_reset.php', { email: 'asha@example.com' });
    const mails = await s.mails();
    // The second mail is the reset one. Its link carries a token in the query, so opening it puts
    // a secret into a URL that gets logged; the log must show `?…` instead.
    const reset = localPath(mails[1].links[0]);
    await s.app.inject({ method: 'GET', url: reset });

    // Each element has to be one whole JSON object, or parsing throws here.
    const lines = s.logs.map((l) => JSON.parse(l));
    const requests = lines.filter((l) => l.msg === 'request completed');
    // register, mail list, verify, login, list, reset request, mail list, reset page
    expect(requests.map((l) => `${l.req.method} ${l.req.url} ${l.res.statusCode}`)).toEqual([
      `POST ${s.api('/auth/register.php')} 200`,
      'GET /dev/mail.json 200',
      'GET /account/verify?… 200',
      `POST ${s.api('/auth/login.php')} 200`,
      `GET ${s.api('/applied/get_applied.php')}?… 200`,
      `POST ${s.api('/auth/send_password_reset.php')} 200`,
      'GET /dev/mail.json 200',
      'GET /account/reset?… 200',
    ]);
    // Ids must differ, or lines of different requests could not be told apart.
    expect(new Set(requests.map((l) => l.reqId)).size).toBe(requests.length);
    expect(lines.filter((l) => l.msg === 'incoming request')).toEqual([]);
    for (const l of requests) expect(typeof l.responseTime).toBe('number');

    // The tokens from the links of both the verification and the reset mail count as secrets too.
    const secrets = [
      PASSWORD,
      token,
      'cookie-secret-123',
      ...mails.flatMap((m) => m.links.map((l) => new URL(l).searchParams.get('token')!)),
    ];
    // Joining the lines searches the whole log at once. The header name is looked for in lower
    // case, so any casing of it is caught.
    for (const format of [s.logs.join(''), s.logs.map(readableLine).join('')]) {
      for (const secret of secrets) expect(format).not.toContain(secret);
      expect(format.toLowerCase()).not.toContain('authorization');
    }
  });

  it('leave requests out below the level set', async () => {
    const logs: string[] = [];
    const s = await startService({
      env: { TALLOMY_LOG_LEVEL: 'warn' },
      deps: { logger: { stream: { write: (line: string) => logs.push(line) } } },
    });
    // The 401 proves the request was answered; its completion line is below `warn`, so nothing may
    // be written.
    expect((await s.get('/auth/me.php')).statusCode).toBe(401);
    expect(logs).toEqual([]);
  });

  // These values are awkward to serialize: quotes, a backslash, non-ASCII letters and U+2028 in
  // the URL, an absent address, and very small or fractional times.
  it.each([
    ['GET', '/api/list?user_id=1', '127.0.0.1', 1.25],
    ['POST', '/a/"quoted"\\path/ü/\u2028', undefined, 0.000123],
    ['DELETE', '/', '::ffff:10.0.0.7', 1234.5],
  ])('write a completed %s line byte for byte as pino would', (method, url, ip, elapsedTime) => {
    const lines: string[] = [];
    const custom = { level: 'info', stream: { write: (line: string) => void lines.push(line) } };
    expect(plainLines(custom)).toBe(true);
    const options = loggerOptions(loadSettings({}), custom) as pino.LoggerOptions & {
      stream: pino.DestinationStream;
    };
    // As Fastify makes its loggers: the stream beside the options, a child per request.
    const log = pino(options, options.stream).child({ reqId: 'req-1' });
    const request = { method, url, ip } as FastifyRequest;
    const reply = { statusCode: 204, elapsedTime, log } as unknown as FastifyReply;
    // pino reads the clock for each line, so a frozen one keeps the two timestamps equal.
    vi.spyOn(Date, 'now').mockReturnValue(1_797_000_000_123);
    new OneLinePerRequest(true).requestCompleted(null, request, reply);
    log.info({ req: request, res: reply, responseTime: elapsedTime }, REQUEST_DONE);
    // Checked first, because two absent lines would both be `undefined` and pass the comparison
    // below.
    expect(lines).toHaveLength(2);
    expect(lines[0]).toBe(lines[1]);
  });

  // A different `messageKey`, for example, renames the field holding the message, so a line put
  // together without pino would no longer match.
  it('leave lines to pino when its options could change them', () => {
    expect(plainLines(undefined)).toBe(true);
    expect(plainLines({ level: 'info', messageKey: 'message' })).toBe(false);
    expect(plainLines({ stream: pino.multistream([]) })).toBe(false);
    expect(plainLines(false)).toBe(false);
  });
});

describe('production log lines', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reach the log as one write per turn of the event loop, in order, and none once it has ended', async () => {
    // Must come before the first write, so that the write it schedules waits until the test runs
    // the timers.
    vi.useFakeTimers();
    const writes: string[] = [];
    const flushed = vi.fn((done: () => void) => done());
    const target = { write: (text: string) => void writes.push(text), flush: flushed, destroyed: false };
    const lines = new LinesPerTurn(target);
    // Both lines wait for the end of the turn and leave joined as `a\nb\n`; `c` comes after that
    // and is a write of its own.
    lines.write('a\n');
    lines.write('b\n');
    expect(writes).toEqual([]);
    await vi.runAllTimersAsync();
    lines.write('c\n');
    await vi.runAllTimersAsync();
    expect(writes).toEqual(['a\nb\n', 'c\n']);

    // pino's logger.flush(done): what waits is handed on, then the target is flushed.
    lines.write('d\n');
    const done = vi.fn();
    // No timers run between this call and the checks, so the flush itself has to hand on `d`.
    lines.flush(done);
    expect(writes.at(-1)).toBe('d\n');
    expect(flushed).toHaveBeenCalledOnce();
    expect(done).toHaveBeenCalledOnce();

    // Marks the target as ended: `e` is dropped, and the count stays at the three earlier writes.
    target.destroyed = true;
    lines.write('e\n');
    await vi.runAllTimersAsync();
    expect(writes).toHaveLength(3);
  });
});
