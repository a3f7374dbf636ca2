/*
 * Drives the work queue with tasks that block on hand-opened gates, so the order of starts and the
 * load are checked without timers.
 */
import { describe, expect, it } from 'vitest';
import { QueueFullError, WorkQueue } from '../src/auth/work_queue.js';

/**
 * The promise executor runs synchronously, so `open` is already the real resolver when it is
 * returned.
 */
function gate() {
  let open = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { open, opened };
}

describe('the bounded work queue', () => {
  it('runs at most its workers at once, the waiting ones in order, and refuses beyond its capacity', async () => {
    const queue = new WorkQueue(2, 2);
    const gates = [gate(), gate(), gate(), gate()];
    const started: number[] = [];
    const runs = gates.map((g, i) =>
      queue.run(async () => {
        started.push(i);
        await g.opened;
        return i;
      }),
    );
    await Promise.resolve();
    expect(started).toEqual([0, 1]);
    expect(queue.load).toEqual({ running: 2, waiting: 2 });
    // Two running plus two waiting fill all four places, so a fifth task is rejected.
    await expect(queue.run(async () => 'too many')).rejects.toBeInstanceOf(QueueFullError);

    // Task 0 keeps its worker, so only one place frees: 2 starts and 3 still waits.
    gates[1].open();
    await runs[1];
    await Promise.resolve();
    expect(started).toEqual([0, 1, 2]);
    // Opening gate 1 again does nothing, as its promise is already resolved.
    for (const g of gates) g.open();
    expect(await Promise.all(runs)).toEqual([0, 1, 2, 3]);
    expect(queue.load).toEqual({ running: 0, waiting: 0 });
  });

  it('frees the place of a task that fails', async () => {
    // With no waiting places, the second run would be refused if the failed task still held the
    // worker.
    const queue = new WorkQueue(1, 0);
    await expect(queue.run(async () => Promise.reject(new Error('broken')))).rejects.toThrow('broken');
    expect(await queue.run(async () => 'next')).toBe('next');
  });
});
