/*
 * Checks how a token read started ahead of the app code is handed over to the store built later. A
 * case prepares the database and the login preference, calls startTokenReadIfSignedIn, and then
 * either builds a store, which takes the read in its constructor, or takes the read itself. The
 * pending read is module state, so the start must come before the store, and a leftover read has
 * to be cleared between cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedPreferencesStore } from '@/platform/preferences/simulated';
import { StorageKeys } from '@/utils/storage_util';
import { SECURE_DB_NAME, startTokenReadIfSignedIn, takeEarlyRead } from './early_read';
import { SimulatedSecureStore } from './simulated';

const stores: SimulatedSecureStore[] = [];

function store(): SimulatedSecureStore {
  const s = new SimulatedSecureStore();
  stores.push(s);
  return s;
}

/**
 * There is no handler for a blocked deletion: the promise stays pending until the last open
 * connection closes, so stores must be closed first.
 */
function deleteDb(): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(SECURE_DB_NAME);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
  });
}

function databaseNames(): Promise<string[]> {
  return indexedDB.databases().then((all) => all.map((d) => d.name ?? ''));
}

/** A parent who signed in earlier: the token sealed in the store, the preference set as the app sets it. */
async function signedInEarlier(token: string): Promise<void> {
  // This store is closed again, so the early read's connection is later the first one open.
  const writer = new SimulatedSecureStore();
  await writer.write(StorageKeys.token, token);
  await writer.write(StorageKeys.wifiPwd, 'wifi-secret');
  await writer.close();
  await new SimulatedPreferencesStore().set(StorageKeys.isLogin, 'true');
}

beforeEach(() => localStorage.clear());

afterEach(async () => {
  vi.restoreAllMocks();
  // Drops a read the case left pending, so the next case's store cannot pick it up. Its connection
  // closes itself when the deletion below raises versionchange.
  takeEarlyRead(SECURE_DB_NAME);
  await Promise.all(stores.splice(0).map((s) => s.close()));
  await deleteDb();
});

describe('the token read started before the app code', () => {
  it('gives a signed-in parent the token through the one connection it opened', async () => {
    await signedInEarlier('tok-1');
    // The spy goes in after the seeding, so the writer's own open is not counted.
    const open = vi.spyOn(indexedDB, 'open');
    startTokenReadIfSignedIn();
    const s = store();
    expect(await s.read(StorageKeys.token)).toBe('tok-1');
    // Later operations go through the same connection.
    expect(await s.read(StorageKeys.wifiPwd)).toBe('wifi-secret');
    await s.write(StorageKeys.token, 'tok-2');
    expect(await s.read(StorageKeys.token)).toBe('tok-2');
    expect(open).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no preference', null],
    ['signed out', 'false'],
  ])('starts nothing with %s', async (_case, value) => {
    // The database is filled in both cases, so the preference alone decides that nothing starts.
    await signedInEarlier('tok-1');
    if (value === null) localStorage.clear();
    else await new SimulatedPreferencesStore().set(StorageKeys.isLogin, value);
    const open = vi.spyOn(indexedDB, 'open');
    startTokenReadIfSignedIn();
    expect(takeEarlyRead(SECURE_DB_NAME)).toBeNull();
    expect(open).not.toHaveBeenCalled();
  });

  it('leaves a missing database to the store, which creates it as before', async () => {
    await new SimulatedPreferencesStore().set(StorageKeys.isLogin, 'true');
    startTokenReadIfSignedIn();
    const early = takeEarlyRead(SECURE_DB_NAME)!;
    // The aborted upgrade makes the open fail, so the read rejects and no empty database stays
    // behind.
    await expect(early.entries).rejects.toBeTruthy();
    expect(await databaseNames()).not.toContain(SECURE_DB_NAME);

    // The first read was taken above, so a second is started for the store to inherit. It fails
    // the same way, and the store must then create the database itself.
    startTokenReadIfSignedIn();
    const s = store();
    expect(await s.read(StorageKeys.token)).toBeNull();
    await s.write(StorageKeys.token, 'tok-new');
    expect(await s.read(StorageKeys.token)).toBe('tok-new');
  });

  it.each([
    [
      'a write comes first',
      async (s: SimulatedSecureStore) => {
        // Not awaited on purpose: the read called right after must give the written value, not the
        // 'tok-early' fetched before it.
        void s.write(StorageKeys.token, 'tok-written');
        return s.read(StorageKeys.token);
      },
      'tok-written',
    ],
    [
      'a removal comes first',
      async (s: SimulatedSecureStore) => {
        void s.remove(StorageKeys.token);
        return s.read(StorageKeys.token);
      },
      null,
    ],
    ['another item is read first', (s: SimulatedSecureStore) => s.read(StorageKeys.wifiPwd), 'wifi-secret'],
  ])('does not hand its result over when %s', async (_case, run, expected) => {
    await signedInEarlier('tok-early');
    startTokenReadIfSignedIn();
    const s = store();
    expect(await run(s)).toBe(expected);
  });

  it('lets another tab delete the database, and the store then opens its own', async () => {
    await signedInEarlier('tok-1');
    startTokenReadIfSignedIn();
    const early = takeEarlyRead(SECURE_DB_NAME)!;
    // Once the entries are in, the connection is open and its versionchange handler is set.
    await early.entries;
    // The early connection must give way, or the deletion would wait for it.
    await deleteDb();
    // The open did succeed; null comes from the closed flag that the handler set.
    expect(await early.db()).toBeNull();
  });

  it('is taken over once', async () => {
    await signedInEarlier('tok-1');
    startTokenReadIfSignedIn();
    // No operation is run, so it is the constructor that empties the slot.
    store();
    expect(takeEarlyRead(SECURE_DB_NAME)).toBeNull();
  });
});
