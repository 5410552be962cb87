/*
 * Exercises the key-value store and its protected part against simulated platform stores, and
 * against hand-written ones where a test needs odd timing or failures. `StorageUtil` is a single
 * shared object, so the set-up before each test swaps in new platform stores, makes it forget what
 * it loaded and runs `init` again. Most checks look at two places: what a read gives from memory,
 * and what the platform holds, seen through localStorage or after `restart`. A value that is right
 * in memory can still have failed to reach the platform, which is why the two are checked apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPreferencesStore, type PreferencesStore } from '@/platform/preferences';
import { SIMULATED_PREFERENCES_PREFIX, SimulatedPreferencesStore } from '@/platform/preferences/simulated';
import { setSecureStore, type SecureStore } from '@/platform/secure_store';
import { SimulatedSecureStore } from '@/platform/secure_store/simulated';
import { Nav } from '@/framework/navigator';
import { registerGlobalConfigService } from '@/services/global_config_service';
import { resetApp } from '@/test_kit/app';
import { stubRoutes } from '@/test_kit/routes';
import { logOutGlop } from './login_util';
import { StorageKeys, StorageUtil } from './storage_util';

/**
 * Numbers the protected store's name, so each test opens one of its own and does not find the
 * token an earlier test left.
 */
let dbCounter = 0;
let prefs: SimulatedPreferencesStore;
let secure: SimulatedSecureStore;
let secureName: string;

/** Everything the plain store holds right now, straight from localStorage. */
function rawPreferences(): Record<string, string> {
  // The keys come back as stored, with the simulated store's prefix: `isAgree` appears as the
  // prefix followed by `isAgree`.
  const all: Record<string, string> = {};
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)!;
    all[key] = localStorage.getItem(key)!;
  }
  return all;
}

/** A new process: fresh platform objects over the same persisted data, then start-up's init. */
async function restart(): Promise<void> {
  // The old protected store is closed before another is opened under the same name. That shared
  // name, and localStorage not being cleared, carry the data over.
  await secure.close();
  prefs = new SimulatedPreferencesStore();
  secure = new SimulatedSecureStore(secureName);
  setPreferencesStore(prefs);
  setSecureStore(secure);
  // `init` keeps its first promise and hands it out again, so without this reset the next call
  // would load nothing and the old in-memory values would answer the reads.
  StorageUtil.resetForTests();
  await StorageUtil.init();
}

beforeEach(async () => {
  localStorage.clear();
  secureName = `storage-util-test-${++dbCounter}`;
  prefs = new SimulatedPreferencesStore();
  secure = new SimulatedSecureStore(secureName);
  setPreferencesStore(prefs);
  setSecureStore(secure);
  StorageUtil.resetForTests();
  await StorageUtil.init();
});

afterEach(async () => {
  vi.restoreAllMocks();
  // One test removes the global localStorage; it has to be back before the next set-up calls
  // `localStorage.clear()`.
  vi.unstubAllGlobals();
  await secure.close();
  setPreferencesStore(null);
  setSecureStore(null);
});

