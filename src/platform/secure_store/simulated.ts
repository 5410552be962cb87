import type { SecureStore } from './types';

/** IndexedDB database of the browser's protected store. */
export const SECURE_DB_NAME = 'bruvo-secure';
export const SECURE_KEY_STORE = 'keys';
export const SECURE_ITEM_STORE = 'items';
export const SECURE_KEY_ID = 'aes-gcm';

/** What one secret looks like at rest: AES-GCM ciphertext (tag included) and its IV. */
export interface SealedItem {
  iv: Uint8Array<ArrayBuffer>;
  data: Uint8Array<ArrayBuffer>;
}

const IV_BYTES = 12;

function isCryptoKey(value: unknown): value is CryptoKey {
  return Object.prototype.toString.call(value) === '[object CryptoKey]';
}

// IndexedDB hands back typed arrays that may come from another realm, so no instanceof here.
function isSealedItem(value: unknown): value is SealedItem {
  if (typeof value !== 'object' || value === null) return false;
  const item = value as Partial<SealedItem>;
  return ArrayBuffer.isView(item.iv) && item.iv.byteLength === IV_BYTES && ArrayBuffer.isView(item.data);
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name || error.message : String(error);
}

/**
 * The browser's protected store: every value is sealed with AES-GCM under a key that WebCrypto
 * created non-extractable and that lives in IndexedDB as a CryptoKey, so no script (ours
 * included) can read the key's bytes, and nothing is kept in the clear.
 */
export class SimulatedSecureStore implements SecureStore {
  /** Scripted failures for tests. */
  failReads = false;
  failWrites = false;

  private db: Promise<IDBDatabase> | null = null;
  private key: CryptoKey | null = null;
  // Operations run one after the other, in call order, so the last write wins and a read
  // issued right after a write sees it.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly dbName: string = SECURE_DB_NAME) {}

  write(key: string, value: string): Promise<void> {
    return this.enqueue(async () => {
      if (this.failWrites) throw new Error('simulated secure store: write failed');
      const cryptoKey = await this.cryptoKey(true);
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const sealed = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
        cryptoKey!,
        new TextEncoder().encode(value),
      );
      const item: SealedItem = { iv, data: new Uint8Array(sealed) };
      await this.run(SECURE_ITEM_STORE, 'readwrite', (store) => store.put(item, key));
    });
  }

  /** Any failure (storage, a missing key, a damaged or swapped ciphertext) reads as absent. */
  read(key: string): Promise<string | null> {
    return this.enqueue(async () => {
      try {
        if (this.failReads) throw new Error('simulated secure store: read failed');
        // The first read fetches the key with the item, in one transaction.
        const [item, stored] = this.key
          ? [await this.run(SECURE_ITEM_STORE, 'readonly', (store) => store.get(key)), this.key]
          : await this.itemAndKey(key);
        if (item === undefined) return null;
        if (!isSealedItem(item)) throw new Error('damaged entry');
        if (isCryptoKey(stored)) this.key = stored;
        const cryptoKey = this.key;
        if (!cryptoKey) throw new Error('no key');
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: item.iv, additionalData: new TextEncoder().encode(key) },
          cryptoKey,
          item.data,
        );
        return new TextDecoder().decode(plain);
      } catch (error) {
        console.warn(`⚠️ secure store: "${key}" could not be read (${errorName(error)})`);
        return null;
      }
    });
  }

  remove(key: string): Promise<void> {
    return this.enqueue(async () => {
      if (this.failWrites) throw new Error('simulated secure store: remove failed');
      await this.run(SECURE_ITEM_STORE, 'readwrite', (store) => store.delete(key));
    });
  }

  /** Closes the database connection (lets a test delete it, or simulate a restart). */
  async close(): Promise<void> {
    const pending = this.db;
    this.db = null;
    this.key = null;
    if (pending) (await pending.catch(() => null))?.close();
  }

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const result = this.queue.then(op);
    this.queue = result.catch(() => undefined);
    return result;
  }

  /** The store's AES key; with `create`, made on first use. */
  private async cryptoKey(create: boolean): Promise<CryptoKey | null> {
    if (this.key) return this.key;
    const stored: unknown = await this.run(SECURE_KEY_STORE, 'readonly', (store) => store.get(SECURE_KEY_ID));
    if (isCryptoKey(stored)) return (this.key = stored);
    if (!create) return null;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      // add, not put: another connection may have created the key meanwhile, and that one must win.
      if (stored === undefined)
        await this.run(SECURE_KEY_STORE, 'readwrite', (store) => store.add(fresh, SECURE_KEY_ID));
      else await this.run(SECURE_KEY_STORE, 'readwrite', (store) => store.put(fresh, SECURE_KEY_ID));
    } catch (error) {
      if (errorName(error) !== 'ConstraintError') throw error;
      const winner: unknown = await this.run(SECURE_KEY_STORE, 'readonly', (store) =>
        store.get(SECURE_KEY_ID),
      );
      if (!isCryptoKey(winner)) throw error;
      return (this.key = winner);
    }
    return (this.key = fresh);
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available');
      const request = indexedDB.open(this.dbName, 1);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(SECURE_KEY_STORE)) db.createObjectStore(SECURE_KEY_STORE);
        if (!db.objectStoreNames.contains(SECURE_ITEM_STORE)) db.createObjectStore(SECURE_ITEM_STORE);
      };
      request.onsuccess = () => {
        const db = request.result;
        // Let a deletion or upgrade elsewhere go ahead; the next operation reopens.
        db.onversionchange = () => {
          db.close();
          this.forget(db);
        };
        db.onclose = () => this.forget(db);
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    });
    const opening = this.db;
    opening.catch(() => {
      if (this.db === opening) this.db = null;
    });
    return opening;
  }

  private forget(db: IDBDatabase): void {
    void this.db?.then((current) => {
      if (current === db) {
        this.db = null;
        this.key = null;
      }
    });
  }

  private async itemAndKey(key: string): Promise<[unknown, unknown]> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const tx = db.transaction([SECURE_ITEM_STORE, SECURE_KEY_STORE], 'readonly');
      const item = tx.objectStore(SECURE_ITEM_STORE).get(key);
      const cryptoKey = tx.objectStore(SECURE_KEY_STORE).get(SECURE_KEY_ID);
      tx.oncomplete = () => resolve([item.result, cryptoKey.result]);
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
  }

  private async run<T>(
    storeName: string,
    mode: IDBTransactionMode,
    op: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(storeName, mode);
      const request = op(tx.objectStore(storeName));
      tx.oncomplete = () => resolve(request.result);
      tx.onabort = () => reject(tx.error ?? request.error ?? new Error('IndexedDB transaction aborted'));
    });
  }
}
