import { getPreferencesStore, type PreferencesStore } from '@/platform/preferences';
import { getSecureStore, type SecureStore } from '@/platform/secure_store';

/** Every key the app keeps on the phone. */
export const StorageKeys = {
  isAgree: 'isAgree',
  isLogin: 'isLogin',
  token: 'token',
  user: 'user',
  showNetworkAnomalyPopup: 'showNetworkAnomalyPopup',
  closeUpgradeVersion: 'closeUpgradeVersion',
  snDevice: 'sn-device',
  wifiName: 'wifi-name',
  wifiPwd: 'wifi-pwd',
  voiceprintUrl: 'voiceprintUrl',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

// These live in the protected store only; the plain preferences must never see them.
const PROTECTED_KEYS: ReadonlySet<string> = new Set([StorageKeys.token, StorageKeys.wifiPwd]);

// What the app stores for one account beyond its sign-in (the logout empties the token and the
// flag); the other keys belong to the phone.
const ACCOUNT_KEYS: readonly string[] = [
  StorageKeys.user,
  StorageKeys.snDevice,
  StorageKeys.wifiName,
  StorageKeys.voiceprintUrl,
];
const ACCOUNT_SECRETS: readonly string[] = [StorageKeys.wifiPwd];

function errorName(error: unknown): string {
  return error instanceof Error ? error.name || error.message : String(error);
}

/**
 * The protected store, with failures turned into results (false, or null for a read). Every request
 * reads the token, and one read of the browser's store is an IndexedDB round and a decryption, so
 * what was last read or written is kept in memory, per key, for the store in use: a write or a
 * removal takes effect for the reads after it at once; a failed read, or one that found nothing,
 * asks the store again next time.
 */
class ProtectedStorage {
  private known = new Map<string, Promise<string | null>>();
  private knownFrom: SecureStore | null = null;

  write(key: string, value: string): Promise<boolean> {
    const store = getSecureStore();
    return this.change(store, key, value, () => store.write(key, value), 'write');
  }

  read(key: string): Promise<string | null> {
    const store = getSecureStore();
    const memory = this.memory(store);
    const known = memory.get(key);
    if (known) return known;
    const reading: Promise<string | null> = store.read(key).then(
      (value) => {
        // Nothing stored is not kept: whoever stores it later is read then.
        if (value === null) this.drop(memory, key, reading);
        return value;
      },
      (error: unknown) => {
        console.warn(`⚠️ protected store: could not read "${key}" (${errorName(error)})`);
        this.drop(memory, key, reading);
        return null;
      },
    );
    memory.set(key, reading);
    return reading;
  }

  remove(key: string): Promise<boolean> {
    const store = getSecureStore();
    return this.change(store, key, null, () => store.remove(key), 'remove');
  }

  /** Tests only: forget what was read, as after a restart. */
  forget(): void {
    this.known = new Map();
    this.knownFrom = null;
  }

  private memory(store: SecureStore): Map<string, Promise<string | null>> {
    if (store !== this.knownFrom) {
      this.known = new Map();
      this.knownFrom = store;
    }
    return this.known;
  }

  private change(
    store: SecureStore,
    key: string,
    value: string | null,
    op: () => Promise<void>,
    what: string,
  ): Promise<boolean> {
    const memory = this.memory(store);
    const done = op().then(
      () => true,
      (error: unknown) => {
        console.warn(`⚠️ protected store: could not ${what} "${key}" (${errorName(error)})`);
        return false;
      },
    );
    // After a failure the store may hold either value: the reads after it ask the store again.
    const after: Promise<string | null> = done.then((ok) => {
      if (ok && value !== null) return value;
      this.drop(memory, key, after);
      return ok ? null : this.read(key);
    });
    memory.set(key, after);
    return done;
  }

  /** Forgets `key` unless a later operation has replaced what it holds. */
  private drop(memory: Map<string, Promise<string | null>>, key: string, held: Promise<string | null>): void {
    if (memory.get(key) === held) memory.delete(key);
  }
}

/**
 * Strings and booleans under fixed keys. Everything is loaded into memory by `init`, so reads
 * are synchronous; a write changes memory at once and reaches the platform store in the background.
 */
class KeyValueStorage {
  readonly secure = new ProtectedStorage();

  private values: Map<string, string> | null = null;
  private store: PreferencesStore | null = null;
  private opening: Promise<void> | null = null;
  // Writes reach the platform store in call order, so the last write wins there as in memory.
  private persisting: Promise<unknown> = Promise.resolve();

  init(): Promise<void> {
    this.opening ??= this.open();
    return this.opening;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write('setString', key, value);
  }

  getString(key: string): string | null {
    return this.loaded().get(key) ?? null;
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write('setBool', key, value ? 'true' : 'false');
  }

  getBool(key: string): boolean | null {
    const value = this.loaded().get(key);
    if (value === 'true') return true;
    if (value === 'false') return false;
    return null;
  }

  remove(key: string): Promise<boolean> {
    this.loaded().delete(key);
    return this.persist(key, (store) => store.remove(key));
  }

  /** The login token; the empty text when none is stored or it cannot be read. */
  async getToken(): Promise<string> {
    return (await this.secure.read(StorageKeys.token)) ?? '';
  }

  async setToken(token: string): Promise<void> {
    await this.secure.write(StorageKeys.token, token);
  }

  /**
   * Removes what is kept for the signed-in account besides its sign-in: the user, the robot, the
   * remembered Wi-Fi and the voiceprint. What belongs to the phone (the agreement, dismissed
   * upgrades) stays. For a deleted account: a logout keeps the remembered Wi-Fi and voiceprint.
   */
  async eraseAccount(): Promise<boolean> {
    const results = await Promise.all([
      ...ACCOUNT_KEYS.map((key) => this.remove(key)),
      ...ACCOUNT_SECRETS.map((key) => this.secure.remove(key)),
    ]);
    return results.every((ok) => ok);
  }

  /** Tests only: forget everything loaded, as after a restart of the app. */
  resetForTests(): void {
    this.secure.forget();
    this.values = null;
    this.store = null;
    this.opening = null;
    this.persisting = Promise.resolve();
  }

  private async open(): Promise<void> {
    const store = getPreferencesStore();
    let stored: Record<string, string> = {};
    try {
      stored = await store.init();
    } catch (error) {
      // Start with nothing rather than not start at all; the stored values stay untouched.
      console.warn(`⚠️ StorageUtil: preferences could not be loaded (${errorName(error)})`);
    }
    this.store = store;
    this.values = new Map(Object.entries(stored));
    // A signed-in start's first request needs the token: the protected store's first read (its
    // code, and in a browser an IndexedDB round and a decryption) starts now, beside the rest.
    if (this.values.get(StorageKeys.isLogin) === 'true') void this.secure.read(StorageKeys.token);
  }

  private loaded(): Map<string, string> {
    if (!this.values) throw new Error('StorageUtil.init() must complete before the store is used');
    return this.values;
  }

  private write(operation: string, key: string, value: string): Promise<boolean> {
    const values = this.loaded();
    if (PROTECTED_KEYS.has(key)) {
      console.warn(`⚠️ StorageUtil.${operation}: "${key}" belongs to the protected store; not written`);
      return Promise.resolve(false);
    }
    values.set(key, value);
    return this.persist(key, (store) => store.set(key, value));
  }

  private persist(key: string, op: (store: PreferencesStore) => Promise<void>): Promise<boolean> {
    const store = this.store!;
    const done = this.persisting
      .then(() => op(store))
      .then(
        () => true,
        (error: unknown) => {
          console.warn(`⚠️ StorageUtil: "${key}" could not be saved (${errorName(error)})`);
          return false;
        },
      );
    this.persisting = done;
    return done;
  }
}

/** The app's one key-value store. */
export const StorageUtil = new KeyValueStorage();
