import { Worker } from 'node:worker_threads';
import type { CompiledQuery } from 'kysely';

/** What a reader compresses to; the replies negotiate the same (http/compression.ts), which the types check. */
export type ReaderEncoding = 'br' | 'gzip';
export interface ReaderCompression {
  /** Below this many bytes a text goes as it is. */
  threshold: number;
  brotliQuality: number;
  gzipLevel: number;
}

/** A `bytes` column's text, compressed on the reader for a reply in that encoding. */
export interface EncodedBytes {
  encoding: ReaderEncoding;
  bytes: Uint8Array;
}

interface Answer {
  rows: unknown[];
  first?: unknown[];
}
interface Pending {
  resolve: (answer: Answer) => void;
  reject: (error: Error) => void;
}
interface Reader {
  worker: Worker;
  pending: Map<number, Pending>;
  /** Requests waiting for the end of this turn of the event loop, to travel as one message. */
  outbox: Request[];
  /** The keys of the texts this reader has been sent. */
  known: Set<number>;
}
interface Message {
  key?: number;
  sql?: string;
  parameters: readonly unknown[];
}
interface Request {
  id: number;
  query: Message;
  next?: Message;
  bytes: readonly string[];
  encoding?: ReaderEncoding;
}
type Reply = ({ error?: undefined } & Answer & { id: number }) | { id: number; error: string };

/** Past this many distinct texts, a text is sent and prepared afresh each time (only a few are ever used). */
const KEYED_TEXTS = 100;

/**
 * Read-only connections to the SQLite file on their own threads, for the heavy reads every screen
 * makes: better-sqlite3 runs a query on the calling thread, and building a long list's rows would
 * hold the event loop for as long as a whole small request. With WAL, a reader sees every commit
 * made before its query starts, so a list read after a write shows it.
 */
export class SqliteReaders {
  private readers: Reader[] = [];
  private nextId = 0;
  private closed = false;
  // Texts travel once per reader: copying a long text into every message costs more than its read.
  private readonly keys = new Map<string, number>();

  /** `compression`: how a reader compresses the `bytes` columns of a read that names an encoding. */
  constructor(
    private readonly file: string,
    private readonly size: number,
    private readonly compression?: ReaderCompression,
  ) {}

  /**
   * The rows of a read; the `bytes` columns' texts arrive as UTF-8 (Uint8Array), to be sent on as they
   * are. With an `encoding` (and compression settings), a text long enough to be worth it arrives
   * compressed instead, as EncodedBytes: the main thread need not compress the reply itself.
   */
  async query<Row>(
    compiled: CompiledQuery<Row>,
    bytes: readonly string[] = [],
    encoding?: ReaderEncoding,
  ): Promise<Row[]> {
    return (await this.send(compiled, undefined, bytes, encoding)).rows as Row[];
  }

  /**
   * Two reads in one round trip: `first`, then, when it finds a row, `then` with its first parameter
   * replaced by that row's `id` (a session's user, then that user's rows). `then` is not run, and
   * gives no rows, when `first` finds none.
   */
  async queryThen<First extends { id: number }, Row>(
    first: CompiledQuery<First>,
    then: CompiledQuery<Row>,
    bytes: readonly string[] = [],
    encoding?: ReaderEncoding,
  ): Promise<{ first: First | undefined; rows: Row[] }> {
    const answer = await this.send(first, then, bytes, encoding);
    return { first: answer.first?.[0] as First | undefined, rows: answer.rows as Row[] };
  }

  private send(
    query: CompiledQuery,
    then: CompiledQuery | undefined,
    bytes: readonly string[],
    encoding: ReaderEncoding | undefined,
  ): Promise<Answer> {
    if (this.closed) return Promise.reject(new Error('the readers are closed'));
    const reader = this.pick();
    const id = this.nextId++;
    const request: Request = {
      id,
      query: this.message(reader, query),
      next: then && this.message(reader, then),
      bytes,
      encoding: this.compression && encoding,
    };
    return new Promise<Answer>((resolve, reject) => {
      // A reader with work holds the process open; an idle one does not.
      if (reader.pending.size === 0) reader.worker.ref();
      reader.pending.set(id, { resolve, reject });
      // Each message wakes a thread: the reads asked while handling one batch of sockets go together.
      if (reader.outbox.push(request) === 1) setImmediate(() => this.flush(reader));
    });
  }

  private flush(reader: Reader): void {
    const batch = reader.outbox;
    reader.outbox = [];
    if (batch.length > 0) reader.worker.postMessage(batch);
  }

  private message(reader: Reader, { sql, parameters }: CompiledQuery): Message {
    let key = this.keys.get(sql);
    if (key === undefined && this.keys.size < KEYED_TEXTS) {
      key = this.keys.size;
      this.keys.set(sql, key);
    }
    if (key === undefined) return { sql, parameters };
    if (reader.known.has(key)) return { key, parameters };
    reader.known.add(key);
    return { key, sql, parameters };
  }

  async close(): Promise<void> {
    this.closed = true;
    const readers = this.readers;
    this.readers = [];
    await Promise.all(readers.map((r) => r.worker.terminate()));
  }

  /** The least busy reader, starting one while there are fewer than `size`. */
  private pick(): Reader {
    let best: Reader | undefined;
    for (const reader of this.readers) if (!best || reader.pending.size < best.pending.size) best = reader;
    if (best && (best.pending.size === 0 || this.readers.length >= this.size)) return best;
    return this.start();
  }

  private start(): Reader {
    const worker = new Worker(new URL('./sqlite_reader.mjs', import.meta.url), {
      workerData: { file: this.file, compression: this.compression },
    });
    worker.unref();
    const reader: Reader = { worker, pending: new Map(), outbox: [], known: new Set() };
    this.readers.push(reader);
    worker.on('message', (replies: Reply[]) => {
      for (const reply of replies) {
        const task = reader.pending.get(reply.id);
        reader.pending.delete(reply.id);
        if (reply.error === undefined) task?.resolve(reply);
        else task?.reject(new Error(reply.error));
      }
      if (reader.pending.size === 0) worker.unref();
    });
    const lose = (error: Error) => {
      this.readers = this.readers.filter((r) => r !== reader);
      for (const task of reader.pending.values()) task.reject(error);
      reader.pending.clear();
      worker.removeAllListeners();
    };
    worker.once('error', lose);
    worker.once('exit', () => lose(new Error('reader thread stopped')));
    return reader;
  }
}
