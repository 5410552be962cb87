/** The platform's protected store for secrets (login token, Wi-Fi password). */
export interface SecureStore {
  write(key: string, value: string): Promise<void>;
  /** The stored text, or null when absent. */
  read(key: string): Promise<string | null>;
  remove(key: string): Promise<void>;
}
