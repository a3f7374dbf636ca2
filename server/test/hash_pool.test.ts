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
    const order: string[] = [];
    // As many hashes as libuv has threads (4 unless UV_THREADPOOL_SIZE says otherwise).
    const threads = Number(process.env.UV_THREADPOOL_SIZE ?? 4);
    const hashes = Array.from({ length: threads }, (_, i) =>
      hashPassword(`password-${i}`).then(() => order.push('hash')),
    );
    await new Promise((resolve) => setTimeout(resolve, 5));
    await readFile(new URL(import.meta.url)).then(() => order.push('read'));
    await Promise.all(hashes);
    expect(order[0]).toBe('read');
  });
});
