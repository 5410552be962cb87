import { isNative } from '@/platform/is_native';
import { NativePreferencesStore } from './native';
import { SimulatedPreferencesStore } from './simulated';
import type { PreferencesStore } from './types';

export * from './types';

let current: PreferencesStore | null = null;

export function getPreferencesStore(): PreferencesStore {
  current ??= isNative() ? new NativePreferencesStore() : new SimulatedPreferencesStore();
  return current;
}

/** Replaces the store (tests, or a dev build); null goes back to the platform's default. */
export function setPreferencesStore(store: PreferencesStore | null): void {
  current = store;
}
