// Opens URLs outside the app: the app's store page, with the web store page as fallback.
import { isNative } from '@/platform/is_native';
import { sdkConfig, type StoreSettings } from '@/platform/sdk_config';
import { NativeLauncher } from './native';
import { SimulatedLauncher } from './simulated';
import type { Launcher, StoreOpenOutcome } from './types';

export * from './types';

let instance: Launcher | undefined;

export function getLauncher(): Launcher {
  instance ??= isNative() ? new NativeLauncher() : new SimulatedLauncher();
  return instance;
}

/** Replaces the launcher (tests); `undefined` makes the next `getLauncher` create one again. */
export function setLauncher(launcher: Launcher | undefined): void {
  instance = launcher;
}

export function androidMarketUrl(applicationId: string): string {
  return `market://details?id=${encodeURIComponent(applicationId)}`;
}

/**
 * Opens the app's store page for the phone's system: the App Store page on iOS; on Android the store
 * app through "market://details?id=…", and the web store page in an outside application when that
 * launch fails. Other systems open nothing. Never rejects.
 */
export async function openStorePage(
  store: StoreSettings = sdkConfig.store,
  launcher: Launcher = getLauncher(),
): Promise<StoreOpenOutcome> {
  switch (launcher.platform()) {
    case 'ios':
      try {
        await launcher.openUrl(store.iosAppStoreUrl);
        return 'store';
      } catch {
        return 'failed';
      }
    case 'android':
      try {
        await launcher.openUrl(androidMarketUrl(store.androidApplicationId));
        return 'store';
      } catch {
        try {
          await launcher.openWebPage(store.webStoreUrl);
          return 'web';
        } catch {
          return 'failed';
        }
      }
    default:
      return 'unsupported';
  }
}

export { NativeLauncher, SimulatedLauncher };
export { DEFAULT_LAUNCHER_SCRIPT, type LauncherScript, type LaunchRecord } from './simulated';

// Dev and Playwright handle: window.__bruvoSim.launcher is the simulated launcher (created on first use).
function installSimHandle(): void {
  if (typeof window === 'undefined' || isNative()) return;
  const w = window as unknown as { __bruvoSim?: Record<string, unknown> };
  const sim = (w.__bruvoSim ??= {});
  Object.defineProperty(sim, 'launcher', {
    configurable: true,
    enumerable: true,
    get: () => {
      const launcher = getLauncher();
      return launcher instanceof SimulatedLauncher ? launcher : undefined;
    },
  });
}

installSimHandle();
