/*
 * Checks the browser's encrypted store from both sides: values go in and out through
 * SimulatedSecureStore, while raw helpers open the same database on their own connection to
 * inspect, damage or delete what lies at rest. The helpers add no object stores, so a store must
 * have written before they run. Cases use separate database names, and a name is reused only
 * within a case, to act as a restart or a second connection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  SECURE_ITEM_STORE,
  SECURE_KEY_ID,
  SECURE_KEY_STORE,
  SimulatedSecureStore,
  type SealedItem,
} from './simulated';

let dbCounter = 0;
const opened: SimulatedSecureStore[] = [];

/**
 * The default is evaluated on each call, so the counter moves only when no name is passed: the
 * first such call gives 'secure-test-1', the next 'secure-test-2'. Passing an earlier name opens
 * the same data again.
 */
function freshStore(name = `secure-test-${++dbCounter}`): { store: SimulatedSecureStore; name: string } {
  const store = new SimulatedSecureStore(name);
  opened.push(store);
  return { store, name };
}

/**
 * Without a version the open takes an existing database as it is, so the test needs no knowledge
 * of the store's version and triggers no upgrade.
 */
function openRaw(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function rawGet(name: string, storeName: string, key: string): Promise<unknown> {
  const db = await openRaw(name);
  try {
    return await new Promise((resolve, reject) => {
      const request = db.transaction(storeName).objectStore(storeName).get(key);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  } finally {
    db.close();
  }
}

/**
 * Resolves when the transaction completes, not when the put succeeds, so the change is committed
 * before the store reads again. The key is passed beside the value because the records do not
 * carry it.
 */
async function rawPut(name: string, storeName: string, key: string, value: unknown): Promise<void> {
  const db = await openRaw(name);
  try {
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(storeName, 'readwrite');
      tx.objectStore(storeName).put(value, key);
      tx.oncomplete = () => resolve();
      tx.onabort = () => reject(tx.error);
    });
  } finally {
    db.close();
  }
}

async function rawDelete(name: string, storeName: string, key: string): Promise<void> {
  const db = await openRaw(name);
  try {
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(storeName, 'readwrite');
      tx.objectStore(storeName).delete(key);
      tx.oncomplete = () => resolve();
      tx.onabort = () => reject(tx.error);
    });
  } finally {
    db.close();
  }
}

/**
 * Tries the needle at each offset where it still fits: 4 bytes against a needle of 2 gives offsets
 * 0, 1 and 2. The label lets a mismatch in the inner loop move straight on to the next offset. An
 * empty needle counts as found.
 */
function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

afterEach(async () => {
  vi.restoreAllMocks();
  // splice(0) empties the list as it hands the stores over, so the next case starts with none.
  // Some cases have closed their store already, so close() has to bear a second call.
  await Promise.all(opened.splice(0).map((store) => store.close()));
});

