import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

type Op = 'hash' | 'verify';
interface Task {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}
type Reply = { result: unknown; error?: undefined } | { error: string };

/**
 * Threads for argon2, started as the load asks for them, at most `max`, one hash each at a time.
 * The caller bounds how many hashes run at once (the account service's WorkQueue); this keeps them
 * off the event loop and off libuv's small shared pool, which file reads, compression and log
 * writes need. Our own: Node has no worker pool.
 */
export class HashPool {
  private readonly idle: Worker[] = [];
  private readonly waiting: ((worker: Worker) => void)[] = [];
  private readonly tasks = new Map<Worker, Task>();
  private started = 0;

  constructor(private readonly max = Math.max(1, availableParallelism())) {}

  async run<T>(op: Op, args: unknown[]): Promise<T> {
    const worker = await this.take();
    return new Promise<T>((resolve, reject) => {
      // A thread with work holds the process open; an idle one does not.
      worker.ref();
      this.tasks.set(worker, { resolve: resolve as (value: unknown) => void, reject });
      worker.postMessage({ op, args });
    });
  }

  private take(): Promise<Worker> {
    const worker = this.idle.pop();
    if (worker) return Promise.resolve(worker);
    if (this.started < this.max) return Promise.resolve(this.start());
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private give(worker: Worker): void {
    const next = this.waiting.shift();
    if (next) next(worker);
    else this.idle.push(worker);
  }

  private start(): Worker {
    this.started++;
    const worker = new Worker(new URL('./hash_worker.mjs', import.meta.url));
    worker.unref();
    worker.on('message', (reply: Reply) => {
      const task = this.tasks.get(worker);
      this.tasks.delete(worker);
      worker.unref();
      this.give(worker);
      if (reply.error === undefined) task?.resolve(reply.result);
      else task?.reject(new Error(reply.error));
    });
    worker.once('error', (error) => this.lose(worker, error));
    worker.once('exit', () => this.lose(worker, new Error('hash thread stopped')));
    return worker;
  }

  /** A thread that died fails its task and leaves room for a new one. */
  private lose(worker: Worker, error: Error): void {
    const at = this.idle.indexOf(worker);
    if (at !== -1) this.idle.splice(at, 1);
    const task = this.tasks.get(worker);
    this.tasks.delete(worker);
    task?.reject(error);
    // 'error' comes before 'exit': one loss, counted once.
    worker.removeAllListeners();
    this.started--;
    // Someone waiting for a thread gets a fresh one.
    const next = this.waiting.shift();
    if (next) next(this.start());
  }
}
