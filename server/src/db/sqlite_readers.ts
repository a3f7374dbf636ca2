import { Worker } from 'node:worker_threads';
import type { CompiledQuery } from 'kysely';

interface Pending {
  resolve: (rows: unknown[]) => void;
  reject: (error: Error) => void;
}
interface Reader {
  worker: Worker;
  pending: Map<number, Pending>;
}
type Reply = { id: number; rows: unknown[]; error?: undefined } | { id: number; error: string };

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

  constructor(
    private readonly file: string,
    private readonly size: number,
  ) {}

  /** The rows of a read; the `bytes` columns' texts arrive as UTF-8 (Uint8Array), to be sent on as they are. */
  query<Row>(compiled: CompiledQuery<Row>, bytes: readonly string[] = []): Promise<Row[]> {
    if (this.closed) return Promise.reject(new Error('the readers are closed'));
    const reader = this.pick();
    const id = this.nextId++;
    return new Promise<Row[]>((resolve, reject) => {
      // A reader with work holds the process open; an idle one does not.
      if (reader.pending.size === 0) reader.worker.ref();
      reader.pending.set(id, { resolve: resolve as (rows: unknown[]) => void, reject });
      reader.worker.postMessage({ id, sql: compiled.sql, parameters: compiled.parameters, bytes });
    });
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
      workerData: { file: this.file },
    });
    worker.unref();
    const reader: Reader = { worker, pending: new Map() };
    this.readers.push(reader);
    worker.on('message', (reply: Reply) => {
      const task = reader.pending.get(reply.id);
      reader.pending.delete(reply.id);
      if (reader.pending.size === 0) worker.unref();
      if (reply.error === undefined) task?.resolve(reply.rows);
      else task?.reject(new Error(reply.error));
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
