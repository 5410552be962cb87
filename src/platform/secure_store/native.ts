import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './types';

// The raw item calls keep the text as it is (get/set would JSON-encode it and turn ISO dates into Date).
export class NativeSecureStore implements SecureStore {
  async write(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async read(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}