describe('SimulatedSecureStore', () => {
  it('writes, overwrites, reads and removes a value', async () => {
    const { store } = freshStore();
    expect(await store.read('token')).toBeNull();
    await store.write('token', 'first');
    await store.write('token', '密码 with ünïcode');
    expect(await store.read('token')).toBe('密码 with ünïcode');
    // An empty string is a stored value and must come back as '', distinct from the null of an
    // absent item.
    await store.write('token', '');
    expect(await store.read('token')).toBe('');
    await store.remove('token');
    expect(await store.read('token')).toBeNull();
  });

  it('keeps values across a restart', async () => {
    const { store, name } = freshStore();
    await store.write('token', 'abc');
    await store.write('wifi-pwd', 'p@ss');
    await store.close();

    // Only the name is shared with the closed store, so both the key and the items must come from
    // the database.
    const { store: restarted } = freshStore(name);
    expect(await restarted.read('token')).toBe('abc');
    expect(await restarted.read('wifi-pwd')).toBe('p@ss');
  });

  it('runs operations in call order, so an unawaited write is seen by the next read', async () => {
    const { store } = freshStore();
    // Encryption is asynchronous, so without a queue 'one' could land after 'two', or the read
    // could overtake both.
    void store.write('token', 'one');
    void store.write('token', 'two');
    expect(await store.read('token')).toBe('two');
    void store.remove('token');
    expect(await store.read('token')).toBeNull();
  });

  it('keeps only ciphertext at rest, with a fresh IV for every write', async () => {
    const { store, name } = freshStore();
    const secret = 'my-very-secret-wifi-password';
    await store.write('wifi-pwd', secret);
    const first = (await rawGet(name, SECURE_ITEM_STORE, 'wifi-pwd')) as SealedItem;
    // The same text is sealed again under the same key. AES-GCM with a repeated IV would give
    // identical bytes, so the differing data below depends on a new IV.
    await store.write('wifi-pwd', secret);
    const second = (await rawGet(name, SECURE_ITEM_STORE, 'wifi-pwd')) as SealedItem;

    for (const item of [first, second]) {
      expect(Object.keys(item).sort()).toEqual(['data', 'iv']);
      expect(item.iv.byteLength).toBe(12);
      // The byte search finds a UTF-8 copy of the secret anywhere in the data, even between bytes
      // that are not valid text.
      expect(contains(new Uint8Array(item.data), new TextEncoder().encode(secret))).toBe(false);
      expect(new TextDecoder().decode(item.data)).not.toContain(secret);
    }
    expect(Array.from(first.iv)).not.toEqual(Array.from(second.iv));
    expect(Array.from(first.data)).not.toEqual(Array.from(second.data));
    expect(JSON.stringify(localStorage)).not.toContain(secret);
  });

  it('keeps a non-extractable AES-GCM key as a CryptoKey in IndexedDB', async () => {
    const { store, name } = freshStore();
    await store.write('token', 'abc');
    const key = (await rawGet(name, SECURE_KEY_STORE, SECURE_KEY_ID)) as CryptoKey;

    expect(Object.prototype.toString.call(key)).toBe('[object CryptoKey]');
    expect(key.extractable).toBe(false);
    expect(key.algorithm.name).toBe('AES-GCM');
    expect([...key.usages].sort()).toEqual(['decrypt', 'encrypt']);
    // A non-extractable key can be stored and used, but its raw bytes cannot be exported by
    // script.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  // Each function turns a good record into a damaged one without changing the original, since the
  // spread, map and slice all make copies. XOR with 1 flips the lowest bit of the first byte, for
  // example 0x41 to 0x40, which is enough to fail GCM's authentication. The last two cases break
  // the record's shape instead, so there is nothing proper to decrypt.
  const corruptions: [string, (item: SealedItem) => unknown][] = [
    [
      'a flipped ciphertext byte',
      (item) => ({ ...item, data: item.data.map((b, i) => (i === 0 ? b ^ 1 : b)) }),
    ],
    ['a flipped IV byte', (item) => ({ ...item, iv: item.iv.map((b, i) => (i === 0 ? b ^ 1 : b)) })],
    ['a truncated ciphertext', (item) => ({ ...item, data: item.data.slice(0, 4) })],
    ['an IV of the wrong length', (item) => ({ ...item, iv: item.iv.slice(0, 8) })],
    ['plain text in place of the record', () => 'abc'],
    ['a record without ciphertext', (item) => ({ iv: item.iv })],
  ];

  it.each(corruptions)('reads %s as absent', async (_label, corrupt) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { store, name } = freshStore();
    await store.write('token', 'abc');
    const item = (await rawGet(name, SECURE_ITEM_STORE, 'token')) as SealedItem;
    await rawPut(name, SECURE_ITEM_STORE, 'token', corrupt(item));

    // The same store wrote 'abc' a moment ago, so null also shows that it reads the database again
    // and does not answer from memory.
    expect(await store.read('token')).toBeNull();
    // The store stays usable: a new write replaces the damaged entry.
    await store.write('token', 'def');
    expect(await store.read('token')).toBe('def');
  });

  it('does not decrypt one entry under another name', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { store, name } = freshStore();
    await store.write('token', 'abc');
    await store.write('wifi-pwd', 'xyz');
    // The copied record is intact and sealed with the same key, so decryption by key and IV alone
    // would yield 'xyz'. Null shows that a record is tied to the name it was written under.
    await rawPut(name, SECURE_ITEM_STORE, 'token', await rawGet(name, SECURE_ITEM_STORE, 'wifi-pwd'));
    expect(await store.read('token')).toBeNull();
  });

  it('reads as absent when the key is gone, and starts over with a new key on the next write', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { store, name } = freshStore();
    await store.write('token', 'abc');
    // Closing first matters: the restarted store holds no key in memory and has to look for the
    // deleted one.
    await store.close();
    await rawDelete(name, SECURE_KEY_STORE, SECURE_KEY_ID);

    const { store: restarted } = freshStore(name);
    expect(await restarted.read('token')).toBeNull();
    // The old ciphertext is still there but can no longer be opened; this write replaces it under
    // a new key.
    await restarted.write('token', 'new');
    expect(await restarted.read('token')).toBe('new');
    expect(warn.mock.calls.flat().join(' ')).not.toContain('abc');
  });

  it('shares one key between two connections that start at once', async () => {
    // The name is made here because two calls of freshStore without one would give two separate
    // databases.
    const name = `secure-test-${++dbCounter}`;
    const { store: a } = freshStore(name);
    const { store: b } = freshStore(name);
    // Both first writes meet a database without a key, so each side may try to make one. The
    // crossed reads below work only if both items were sealed with the same key.
    await Promise.all([a.write('token', 'from-a'), b.write('wifi-pwd', 'from-b')]);
    expect(await a.read('wifi-pwd')).toBe('from-b');
    expect(await b.read('token')).toBe('from-a');
  });

  it('reports scripted failures: a failed write rejects, a failed read is absent', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { store } = freshStore();
    await store.write('token', 'abc');
    store.failWrites = true;
    await expect(store.write('token', 'def')).rejects.toThrow();
    // failWrites covers removals too. Reading 'abc' afterwards shows that neither failed call
    // touched the stored value.
    await expect(store.remove('token')).rejects.toThrow();
    store.failWrites = false;
    expect(await store.read('token')).toBe('abc');
    store.failReads = true;
    // The item is still stored, but a failed read resolves to null instead of rejecting, so a
    // caller cannot tell it from an absent one.
    expect(await store.read('token')).toBeNull();
  });
});
