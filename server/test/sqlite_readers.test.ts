import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { CompiledQuery } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { SqliteReaders } from '../src/db/sqlite_readers.js';

describe('SQLite readers', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'tallomy-readers-'));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('see every commit made before they read, answer many at once, and report a failing query', async () => {
    const file = path.join(dir, 'r.sqlite');
    const writer = new Database(file);
    writer.pragma('journal_mode = WAL');
    writer.exec('create table t (n integer)');
    const readers = new SqliteReaders(file, 2);
    const count = CompiledQuery.raw('select count(*) as n from t where n > ?', [0]);
    try {
      expect(await readers.query(count)).toEqual([{ n: 0 }]);
      for (let i = 1; i <= 5; i++) {
        writer.prepare('insert into t (n) values (?)').run(i);
        expect(await readers.query(count)).toEqual([{ n: i }]);
      }
      const many = await Promise.all(Array.from({ length: 20 }, () => readers.query(count)));
      expect(many.every((rows) => (rows[0] as { n: number }).n === 5)).toBe(true);
      await expect(readers.query(CompiledQuery.raw('select * from missing', []))).rejects.toThrow(
        /no such table/,
      );
      // Read-only: a write through a reader fails.
      await expect(
        readers.query(CompiledQuery.raw('insert into t (n) values (9) returning n', [])),
      ).rejects.toThrow(/readonly/);
    } finally {
      await readers.close();
      writer.close();
    }
    await expect(readers.query(count)).rejects.toThrow(/closed/);
  });
});
