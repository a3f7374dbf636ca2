/** The queue is full: the caller answers "busy" at once instead of waiting without bound. */
export class QueueFullError extends Error {
  override name = 'QueueFullError';
}

/**
 * Runs at most `workers` tasks at a time, with at most `capacity` more waiting their turn.
 * Our own: Node has no bounded work queue, and the usual limiters queue without a cap.
 */
export class WorkQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly workers: number,
    private readonly capacity: number,
  ) {}

  /** Throws QueueFullError (without running the task) when every worker is busy and the queue is full. */
  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.workers) {
      if (this.waiting.length >= this.capacity) throw new QueueFullError('too much work waiting');
      // The finishing task hands its place over, so `running` stays counted.
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running++;
    }
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }

  /** Tasks running and waiting now. */
  get load(): { running: number; waiting: number } {
    return { running: this.running, waiting: this.waiting.length };
  }
}
