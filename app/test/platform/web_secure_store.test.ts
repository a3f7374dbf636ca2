/*
 * Tests the encrypted key-value store over an in-memory IndexedDB, both through its own read and
 * write calls and by opening the same database directly. Each test gets a new IDBFactory, so no
 * entry or key pair carries over from the one before. The raw helpers look into the object stores
 * 'values' and 'keys' to check what really lies there. A raw open creates no object stores, so a
 * test has to use the store under test first.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { WebSecureStore } from '../../src/platform/web_secure_store';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.c2Vzc2lvbg.sig';

/**
 * Records come back in ascending key order, the order allKeys also uses, so index i in both
 * results is the same entry as long as nothing is written in between.
 */
function all(db: IDBDatabase, store: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const req = db.transaction(store, 'readonly').objectStore(store).getAll();
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function allKeys(db: IDBDatabase, store: string): Promise<IDBValidKey[]> {
  return new Promise((resolve, reject) => {
    const req = db.transaction(store, 'readonly').objectStore(store).getAllKeys();
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Opening without a version takes the database at its current version. The caller closes the
 * connection.
 */
function openRaw(idb: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = idb.open('tallomy-secure-store');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Every byte and text stored under the values, as one latin1 string to search in. */
function rawText(values: unknown[], keys: IDBValidKey[]): string {
  // Keys are searched too, since an entry name used as a record key would show there even with its
  // record sealed.
  const parts: string[] = keys.map(String);
  const visit = (v: unknown) => {
    // Latin1 turns each byte into one character, so ASCII text inside binary data stays findable.
    // For a view, offset and length keep out bytes of the buffer that lie outside it.
    if (v instanceof ArrayBuffer) parts.push(Buffer.from(v).toString('latin1'));
    else if (ArrayBuffer.isView(v))
      parts.push(Buffer.from(v.buffer, v.byteOffset, v.byteLength).toString('latin1'));
    else if (typeof v === 'string') parts.push(v);
    else if (typeof v === 'object' && v !== null) Object.values(v).forEach(visit);
  };
  values.forEach(visit);
  // The separator keeps the end of one part and the start of the next from forming a match that
  // neither holds.
  return parts.join('|');
}

describe('WebSecureStore', () => {
  let idb: IDBFactory;
  let store: WebSecureStore;

  beforeEach(() => {
    idb = new IDBFactory();
    store = new WebSecureStore({ indexedDB: idb });
  });

  it('reads back what was written, also from a new instance on the same database', async () => {
    expect(await store.read('token')).toBeNull();
    await store.write('token', TOKEN);
    await store.write('user_name', 'Asha ✨');
    await store.write('user_name', 'Asha');
    expect(await store.read('token')).toBe(TOKEN);
    expect(await store.read('user_name')).toBe('Asha');
    expect(await new WebSecureStore({ indexedDB: idb }).read('token')).toBe(TOKEN);
  });

  it('removes a key written as null, and everything on deleteAll', async () => {
    await store.write('token', TOKEN);
    await store.write('user_id', '42');
    await store.write('token', null);
    expect(await store.read('token')).toBeNull();
    expect(await store.read('user_id')).toBe('42');
    await store.deleteAll();
    expect(await store.read('user_id')).toBeNull();
    // The raw look shows that the records are gone. A null from read would not prove it, since
    // read also gives null for a record it cannot open.
    const db = await openRaw(idb);
    expect(await all(db, 'values')).toEqual([]);
    db.close();
  });

  it('keeps nothing readable in the clear: no value, no entry name, no exportable key', async () => {
    await store.write('token', TOKEN);
    await store.write('user_name', 'Asha');
    const db = await openRaw(idb);
    const values = await all(db, 'values');
    const keys = await all(db, 'keys');
    const text = rawText(values, await allKeys(db, 'values'));
    db.close();

    // Without this count, an empty result would pass every search below.
    expect(values).toHaveLength(2);
    for (const secret of [TOKEN, 'c2Vzc2lvbg', 'Asha', 'token', 'user_name'])
      expect(text).not.toContain(secret);
    // IndexedDB can hold CryptoKey objects as they are, with extractable still false, so the keys
    // can be used again without script reaching their bytes.
    const { aes, hmac } = keys[0] as { aes: CryptoKey; hmac: CryptoKey };
    expect([aes.extractable, hmac.extractable]).toEqual([false, false]);
    await expect(crypto.subtle.exportKey('raw', aes)).rejects.toThrow();
  });

  it('seals each write with a fresh IV', async () => {
    await store.write('token', TOKEN);
    const db = await openRaw(idb);
    const [first] = (await all(db, 'values')) as { iv: Uint8Array; data: ArrayBuffer }[];
    await store.write('token', TOKEN);
    const [second] = (await all(db, 'values')) as { iv: Uint8Array; data: ArrayBuffer }[];
    db.close();
    expect(first.iv).toHaveLength(12);
    // Name and text are the same in both writes, so only the IV can make the sealed data differ.
    expect(Buffer.from(second.iv).equals(Buffer.from(first.iv))).toBe(false);
    expect(Buffer.from(second.data).equals(Buffer.from(first.data))).toBe(false);
  });

  it('does not open a value moved under another entry name', async () => {
    await store.write('token', TOKEN);
    await store.write('user_name', 'Asha');
    const db = await openRaw(idb);
    const ids = await allKeys(db, 'values');
    const sealed = await all(db, 'values');
    // Swap the two sealed values.
    await new Promise<void>((resolve, reject) => {
      // Both puts share one transaction, and the promise waits for its completion, so the swap is
      // committed before the store reads.
      const tx = db.transaction('values', 'readwrite');
      tx.objectStore('values').put(sealed[1], ids[0]);
      tx.objectStore('values').put(sealed[0], ids[1]);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
    // The sealed bytes are intact and merely sit under the other name, so null here means that
    // opening a value depends on its entry name as well.
    expect(await store.read('token')).toBeNull();
    expect(await store.read('user_name')).toBeNull();
  });

  it('agrees on one key pair when two instances start at once', async () => {
    // Neither instance has touched the database yet, so both may try to create the keys. The
    // crossed reads show that one pair won: had each kept its own, the other's value would not
    // open.
    const other = new WebSecureStore({ indexedDB: idb });
    await Promise.all([store.write('token', TOKEN), other.write('user_id', '7')]);
    expect(await other.read('token')).toBe(TOKEN);
    expect(await store.read('user_id')).toBe('7');
  });
});
