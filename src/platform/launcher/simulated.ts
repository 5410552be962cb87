// A stand-in for the URL launcher: records every launch, and in the dev build opens web pages in a
// new window. A browser has no store app, so store links fail unless a test says otherwise.
import type { Launcher, LauncherPlatform } from './types';

export interface LauncherScript {
  platform: LauncherPlatform;
  /** Whether an app takes non-web links such as "market://". */
  storeAppAvailable: boolean;
  webPageOpens: boolean;
  /** Open web pages in a new browser window as well as recording them. */
  opensWindows: boolean;
}

export interface LaunchRecord {
  method: 'openUrl' | 'openWebPage';
  url: string;
  opened: boolean;
}

export const DEFAULT_LAUNCHER_SCRIPT: Readonly<LauncherScript> = {
  platform: 'android',
  storeAppAvailable: false,
  webPageOpens: true,
  opensWindows: Boolean(import.meta.env?.DEV) && !import.meta.env?.VITEST,
};

const isWebAddress = (url: string) => /^https?:\/\//i.test(url);

export class SimulatedLauncher implements Launcher {
  private scriptState: LauncherScript = { ...DEFAULT_LAUNCHER_SCRIPT };
  private readonly log: LaunchRecord[] = [];

  script(changes: Partial<LauncherScript>): void {
    this.scriptState = { ...this.scriptState, ...changes };
  }

  /** Every launch attempt, in order. */
  get launches(): readonly LaunchRecord[] {
    return [...this.log];
  }

  reset(): void {
    this.scriptState = { ...DEFAULT_LAUNCHER_SCRIPT };
    this.log.length = 0;
  }

  platform(): LauncherPlatform {
    return this.scriptState.platform;
  }

  async openUrl(url: string): Promise<void> {
    if (isWebAddress(url)) return this.openWeb('openUrl', url);
    const opened = this.scriptState.storeAppAvailable;
    this.log.push({ method: 'openUrl', url, opened });
    if (!opened) throw new Error(`no application opened ${url}`);
  }

  async openWebPage(url: string): Promise<void> {
    return this.openWeb('openWebPage', url);
  }

  private openWeb(method: LaunchRecord['method'], url: string): void {
    const opened = this.scriptState.webPageOpens && isWebAddress(url);
    this.log.push({ method, url, opened });
    if (!opened) throw new Error(`could not open ${url}`);
    if (this.scriptState.opensWindows && typeof window !== 'undefined') {
      window.open(url, '_blank', 'noopener');
    }
  }
}
