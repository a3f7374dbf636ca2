// The session store in a browser: IndexedDB holding only ciphertext. The keys are WebCrypto keys created
// here as non-extractable and kept in IndexedDB as CryptoKey objects, so script can use them but never
// read them out. Entry names are stored as HMACs, values as AES-GCM with the name as additional data
// (a value copied under another name does not decrypt).
import type { SecureStore } from './types';

const DB_VERSION = 1;
const KEYS = 'keys';
const VALUES = 'values';
const KEY_RECORD = 'session';

interface StoreKeys {
  aes: CryptoKey;
  hmac: CryptoKey;
}

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function completion(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function isStoreKeys(v: unknown): v is StoreKeys {
  const k = v as Partial<StoreKeys> | undefined;
  return typeof k === 'object' && k !== null && typeof k.aes === 'object' && typeof k.hmac === 'object';
}

export interface WebSecureStoreOptions {
  indexedDB?: IDBFactory;
  crypto?: Crypto;
  databaseName?: string;
}

export class WebSecureStore implements SecureStore {
  private readonly idb: IDBFactory;
  private readonly crypto: Crypto;
  private readonly databaseName: string;
  private db: Promise<IDBDatabase> | undefined;
  private keys: Promise<StoreKeys> | undefined;

  constructor(options: WebSecureStoreOptions = {}) {
    this.idb = options.indexedDB ?? globalThis.indexedDB;
    this.crypto = options.crypto ?? globalThis.crypto;
    this.databaseName = options.databaseName ?? 'tallomy-secure-store';
  }

  async read(key: string): Promise<string | null> {
    const keys = await this.storeKeys();
    const id = await this.entryId(keys, key);
    const db = await this.database();
    const sealed = (await request(db.transaction(VALUES, 'readonly').objectStore(VALUES).get(id))) as
      | SealedValue
      | undefined;
    if (!sealed) return null;
    try {
      const plain = await this.crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: this.encode(key) },
        keys.aes,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Damaged, or sealed under a key that is gone: as good as absent.
      return null;
    }
  }

  async write(key: string, value: string | null): Promise<void> {
    const keys = await this.storeKeys();
    const id = await this.entryId(keys, key);
    let sealed: SealedValue | undefined;
    if (value !== null) {
      const iv = this.crypto.getRandomValues(new Uint8Array(12));
      const data = await this.crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: this.encode(key) },
        keys.aes,
        this.encode(value),
      );
      sealed = { iv, data };
    }
    const db = await this.database();
    const tx = db.transaction(VALUES, 'readwrite');
    const values = tx.objectStore(VALUES);
    if (sealed) values.put(sealed, id);
    else values.delete(id);
    await completion(tx);
  }

  async deleteAll(): Promise<void> {
    const db = await this.database();
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).clear();
    await completion(tx);
  }

  private encode(text: string): Uint8Array<ArrayBuffer> {
    return new TextEncoder().encode(text);
  }

  private async entryId(keys: StoreKeys, name: string): Promise<string> {
    const mac = new Uint8Array(await this.crypto.subtle.sign('HMAC', keys.hmac, this.encode(name)));
    return Array.from(mac, (b) => b.toString(16).padStart(2, '0')).join('');
  }

  private database(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = this.idb.open(this.databaseName, DB_VERSION);
      open.onupgradeneeded = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
        if (!db.objectStoreNames.contains(VALUES)) db.createObjectStore(VALUES);
      };
      open.onsuccess = () => {
        const db = open.result;
        db.onversionchange = () => {
          db.close();
          this.db = undefined;
        };
        resolve(db);
      };
      open.onerror = () => reject(open.error);
    }).catch((e: unknown) => {
      this.db = undefined;
      throw e;
    });
    return this.db;
  }

  private storeKeys(): Promise<StoreKeys> {
    this.keys ??= this.loadOrCreateKeys().catch((e: unknown) => {
      this.keys = undefined;
      throw e;
    });
    return this.keys;
  }

  private async loadOrCreateKeys(): Promise<StoreKeys> {
    const db = await this.database();
    const existing = await request(db.transaction(KEYS, 'readonly').objectStore(KEYS).get(KEY_RECORD));
    if (isStoreKeys(existing)) return existing;

    const fresh: StoreKeys = {
      aes: await this.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]),
      hmac: await this.crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign']),
    };
    // Another tab may have created keys meanwhile: look again inside the write transaction and keep theirs.
    const tx = db.transaction(KEYS, 'readwrite');
    const store = tx.objectStore(KEYS);
    let chosen = fresh;
    const again = store.get(KEY_RECORD);
    again.onsuccess = () => {
      if (isStoreKeys(again.result)) chosen = again.result;
      else store.put(fresh, KEY_RECORD);
    };
    await completion(tx);
    return chosen;
  }
}
