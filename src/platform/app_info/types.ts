export interface AppInfo {
  /** The version name, e.g. "1.0.8". */
  getVersion(): Promise<string>;
}
