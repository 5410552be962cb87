import { isNative } from '@/platform/is_native';
import { NativePreferencesStore } from './native';
import { SimulatedPreferencesStore } from './simulated';

/** The platform's plain key-value store. Every value is text. */
export interface PreferencesStore {
  /** Opens the store and returns every stored key with its value. */
  init(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

let current: PreferencesStore | null = null;

export function getPreferencesStore(): PreferencesStore {
  current ??= isNative() ? new NativePreferencesStore() : new SimulatedPreferencesStore();
  return current;
}

/** Replaces the store (tests, or a dev build); null goes back to the platform's default. */
export function setPreferencesStore(store: PreferencesStore | null): void {
  current = store;
}
