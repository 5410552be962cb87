import { isNative } from '@/platform/is_native';
import { NativeWifiScanner } from './native';
import { SimulatedWifiScanner, createDefaultWifiScanner } from './simulated';
import type { WifiBand, WifiScanner } from './types';

export * from './types';

export function wifiBand(frequency: number | null): WifiBand | null {
  if (frequency === null) return null;
  if (frequency >= 2400 && frequency < 2500) return '2.4GHz';
  if (frequency >= 4900 && frequency < 5925) return '5GHz';
  if (frequency >= 5925 && frequency <= 7125) return '6GHz';
  return null;
}

let current: WifiScanner | null = null;

export function getWifiScanner(): WifiScanner {
  current ??= isNative() ? new NativeWifiScanner() : createDefaultWifiScanner();
  return current;
}

/** Replaces the scanner (tests, or a dev build); null goes back to the platform's default. */
export function setWifiScanner(scanner: WifiScanner | null): void {
  current = scanner;
}

type SimHandle = { wifi?: SimulatedWifiScanner };

// Dev and Playwright handle: window.__bruvoSim.wifi is the simulated scanner (created on first use).
function installSimHandle(): void {
  if (typeof window === 'undefined' || isNative()) return;
  const w = window as unknown as { __bruvoSim?: SimHandle };
  const sim: SimHandle = (w.__bruvoSim ??= {});
  Object.defineProperty(sim, 'wifi', {
    configurable: true,
    enumerable: true,
    get: () => {
      const scanner = getWifiScanner();
      return scanner instanceof SimulatedWifiScanner ? scanner : undefined;
    },
  });
}

installSimHandle();
