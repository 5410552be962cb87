import { App } from '@capacitor/app';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { NavigationBar } from '@capgo/capacitor-navigation-bar';
import { TextZoom } from '@capacitor/text-zoom';
import { SafeArea } from 'capacitor-plugin-safe-area';
import { androidVersionOf, applySafeInsets, insetsUnderSystemBars, type SafeInsets } from './insets';
import type { SystemUi } from './types';

function reason(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Capacitor: the launch screen stays up by configuration (launchAutoHide false) until hidden here. */
export class NativeSystemUi implements SystemUi {
  private readonly androidVersion = androidVersionOf(navigator.userAgent);

  constructor() {
    void this.trackSafeArea();
  }

  // The bars keep clear of the system bars from the first page on, and again after each rotation
  // or change of the bars the plugin reports.
  private async trackSafeArea(): Promise<void> {
    const show = (system: SafeInsets) => applySafeInsets(insetsUnderSystemBars(system, this.androidVersion));
    try {
      await SafeArea.addListener('safeAreaChanged', ({ insets }) => show(insets));
      show((await SafeArea.getSafeAreaInsets()).insets);
    } catch (e) {
      console.warn(`⚠️ safe area unknown, env() used (${reason(e)})`);
    }
  }

  holdLaunchScreen(): void {
    // Nothing to do: the native launch screen is already showing and does not hide itself.
  }

  async releaseLaunchScreen(): Promise<void> {
    try {
      await SplashScreen.hide();
    } catch (e) {
      console.warn(`⚠️ launch screen could not be hidden (${reason(e)})`);
    }
  }

  // The launch screen covers the web view, so the root view may draw beneath it at once.
  firstFrameAllowed(): Promise<void> {
    return Promise.resolve();
  }

  async setNavigationBarColor(color: string): Promise<void> {
    try {
      await NavigationBar.setNavigationBarColor({ color });
    } catch (e) {
      console.warn(`⚠️ navigation bar colour not set (${reason(e)})`);
    }
  }

  async enableEdgeToEdge(): Promise<void> {
    try {
      // Overlaying makes the status bar transparent and lays the web view beneath it.
      await StatusBar.setOverlaysWebView({ overlay: true });
    } catch (e) {
      console.warn(`⚠️ edge-to-edge not set (${reason(e)})`);
    }
  }

  async setStatusBarDarkIcons(): Promise<void> {
    try {
      // The plugin's "Light" style is dark icons for a light background.
      await StatusBar.setStyle({ style: Style.Light });
    } catch (e) {
      console.warn(`⚠️ status bar icons not set (${reason(e)})`);
    }
  }

  onBackButton(handler: () => void): () => void {
    const handle = App.addListener('backButton', () => handler());
    return () => void handle.then((h) => h.remove());
  }

  async minimize(): Promise<void> {
    try {
      await App.minimizeApp();
    } catch (e) {
      console.warn(`⚠️ app could not be minimised (${reason(e)})`);
    }
  }

  // The Android web view follows the system font size; CSS alone can't stop that.
  async ignoreSystemTextScale(): Promise<void> {
    try {
      await TextZoom.set({ value: 1 });
    } catch (e) {
      console.warn(`⚠️ text zoom not fixed (${reason(e)})`);
    }
  }
}
