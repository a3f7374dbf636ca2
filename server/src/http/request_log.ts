import { type FastifyReply, type FastifyRequest, type FastifyServerOptions, LogController } from 'fastify';
import pino from 'pino';
import type { Settings } from '../settings.js';

/** The message of the one line each request leaves. */
export const REQUEST_DONE = 'request completed';

/** Query strings can carry link tokens: request logs keep only the path. */
export function logUrl(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : `${url.slice(0, q)}?…`;
}

const levelNames: Record<number, string> = {
  10: 'TRACE',
  20: 'DEBUG',
  30: 'INFO',
  40: 'WARN',
  50: 'ERROR',
  60: 'FATAL',
};

interface LogEntry {
  level?: number;
  time?: number;
  msg?: string;
  req?: { method?: string; url?: string };
  res?: { statusCode?: number };
  responseTime?: number;
  err?: { stack?: string; message?: string };
  [key: string]: unknown;
}

/**
 * One JSON log line as a line for a person at a terminal: "10:00:00.123 INFO  GET /path 200 1.4 ms"
 * for a request, the message and its other fields otherwise. It shows only what the JSON line holds,
 * so it can hold no more secrets than that.
 */
export function readableLine(json: string): string {
  let entry: LogEntry;
  try {
    entry = JSON.parse(json);
  } catch {
    return json.endsWith('\n') ? json : `${json}\n`;
  }
  const { level, time, msg, req, res, responseTime, err, pid, hostname, reqId, ...rest } = entry;
  const clock = typeof time === 'number' ? new Date(time).toISOString().slice(11, 23) : '--:--:--.---';
  const head = `${clock} ${(levelNames[level ?? 0] ?? String(level)).padEnd(5)}`;
  if (msg === REQUEST_DONE && req && res) {
    const took = typeof responseTime === 'number' ? ` ${responseTime.toFixed(1)} ms` : '';
    return `${head} ${req.method} ${req.url} ${res.statusCode}${took}\n`;
  }
  let line = `${head} ${msg ?? ''}`;
  if (req) line += ` (${req.method} ${req.url}${res ? ` ${res.statusCode}` : ''})`;
  if (Object.keys(rest).length > 0) line += ` ${JSON.stringify(rest)}`;
  if (err) line += `\n  ${(err.stack ?? err.message ?? '').replace(/\n/g, '\n  ')}`;
  return `${line}\n`;
}

/** Below this many bytes, production log lines wait in memory (flushed within a second, and at exit). */
const LOG_BUFFER_BYTES = 4096;

/** Pino's options: JSON lines in production, readable lines on stdout in development. */
export function loggerOptions(
  settings: Settings,
  custom: FastifyServerOptions['logger'],
): FastifyServerOptions['logger'] {
  if (custom !== undefined && typeof custom !== 'object') return custom;
  const stream =
    custom?.stream ??
    (settings.production
      ? bufferedStdout()
      : { write: (line: string) => void process.stdout.write(readableLine(line)) });
  return {
    level: settings.logLevel,
    ...(custom ?? {}),
    stream,
    // A request is logged as its method, path and address alone: no header, body or query can carry a
    // secret into a log (a redaction pass on every line would cost a tenth of a small request).
    serializers: {
      req: (req: FastifyRequest) => ({ method: req.method, url: logUrl(req.url), remoteAddress: req.ip }),
      res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
    },
  };
}

/**
 * Lines written in one turn of the event loop, handed on as one write. Sonic-boom measures its
 * whole pending text on every write, so lines arriving one by one cost it more than writing them.
 */
export class LinesPerTurn {
  private lines: string[] = [];
  private scheduled = false;

  constructor(
    private readonly target: {
      write(text: string): unknown;
      flush?(done: (error?: Error) => void): void;
      destroyed?: boolean;
    },
  ) {}

  write(line: string): boolean {
    this.lines.push(line);
    if (!this.scheduled) {
      this.scheduled = true;
      setImmediate(this.flush);
    }
    return true;
  }

  /** Hands the lines on now; with `done`, also flushes the target (pino's logger.flush). */
  readonly flush = (done?: (error?: Error) => void): void => {
    this.scheduled = false;
    if (this.lines.length > 0) {
      const text = this.lines.join('');
      this.lines = [];
      // Pino ends its stream when the process is about to exit; a line after that has nowhere to go.
      if (!this.target.destroyed) this.target.write(text);
    }
    if (!done) return;
    if (this.target.flush && !this.target.destroyed) this.target.flush(done);
    else done();
  };
}

/**
 * A write per line costs more than the rest of a small request: lines are gathered into writes of
 * a few kilobytes instead, and flushed at exit.
 */
function bufferedStdout() {
  const stream = pino.destination({ dest: 1, sync: false, minLength: LOG_BUFFER_BYTES });
  const lines = new LinesPerTurn(stream as typeof stream & { destroyed?: boolean });
  setInterval(() => {
    lines.flush();
    stream.flush();
  }, 1000).unref();
  // Pino flushes its stream at exit too, but may do so before this turn's lines reach it.
  process.once('exit', () => {
    lines.flush();
    if (!(stream as { destroyed?: boolean }).destroyed) stream.flushSync();
  });
  return lines;
}

const { chindingsSym, streamSym } = pino.symbols;
/** What pino keeps on a logger: its bindings as JSON (",\"pid\":…") and the stream it writes to. */
type Written = pino.Logger & Record<symbol, unknown>;

/** Options that leave pino's line as it is by default: only then can a line be written as pino would. */
export function plainLines(custom: FastifyServerOptions['logger']): boolean {
  return (
    custom === undefined ||
    (typeof custom === 'object' &&
      Object.keys(custom).every((k) => k === 'level' || k === 'stream') &&
      // A multistream reads each line's level from pino itself.
      !(custom.stream && pino.symbols.needsMetadataGsym in custom.stream))
  );
}

/**
 * The completed request's line, byte for byte as pino writes it with our serializers, at a small
 * part of the cost of its general path (which walks, serializes and checks every field).
 */
function completedLine(log: Written, request: FastifyRequest, reply: FastifyReply): string {
  const ip = request.ip === undefined ? '' : `,"remoteAddress":${JSON.stringify(request.ip)}`;
  return `{"level":${log.levels.values.info},"time":${Date.now()}${log[chindingsSym] as string},"req":{"method":${JSON.stringify(request.method)},"url":${JSON.stringify(logUrl(request.url))}${ip}},"res":{"statusCode":${reply.statusCode}},"responseTime":${reply.elapsedTime},"msg":"${REQUEST_DONE}"}\n`;
}

/** One line per request, once it is answered, instead of Fastify's two (on arrival and on completion). */
export class OneLinePerRequest extends LogController {
  /** `plain`: the logger writes pino's default lines (see plainLines), so the line may be written here. */
  constructor(private readonly plain = false) {
    super();
  }

  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (error) {
      reply.log.error(
        { req: request, res: reply, err: error, responseTime: reply.elapsedTime },
        'request errored',
      );
    } else if (this.plain) {
      const log = reply.log as Written;
      if (log.isLevelEnabled('info'))
        (log[streamSym] as pino.DestinationStream).write(completedLine(log, request, reply));
    } else {
      reply.log.info({ req: request, res: reply, responseTime: reply.elapsedTime }, REQUEST_DONE);
    }
  }
}
