/*
 * Keeps text preferences in localStorage, or in memory when localStorage is missing or refuses
 * writes. The choice is made once, in the constructor, and the class then works against the small
 * TextStorage interface without knowing which one it has. Keys get a prefix on the way in and lose
 * it on the way out, so init ignores entries that others put in the same storage.
 */
import type { PreferencesStore } from './types';

/** Prefix of our entries in window.localStorage, which the dev server's origin may share. */
export const SIMULATED_PREFERENCES_PREFIX = 'bruvo.prefs.';

type TextStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

/** window.localStorage when it exists and works, else null (node, or storage blocked by the browser). */
function browserStorage(): TextStorage | null {
  try {
    const storage = globalThis.localStorage;
    if (!storage) return null;
    const probe = `${SIMULATED_PREFERENCES_PREFIX}__probe`;
    // Storage can exist and still throw on use, so a real write decides. The probe is removed at
    // once because its key carries our prefix and init would otherwise return it.
    storage.setItem(probe, '1');
    storage.removeItem(probe);
    return storage;
  } catch {
    return null;
  }
}

class MemoryStorage implements TextStorage {
  private readonly map = new Map<string, string>();
  get length(): number {
    return this.map.size;
  }
  key(index: number): string | null {
    // An index past the end gives null, as in the browser's Storage.
    return [...this.map.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
}

/** Preferences over window.localStorage, or over memory where there is none. */
export class SimulatedPreferencesStore implements PreferencesStore {
  /** Scripted failures for tests. */
  failInit = false;
  failWrites = false;

  private readonly storage: TextStorage;

  constructor(storage?: TextStorage) {
    this.storage = storage ?? browserStorage() ?? new MemoryStorage();
  }

  async init(): Promise<Record<string, string>> {
    if (this.failInit) throw new Error('simulated preferences: open failed');
    const all: Record<string, string> = {};
    for (let i = 0; i < this.storage.length; i++) {
      const raw = this.storage.key(i);
      if (raw === null || !raw.startsWith(SIMULATED_PREFERENCES_PREFIX)) continue;
      const value = this.storage.getItem(raw);
      // For example, 'bruvo.prefs.theme' comes back as 'theme'.
      if (value !== null) all[raw.slice(SIMULATED_PREFERENCES_PREFIX.length)] = value;
    }
    return all;
  }

  async set(key: string, value: string): Promise<void> {
    // Thrown before the storage is touched, so the old value survives a scripted failure.
    if (this.failWrites) throw new Error('simulated preferences: write failed');
    this.storage.setItem(SIMULATED_PREFERENCES_PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('simulated preferences: write failed');
    this.storage.removeItem(SIMULATED_PREFERENCES_PREFIX + key);
  }
}
