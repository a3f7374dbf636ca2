/*
 * Checks that `withStatementCache` hands out one prepared statement per text, except while that
 * statement is being iterated, and forgets the oldest beyond its limit of 2.
 */
import Database from 'better-sqlite3';
import { describe, expect, it, vi } from 'vitest';
import { withStatementCache } from '../src/db/statement_cache.js';

describe('the statement cache', () => {
  it('compiles each text once, leaves a statement being iterated alone, and drops the oldest when full', () => {
    const sqlite = new Database(':memory:');
    const prepare = vi.spyOn(sqlite, 'prepare');
    const db = withStatementCache(sqlite, 2);
    const a = db.prepare('select 1');
    expect(db.prepare('select 1')).toBe(a);
    expect(prepare).toHaveBeenCalledTimes(1);

    // A streamed query still running: the same text gets a statement of its own.
    const rows = a.iterate([]);
    rows.next();
    const other = db.prepare('select 1');
    expect(other).not.toBe(a);
    expect(other.all([])).toEqual([{ 1: 1 }]);
    // Ending the iteration frees `a` for reuse.
    rows.return?.();
    expect(db.prepare('select 1')).toBe(a);

    db.prepare('select 2');
    db.prepare('select 3');
    // Two newer texts have pushed `select 1` out, so asking for it must compile once more.
    prepare.mockClear();
    db.prepare('select 1');
    expect(prepare).toHaveBeenCalledTimes(1);
    sqlite.close();
  });
});
