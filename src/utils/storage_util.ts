import { getPreferencesStore, type PreferencesStore } from '@/platform/preferences';
import { getSecureStore } from '@/platform/secure_store';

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

/** The protected store, with failures turned into results (false, or null for a read). */
class ProtectedStorage {
  async write(key: string, value: string): Promise<boolean> {
    try {
      await getSecureStore().write(key, value);
      return true;
    } catch (error) {
      console.warn(`⚠️ protected store: could not write "${key}" (${errorName(error)})`);
      return false;
    }
  }

  async read(key: string): Promise<string | null> {
    try {
      return await getSecureStore().read(key);
    } catch (error) {
      console.warn(`⚠️ protected store: could not read "${key}" (${errorName(error)})`);
      return null;
    }
  }

  async remove(key: string): Promise<boolean> {
    try {
      await getSecureStore().remove(key);
      return true;
    } catch (error) {
      console.warn(`⚠️ protected store: could not remove "${key}" (${errorName(error)})`);
      return false;
    }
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
