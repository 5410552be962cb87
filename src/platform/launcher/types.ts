export type LauncherPlatform = 'ios' | 'android' | 'other';

export interface Launcher {
  /** The phone's operating system, which decides which store is opened. */
  platform(): LauncherPlatform;
  /** Hands the URL to the app that handles it (a store app, the browser); rejects when none opens it. */
  openUrl(url: string): Promise<void>;
  /** Opens a web page in an application outside ours; rejects when that fails. */
  openWebPage(url: string): Promise<void>;
}

/** Where `openStorePage` ended: the store app, the web store page, nothing (failed), or no store. */
export type StoreOpenOutcome = 'store' | 'web' | 'failed' | 'unsupported';
