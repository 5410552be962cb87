/*
 * Implements the text store on Capacitor's Preferences plugin: init reads everything once, and
 * each write goes straight through.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferencesStore } from './types';

export class NativePreferencesStore implements PreferencesStore {
  async init(): Promise<Record<string, string>> {
    const { keys } = await Preferences.keys();
    // Promise.all keeps the order of keys, so values[i] belongs to keys[i]; one failed read
    // rejects the whole init.
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    const all: Record<string, string> = {};
    keys.forEach((key, i) => {
      const value = values[i].value;
      if (value !== null) all[key] = value;
    });
    return all;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
