import type { AppInfo } from './types';

/** The browser build's version: the VITE_APP_VERSION setting, else "1.0.0". */
export const SIMULATED_APP_VERSION: string =
  typeof import.meta.env?.VITE_APP_VERSION === 'string' && import.meta.env.VITE_APP_VERSION.trim() !== ''
    ? import.meta.env.VITE_APP_VERSION.trim()
    : '1.0.0';

export class SimulatedAppInfo implements AppInfo {
  constructor(private version: string = SIMULATED_APP_VERSION) {}

  /** Tests: pretend another version is installed. */
  setVersion(version: string): void {
    this.version = version;
  }

  async getVersion(): Promise<string> {
    return this.version;
  }
}