describe('StorageUtil', () => {
  // An absent flag reads as null, which differs from a stored false, while `getToken` turns the
  // missing token into the empty text.
  it('reads a fresh install as not agreed, not logged in and without a token', async () => {
    expect(StorageUtil.getBool(StorageKeys.isAgree)).toBeNull();
    expect(StorageUtil.getBool(StorageKeys.isLogin)).toBeNull();
    expect(StorageUtil.getString(StorageKeys.snDevice)).toBeNull();
    expect(await StorageUtil.getToken()).toBe('');
    expect(await StorageUtil.secure.read(StorageKeys.wifiPwd)).toBeNull();
  });

  // Each row holds a label, a write, the read that matches it and the value expected. The false
  // row matters because a stored false must not come back as null.
  it.each([
    [
      'setString',
      () => StorageUtil.setString('wifi-name', 'Home'),
      () => StorageUtil.getString('wifi-name'),
      'Home',
    ],
    ['setBool true', () => StorageUtil.setBool('isLogin', true), () => StorageUtil.getBool('isLogin'), true],
    [
      'setBool false',
      () => StorageUtil.setBool('isAgree', false),
      () => StorageUtil.getBool('isAgree'),
      false,
    ],
  ] as const)(
    '%s is seen by a read right after it, before it is saved',
    async (_label, write, read, expected) => {
      // Deliberately not awaited: the value goes into memory before the promise is returned, so
      // the read on the next line must already see it.
      const pending = write();
      expect(read()).toBe(expected);
      expect(await pending).toBe(true);
    },
  );

  // The entry leaves memory synchronously, and the promise reports only whether the platform store
  // removed it too.
  it('sees an unawaited removal at once', async () => {
    await StorageUtil.setString(StorageKeys.user, '{"id":1}');
    const pending = StorageUtil.remove(StorageKeys.user);
    expect(StorageUtil.getString(StorageKeys.user)).toBeNull();
    expect(await pending).toBe(true);
  });

  it('keeps values across a restart, booleans stored as "true"/"false" text', async () => {
    await Promise.all([
      StorageUtil.setBool(StorageKeys.isAgree, true),
      StorageUtil.setBool(StorageKeys.showNetworkAnomalyPopup, false),
      StorageUtil.setString(StorageKeys.snDevice, 'SN-001'),
      StorageUtil.setString(StorageKeys.closeUpgradeVersion, '1.2.3'),
      StorageUtil.setToken('tok-123'),
      StorageUtil.secure.write(StorageKeys.wifiPwd, 'pw-456'),
    ]);
    // The plain store holds text only, so `getBool` has to turn exactly "true" and "false" back
    // into booleans after the restart.
    expect(rawPreferences()).toMatchObject({
      [`${SIMULATED_PREFERENCES_PREFIX}isAgree`]: 'true',
      [`${SIMULATED_PREFERENCES_PREFIX}showNetworkAnomalyPopup`]: 'false',
    });

    await restart();
    expect(StorageUtil.getBool(StorageKeys.isAgree)).toBe(true);
    expect(StorageUtil.getBool(StorageKeys.showNetworkAnomalyPopup)).toBe(false);
    expect(StorageUtil.getString(StorageKeys.snDevice)).toBe('SN-001');
    expect(StorageUtil.getString(StorageKeys.closeUpgradeVersion)).toBe('1.2.3');
    expect(await StorageUtil.getToken()).toBe('tok-123');
    expect(await StorageUtil.secure.read(StorageKeys.wifiPwd)).toBe('pw-456');
  });

  // Logging out is narrower than `eraseAccount`: the Wi-Fi name and password survive here, whereas
  // erasing an account removes both.
  it('the logout removes the token, the login flag, the user and the robot serial, and keeps the rest', async () => {
    await Promise.all([
      StorageUtil.setBool(StorageKeys.isLogin, true),
      StorageUtil.setToken('tok'),
      StorageUtil.setString(StorageKeys.user, '{"id":1}'),
      StorageUtil.setString(StorageKeys.snDevice, 'SN-1'),
      StorageUtil.setString(StorageKeys.wifiName, 'Home'),
      StorageUtil.secure.write(StorageKeys.wifiPwd, 'pw'),
    ]);
    // The app's own logout, wired as at start-up.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    resetApp();
    await registerGlobalConfigService();
    Nav.setRoutes(stubRoutes(['/tabNavigator', '/loginCodeRoute']));
    void Nav.offAllNamed('/tabNavigator');
    await logOutGlop();
    expect(Nav.currentRoute).toBe('/loginCodeRoute');

    // Reading after a restart shows that the logout reached the platform stores and did not merely
    // change memory.
    await restart();
    expect(await StorageUtil.getToken()).toBe('');
    // The login flag is stored as false rather than removed, so it reads false here and not null
    // as on a fresh install.
    expect(StorageUtil.getBool(StorageKeys.isLogin)).toBe(false);
    expect(StorageUtil.getString(StorageKeys.user)).toBeNull();
    // The next account must never send this account's robot.
    expect(StorageUtil.getString(StorageKeys.snDevice)).toBeNull();
    expect(StorageUtil.getString(StorageKeys.wifiName)).toBe('Home');
    expect(await StorageUtil.secure.read(StorageKeys.wifiPwd)).toBe('pw');
    Nav.reset();
  });

  it('saves writes in call order even when the platform answers out of order', async () => {
    // The first write is held until the second has been issued; the last one must still win.
    let release!: () => void;
    // The promise's executor runs synchronously, so `release` is assigned before anything can call
    // it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const saved = new Map<string, string>();
    // Only the value "first" waits at the gate. If both writes were handed over together, "second"
    // would be saved first and then overwritten by "first"; the queue in `persist` does not start
    // the second until the first has settled.
    const slow: PreferencesStore = {
      init: async () => Object.fromEntries(saved),
      set: async (key, value) => {
        if (value === 'first') await gate;
        saved.set(key, value);
      },
      remove: async (key) => void saved.delete(key),
    };
    setPreferencesStore(slow);
    StorageUtil.resetForTests();
    await StorageUtil.init();

    const first = StorageUtil.setString(StorageKeys.wifiName, 'first');
    const second = StorageUtil.setString(StorageKeys.wifiName, 'second');
    release();
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(saved.get(StorageKeys.wifiName)).toBe('second');
  });

  // Both setters share one check, made before memory or the platform store is touched. That is why
  // the key reads null afterwards, localStorage stays empty and exactly one warning appears.
  it.each([
    ['setString', StorageKeys.token],
    ['setString', StorageKeys.wifiPwd],
    ['setBool', StorageKeys.token],
    ['setBool', StorageKeys.wifiPwd],
  ] as const)('%s refuses the protected key "%s" and never logs the value', async (method, key) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const secret = 'top-secret-value';
    const result =
      method === 'setString' ? StorageUtil.setString(key, secret) : StorageUtil.setBool(key, true);

    expect(await result).toBe(false);
    expect(StorageUtil.getString(key)).toBeNull();
    expect(rawPreferences()).toEqual({});
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toMatch(/^⚠️/);
    expect(String(warn.mock.calls[0][0])).not.toContain(secret);
  });

  it('never lets a secret reach the plain store', async () => {
    const token = 'bearer-token-0123456789';
    const password = 'wifi-password-9876';
    await StorageUtil.setToken(token);
    await StorageUtil.secure.write(StorageKeys.wifiPwd, password);
    await StorageUtil.setString(StorageKeys.wifiName, 'Home');

    const raw = JSON.stringify(rawPreferences());
    expect(raw).not.toContain(token);
    expect(raw).not.toContain(password);
    // Comparing the whole key list also catches a secret's key stored with an altered value, which
    // the text searches above would miss.
    expect(Object.keys(rawPreferences())).toEqual([`${SIMULATED_PREFERENCES_PREFIX}wifi-name`]);
  });

  it('resolves false when saving fails, keeps the new value in memory and does not log it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Makes the platform refuse removals as well as writes, as the three false results below show.
    prefs.failWrites = true;

    expect(await StorageUtil.setString(StorageKeys.wifiName, 'Home-Net')).toBe(false);
    expect(await StorageUtil.setBool(StorageKeys.isAgree, true)).toBe(false);
    expect(await StorageUtil.remove(StorageKeys.user)).toBe(false);
    // Memory is changed before saving and is not rolled back, so the running app goes on with
    // "Home-Net" although nothing was stored.
    expect(StorageUtil.getString(StorageKeys.wifiName)).toBe('Home-Net');
    expect(rawPreferences()).toEqual({});
    expect(warn.mock.calls.flat().join(' ')).not.toContain('Home-Net');

    // A failed save does not block the ones after it.
    prefs.failWrites = false;
    // `persist` turns a rejection into false, so the queue's promise still fulfils and the next
    // write gets its turn.
    expect(await StorageUtil.setString(StorageKeys.wifiName, 'Other')).toBe(true);
  });

  it('turns protected-store failures into results: false on write, absent on read', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const broken: SecureStore = {
      write: () => Promise.reject(new Error('keystore locked')),
      read: () => Promise.reject(new Error('keystore locked')),
      remove: () => Promise.reject(new Error('keystore locked')),
    };
    // What `ProtectedStorage` remembers belongs to one store object; a different object makes it
    // start empty, so nothing remembered can hide the failures.
    setSecureStore(broken);

    expect(await StorageUtil.secure.write(StorageKeys.token, 'secret-tok')).toBe(false);
    // `setToken` drops the true or false that `secure.write` gives, so its caller is not told that
    // the token was not stored.
    await expect(StorageUtil.setToken('secret-tok')).resolves.toBeUndefined();
    expect(await StorageUtil.secure.read(StorageKeys.token)).toBeNull();
    expect(await StorageUtil.getToken()).toBe('');
    expect(await StorageUtil.secure.remove(StorageKeys.wifiPwd)).toBe(false);
    expect(warn.mock.calls.flat().join(' ')).not.toContain('secret-tok');
  });

  it('reads the token from the protected store once a run; each write and removal shows at once', async () => {
    await StorageUtil.setToken('tok-1');
    await restart();
    // The spy goes on after the restart because `restart` creates a new store object. No login
    // flag is stored, so `init` has not read the token and the first `getToken` below is the one
    // read counted.
    const reads = vi.spyOn(secure, 'read');

    // The three calls overlap: the first puts its pending promise in memory and the other two are
    // given that same promise.
    expect(await Promise.all([1, 2, 3].map(() => StorageUtil.getToken()))).toEqual([
      'tok-1',
      'tok-1',
      'tok-1',
    ]);
    expect(await StorageUtil.getToken()).toBe('tok-1');
    // Not awaited, yet the next read sees "tok-2": the pending change replaces the remembered
    // token before the call returns, and a read waits for that change instead of asking the store.
    void StorageUtil.setToken('tok-2');
    expect(await StorageUtil.getToken()).toBe('tok-2');
    void StorageUtil.secure.remove(StorageKeys.token);
    expect(await StorageUtil.getToken()).toBe('');
    await StorageUtil.setToken('tok-3');
    expect(reads).toHaveBeenCalledTimes(1);

    // What was written is what the store holds after a restart.
    await restart();
    expect(await StorageUtil.getToken()).toBe('tok-3');
  });

  // Each row gives the label, the login flag to store (null stores none) and how many token reads
  // `init` should make.
  it.each([
    ['not signed in', null, 0],
    ['signed out', false, 0],
    ['signed in', true, 1],
  ])('a start %s reads the token at init %i times', async (_label, isLogin, reads) => {
    if (isLogin !== null) await StorageUtil.setBool(StorageKeys.isLogin, isLogin);
    await StorageUtil.setToken('tok-1');
    await secure.close();
    secure = new SimulatedSecureStore(secureName);
    // The restart is spelled out here instead of calling `restart`, because the spy must be on the
    // new store before `init` runs.
    const read = vi.spyOn(secure, 'read');
    setSecureStore(secure);
    StorageUtil.resetForTests();
    await StorageUtil.init();
    expect(read).toHaveBeenCalledTimes(reads);
    expect(await StorageUtil.getToken()).toBe('tok-1');
    // The total is one in every row: signed in, `getToken` reuses the read begun by `init`;
    // otherwise its own read is the first.
    expect(read).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failed read', 'read'],
    ['a failed write', 'write'],
    ['a failed removal', 'remove'],
  ] as const)('asks the protected store again after %s', async (_label, failing) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    let held = 'tok-1';
    let fail = true;
    // `held` is what this store contains. Each run fails just the operation named in its row, and
    // only while `fail` is set.
    const flaky: SecureStore = {
      write: async (_k, v) => {
        if (failing === 'write' && fail) throw new Error('keystore locked');
        held = v;
      },
      read: async () => {
        if (failing === 'read' && fail) throw new Error('keystore locked');
        return held;
      },
      remove: async () => {
        if (failing === 'remove' && fail) throw new Error('keystore locked');
        held = '';
      },
    };
    setSecureStore(flaky);
    if (failing === 'write') expect(await StorageUtil.secure.write(StorageKeys.token, 'tok-2')).toBe(false);
    if (failing === 'remove') expect(await StorageUtil.secure.remove(StorageKeys.token)).toBe(false);
    // A failed write or removal leaves "tok-1" in the store, and the read made after the failure
    // finds it. A failed read gives null, which `getToken` turns into the empty text.
    expect(await StorageUtil.getToken()).toBe(failing === 'read' ? '' : 'tok-1');
    fail = false;
    // Changed behind the storage's back, so the next answer tells a remembered token ("tok-1")
    // from one freshly read ("tok-9").
    held = 'tok-9';
    // The store's first good answer is kept; a failed read is not.
    expect(await StorageUtil.getToken()).toBe(failing === 'read' ? 'tok-9' : 'tok-1');
  });

  it('still starts when the preferences cannot be loaded', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await StorageUtil.setBool(StorageKeys.isAgree, true);
    prefs = new SimulatedPreferencesStore();
    prefs.failInit = true;
    setPreferencesStore(prefs);
    StorageUtil.resetForTests();

    await expect(StorageUtil.init()).resolves.toBeUndefined();
    // The agreement saved above is still in localStorage, but with nothing loaded it reads as
    // never given for this run.
    expect(StorageUtil.getBool(StorageKeys.isAgree)).toBeNull();
    // The platform store is kept for writing even though loading from it failed.
    expect(await StorageUtil.setString(StorageKeys.wifiName, 'Home')).toBe(true);
  });

  it('refuses use before init', () => {
    StorageUtil.resetForTests();
    expect(() => StorageUtil.getBool(StorageKeys.isLogin)).toThrow(/init/);
    // The error is thrown by the call itself and does not arrive as a rejected promise, so a
    // caller handling only rejections would miss it.
    expect(() => StorageUtil.setString(StorageKeys.wifiName, 'x')).toThrow(/init/);
  });

  it('falls back to memory where there is no localStorage', async () => {
    vi.stubGlobal('localStorage', undefined);
    setPreferencesStore(new SimulatedPreferencesStore());
    StorageUtil.resetForTests();
    await StorageUtil.init();

    // The true result is the telling part: the platform store accepted the write without
    // localStorage. The read after it is answered from `StorageUtil`'s own memory.
    expect(await StorageUtil.setBool(StorageKeys.isLogin, true)).toBe(true);
    expect(StorageUtil.getBool(StorageKeys.isLogin)).toBe(true);
  });
});
