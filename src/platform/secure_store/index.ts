import { isNative } from '@/platform/is_native';
import { NativeSecureStore } from './native';
import { SimulatedSecureStore } from './simulated';
import type { SecureStore } from './types';

export * from './types';

let current: SecureStore | null = null;

export function getSecureStore(): SecureStore {
  current ??= isNative() ? new NativeSecureStore() : new SimulatedSecureStore();
  return current;
}

/** Replaces the store (tests, or a dev build); null goes back to the platform's default. */
export function setSecureStore(store: SecureStore | null): void {
  current = store;
}
