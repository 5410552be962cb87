// The browser build's first script: it runs as soon as it has arrived, long before the app's own
// code, and starts the read of the login token so a signed-in start does not wait for it. It
// imports nothing, so it stays one small file; the protected store picks the read up when its
// code has loaded.

/** IndexedDB database of the browser's protected store. */
export const SECURE_DB_NAME = 'bruvo-secure';
export const SECURE_DB_VERSION = 1;
export const SECURE_KEY_STORE = 'keys';
export const SECURE_ITEM_STORE = 'items';
export const SECURE_KEY_ID = 'aes-gcm';
// The preferences' and the storage's own names, which this file cannot import (tests hold them to
// each other).
export const LOGIN_PREFERENCE = 'bruvo.prefs.isLogin';
export const TOKEN_ITEM = 'token';

/** A read of one sealed item and the store's key, started as the page opened. */
export interface EarlyItemRead {
  readonly dbName: string;
  readonly itemKey: string;
  /** The connection the read went through; null when it failed or has been closed since. */
  db(): Promise<IDBDatabase | null>;
  /** The sealed item and the stored key, from one transaction. */
  readonly entries: Promise<[unknown, unknown]>;
}

/** Opens the store's database (never creates it: that is the store's own work) and reads one item. */
export function startEarlyItemRead(
  itemKey: string,
  dbName: string = SECURE_DB_NAME,
  factory: IDBFactory = indexedDB,
): EarlyItemRead {
  let closed = false;
  const opened = new Promise<IDBDatabase>((resolve, reject) => {
    const request = factory.open(dbName, SECURE_DB_VERSION);
    request.onupgradeneeded = () => request.transaction?.abort();
    request.onsuccess = () => {
      const db = request.result;
      // Another tab deleting or upgrading the database must not wait for this connection.
      db.onversionchange = () => {
        closed = true;
        db.close();
      };
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
  });
  const entries = opened.then(
    (db) =>
      new Promise<[unknown, unknown]>((resolve, reject) => {
        const tx = db.transaction([SECURE_ITEM_STORE, SECURE_KEY_STORE], 'readonly');
        const item = tx.objectStore(SECURE_ITEM_STORE).get(itemKey);
        const key = tx.objectStore(SECURE_KEY_STORE).get(SECURE_KEY_ID);
        tx.oncomplete = () => resolve([item.result, key.result]);
        tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
      }),
  );
  const db = () =>
    opened.then(
      (connection) => (closed ? null : connection),
      () => null,
    );
  // Whoever takes the read over handles its failure; until then it must not count as unhandled.
  entries.catch(() => undefined);
  return { dbName, itemKey, db, entries };
}

// The protected store imports this module, the very one the page has already run, and takes the
// read from here.
let started: EarlyItemRead | null = null;

/** Starts the token's read when the preferences say a parent is signed in. */
export function startTokenReadIfSignedIn(): void {
  try {
    if (globalThis.localStorage?.getItem(LOGIN_PREFERENCE) !== 'true' || !globalThis.indexedDB) return;
    started = startEarlyItemRead(TOKEN_ITEM, SECURE_DB_NAME, globalThis.indexedDB);
  } catch {
    // Storage the browser blocks: the store reads the token itself, as it would without this.
  }
}

/** The read started for `dbName`, if any; whoever takes it owns it. */
export function takeEarlyRead(dbName: string): EarlyItemRead | null {
  const early = started;
  if (!early || early.dbName !== dbName) return null;
  started = null;
  return early;
}

startTokenReadIfSignedIn();
