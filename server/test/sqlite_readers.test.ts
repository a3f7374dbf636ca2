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
      // Asked together, they travel together: one failing read leaves the others' answers alone.
      const mixed = await Promise.allSettled([
        readers.query(count),
        readers.query(CompiledQuery.raw('select * from missing', [])),
        readers.query(count),
      ]);
      expect(mixed.map((m) => m.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
      expect(mixed[2]).toEqual({ status: 'fulfilled', value: [{ n: 5 }] });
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

  it('read a second query as the row of the first in one round trip, or not at all', async () => {
    const own = mkdtempSync(path.join(tmpdir(), 'tallomy-readers-'));
    const file = path.join(own, 'then.sqlite');
    const writer = new Database(file);
    writer.pragma('journal_mode = WAL');
    writer.exec(`create table owners (id integer, name text); insert into owners values (7, 'asha'), (8, 'ravi');
      create table things (owner integer, what text); insert into things values (7, 'pen'), (7, 'cup'), (8, 'map');`);
    const readers = new SqliteReaders(file, 2);
    const owner = CompiledQuery.raw('select id from owners where name = ?', ['asha']);
    const things = CompiledQuery.raw('select what from things where owner = ? and what != ? order by what', [
      0,
      'cup',
    ]);
    try {
      // Many at once, so both readers answer, and each gets the texts once and runs them again by key.
      const answers = await Promise.all(
        Array.from({ length: 12 }, (_, i) =>
          readers.queryThen({ ...owner, parameters: [i % 2 ? 'asha' : 'ravi'] }, things, ['what']),
        ),
      );
      const decode = (rows: { what: Uint8Array }[]) => rows.map((r) => Buffer.from(r.what).toString());
      answers.forEach(({ first, rows }, i) => {
        expect(first).toEqual({ id: i % 2 ? 7 : 8 });
        expect(decode(rows as { what: Uint8Array }[])).toEqual(i % 2 ? ['pen'] : ['map']);
      });
      expect(await readers.queryThen({ ...owner, parameters: ['nobody'] }, things)).toEqual({
        first: undefined,
        rows: [],
      });
      // A text that fails keeps failing by key, and the others still answer.
      const missing = CompiledQuery.raw('select * from missing', []);
      for (let i = 0; i < 3; i++) await expect(readers.query(missing)).rejects.toThrow(/no such table/);
      expect(await readers.query(owner)).toEqual([{ id: 7 }]);
    } finally {
      await readers.close();
      writer.close();
      rmSync(own, { recursive: true, force: true });
    }
  });
});
