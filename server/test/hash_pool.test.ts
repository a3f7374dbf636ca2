import { readFile } from 'node:fs/promises';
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

  it("leaves libuv's shared pool free while it runs, so file reads do not wait for hashes", async () => {
    // libuv has 4 threads unless UV_THREADPOOL_SIZE says otherwise.
    const threads = Number(process.env.UV_THREADPOOL_SIZE ?? 4);
    const burst = (n: number, then: () => void = () => {}) =>
      Array.from({ length: n }, (_, i) => hashPassword(`password-${i}`).then(then));
    // Hash threads that are still starting read their modules through libuv's pool, which would
    // hold up the read for a reason of their own: start them first.
    await Promise.all(burst(threads));
    const order: string[] = [];
    // On libuv's pool these would take every thread, and the read would wait for one to finish.
    const hashes = burst(threads, () => order.push('hash'));
    await new Promise((resolve) => setTimeout(resolve, 5));
    await readFile(new URL(import.meta.url)).then(() => order.push('read'));
    await Promise.all(hashes);
    expect(order[0]).toBe('read');
  });
});
