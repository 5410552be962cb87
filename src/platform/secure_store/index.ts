import { isNative } from '@/platform/is_native';
import type { SecureStore } from './types';

export * from './types';

let current: SecureStore | null = null;

/**
 * Either implementation loads on the first read or write: a new install's first screen reads no
 * secret, and the browser's one brings its own encryption code.
 */
class LazySecureStore implements SecureStore {
  private store: Promise<SecureStore> | null = null;
  private get impl(): Promise<SecureStore> {
    return (this.store ??= isNative()
      ? import('./native').then((m) => new m.NativeSecureStore())
      : import('./simulated').then((m) => new m.SimulatedSecureStore()));
  }
  async write(key: string, value: string): Promise<void> {
    return (await this.impl).write(key, value);
  }
  async read(key: string): Promise<string | null> {
    return (await this.impl).read(key);
  }
  async remove(key: string): Promise<void> {
    return (await this.impl).remove(key);
  }
}

export function getSecureStore(): SecureStore {
  current ??= new LazySecureStore();
  return current;
}

/** Replaces the store (tests, or a dev build); null goes back to the platform's default. */
export function setSecureStore(store: SecureStore | null): void {
  current = store;
}
