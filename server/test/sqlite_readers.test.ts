/*
 * Runs `SqliteReaders` against real database files, with a separate better-sqlite3 connection as
 * the writer. The tests cover plain queries, pairs in which the second query depends on the row of
 * the first, and columns compressed for a reply. Each one creates its tables before it opens
 * readers, and closes the readers and then the writer in `finally`, so that a failed check leaves
 * no file open.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Database from 'better-sqlite3';
import { CompiledQuery } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { type EncodedBytes, SqliteReaders } from '../src/db/sqlite_readers.js';
import { REPLY_COMPRESSION } from '../src/http/compression.js';

describe('SQLite readers', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'tallomy-readers-'));
  // The folder is made once, when the suite is collected, but removed after the first test. A test
  // that needs files later therefore makes its own, as the next two do, and `force` lets the
  // repeated removal find nothing.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('see every commit made before they read, answer many at once, and report a failing query', async () => {
    const file = path.join(dir, 'r.sqlite');
    const writer = new Database(file);
    // WAL mode lets readers work while the writer commits. It is stored in the database file, so
    // connections opened later use it too.
    writer.pragma('journal_mode = WAL');
    writer.exec('create table t (n integer)');
    const readers = new SqliteReaders(file, 2);
    // The inserted numbers start at 1, so `n > 0` counts every row.
    const count = CompiledQuery.raw('select count(*) as n from t where n > ?', [0]);
    try {
      expect(await readers.query(count)).toEqual([{ n: 0 }]);
      // Each insert commits by itself, so the next read must count it: after the third insert the
      // answer is 3. A reader still holding an older snapshot would answer 2.
      for (let i = 1; i <= 5; i++) {
        writer.prepare('insert into t (n) values (?)').run(i);
        expect(await readers.query(count)).toEqual([{ n: i }]);
      }
      // Twenty reads for two readers, so reads have to share them and still each get their own
      // answer.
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
    // A query after closing must reject, not stay pending with nobody to answer it.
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
    // The 0 only holds the place of the owner: `queryThen` puts the value from the first query's
    // row there, and the later parameters stay. For `asha` the row gives 7, whose things are `pen`
    // and `cup`; `cup` is excluded, which leaves `pen`.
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
      // A column named in the third argument arrives as bytes, not as a string, so it is decoded
      // before comparing. Where no column is named, the rows below hold plain strings.
      const decode = (rows: { what: Uint8Array }[]) => rows.map((r) => Buffer.from(r.what).toString());
      // Odd positions asked for `asha` and even ones for `ravi`, so an answer handed to the wrong
      // caller would show up here.
      answers.forEach(({ first, rows }, i) => {
        expect(first).toEqual({ id: i % 2 ? 7 : 8 });
        expect(decode(rows as { what: Uint8Array }[])).toEqual(i % 2 ? ['pen'] : ['map']);
      });
      expect(await readers.queryThen({ ...owner, parameters: ['nobody'] }, things)).toEqual({
        first: undefined,
        rows: [],
      });
      // The second text comes with the first read that names it, even when that read finds no row and
      // never runs it (a session that does not exist): the reader keeps it for the reads after.
      const one = new SqliteReaders(file, 1);
      try {
        // A text no reader has seen yet. With a single reader, the second call is sure to reach
        // the one that got the text with the first.
        const other = CompiledQuery.raw('select what from things where owner = ? order by what', [0]);
        expect((await one.queryThen({ ...owner, parameters: ['nobody'] }, other)).rows).toEqual([]);
        expect((await one.queryThen(owner, other)).rows).toEqual([{ what: 'cup' }, { what: 'pen' }]);
      } finally {
        await one.close();
      }
      // A text that fails keeps failing by key, and the others still answer.
      const missing = CompiledQuery.raw('select * from missing', []);
      // With two readers, three tries mean that at least one reader gets the failing text twice,
      // so the repeat by key is covered whichever reader answers.
      for (let i = 0; i < 3; i++) await expect(readers.query(missing)).rejects.toThrow(/no such table/);
      expect(await readers.query(owner)).toEqual([{ id: 7 }]);
    } finally {
      await readers.close();
      writer.close();
      rmSync(own, { recursive: true, force: true });
    }
  });

  it('compress a long text for the reply it is for, and leave short ones and plain reads as they are', async () => {
    const own = mkdtempSync(path.join(tmpdir(), 'tallomy-readers-'));
    const file = path.join(own, 'packed.sqlite');
    const writer = new Database(file);
    writer.pragma('journal_mode = WAL');
    // Sixty near-identical objects make 1541 characters, long enough to be compressed and
    // repetitive enough to shrink below a third, about 513 bytes.
    const long = `[${Array.from({ length: 60 }, (_, i) => `{"id":${i},"what":"pen ${i}"}`).join(',')}]`;
    writer.exec('create table t (n integer, body text)');
    writer.prepare('insert into t values (?, ?)').run(1, long);
    writer.prepare('insert into t values (?, ?)').run(2, '[]');
    const readers = new SqliteReaders(file, 1, REPLY_COMPRESSION);
    const body = (n: number) => CompiledQuery.raw('select body from t where n = ?', [n]);
    const text = (b: unknown) => Buffer.from(b as Uint8Array).toString();
    try {
      const cases = [
        ['br', brotliDecompressSync],
        ['gzip', gunzipSync],
      ] as const;
      for (const [encoding, unpack] of cases) {
        // When a column is compressed, its value is an object with the encoding and the bytes;
        // otherwise it is the bare bytes, as for the short `[]` below. Code that uses these rows
        // has to tell the two apart.
        const [row] = (await readers.query(body(1), ['body'], encoding)) as { body: EncodedBytes }[];
        expect(row.body.encoding).toBe(encoding);
        expect(row.body.bytes.byteLength).toBeLessThan(long.length / 3);
        // Unpacking has to give back the exact text, since a small size alone would not show that
        // nothing was lost.
        expect(unpack(row.body.bytes).toString()).toBe(long);
        // Below the threshold it is not worth it.
        expect(
          text(((await readers.query(body(2), ['body'], encoding)) as { body: unknown }[])[0].body),
        ).toBe('[]');
      }
      // No encoding is passed here, so even the long text comes back as uncompressed bytes.
      expect(text(((await readers.query(body(1), ['body'])) as { body: unknown }[])[0].body)).toBe(long);
      // Readers made without compression settings never compress.
      const plain = new SqliteReaders(file, 1);
      try {
        // `br` is asked for, yet the bytes decode directly to the original text.
        const [row] = (await plain.query(body(1), ['body'], 'br')) as { body: unknown }[];
        expect(text(row.body)).toBe(long);
      } finally {
        await plain.close();
      }
    } finally {
      await readers.close();
      writer.close();
      rmSync(own, { recursive: true, force: true });
    }
  });
});
