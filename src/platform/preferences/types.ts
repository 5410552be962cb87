/** The platform's plain key-value store. Every value is text. */
export interface PreferencesStore {
  /** Opens the store and returns every stored key with its value. */
  init(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
