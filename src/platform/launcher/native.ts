import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import type { Launcher, LauncherPlatform } from './types';

export class NativeLauncher implements Launcher {
  platform(): LauncherPlatform {
    const p = Capacitor.getPlatform();
    return p === 'ios' || p === 'android' ? p : 'other';
  }

  async openUrl(url: string): Promise<void> {
    // The plugin resolves with completed false instead of failing when no app takes the URL.
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error(`no application opened ${url}`);
  }

  async openWebPage(url: string): Promise<void> {
    try {
      await this.openUrl(url);
    } catch {
      // No browser took the intent: the system's in-app browser tab is the last way to show it.
      await Browser.open({ url });
    }
  }
}
