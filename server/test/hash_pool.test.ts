import { execFileSync } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, rmSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from '../src/auth/passwords.js';

describe('password hashing', () => {
  it('checks what it hashed, and refuses a wrong password or a damaged hash', async () => {
    const stored = await hashPassword('violet-tiger-42');
    expect(stored).toMatch(/^\$argon2id\$/);
    expect(await verifyPassword(stored, 'violet-tiger-42')).toBe(true);
    expect(await verifyPassword(stored, 'violet-tiger-43')).toBe(false);
    expect(await verifyPassword('not a hash', 'violet-tiger-42')).toBe(false);
  });

  it("hashes while every thread of libuv's shared pool is held", async () => {
    // libuv has 4 threads unless UV_THREADPOOL_SIZE says otherwise.
    const threads = Number(process.env.UV_THREADPOOL_SIZE ?? 4);
    // Hash threads that are still starting read their modules through libuv's pool: start them first.
    await hashPassword('warm-up');
    // Opening a FIFO for reading holds a pool thread until a writer opens it, so these take the
    // whole pool for as long as the test wants, whatever the machine's speed.
    const dir = mkdtempSync(join(tmpdir(), 'tallomy-pool-'));
    const fifos = Array.from({ length: threads }, (_, i) => join(dir, `held-${i}`));
    for (const fifo of fifos) execFileSync('mkfifo', [fifo]);
    const held = fifos.map((fifo) => open(fifo, 'r'));
    let deadlock: ReturnType<typeof setTimeout> | undefined;
    try {
      const outcome = await Promise.race([
        hashPassword('while-held').then(() => 'hashed'),
        // Only a guard against hanging: a hash on the shared pool would never finish here.
        new Promise((resolve) => {
          deadlock = setTimeout(() => resolve('stuck behind the pool'), 15_000);
        }),
      ]);
      expect(outcome).toBe('hashed');
    } finally {
      clearTimeout(deadlock);
      // A writer opened on the main thread releases each held thread.
      for (const fifo of fifos) closeSync(openSync(fifo, 'w'));
      await Promise.all(held.map((h) => h.then((file) => file.close())));
      rmSync(dir, { recursive: true });
    }
  });
});
