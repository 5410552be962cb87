import { isNative } from '@/platform/is_native';
import { NativeSecureStore } from './native';
import { SimulatedSecureStore } from './simulated';

/** The platform's protected store for secrets (login token, Wi-Fi password). */
export interface SecureStore {
  write(key: string, value: string): Promise<void>;
  /** The stored text, or null when absent. */
  read(key: string): Promise<string | null>;
  remove(key: string): Promise<void>;
}

let current: SecureStore | null = null;

export function getSecureStore(): SecureStore {
  current ??= isNative() ? new NativeSecureStore() : new SimulatedSecureStore();
  return current;
}

/** Replaces the store (tests, or a dev build); null goes back to the platform's default. */
export function setSecureStore(store: SecureStore | null): void {
  current = store;
}
