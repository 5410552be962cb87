import { isNative } from '@/platform/is_native';
import { NativeWifiScanner } from './native';
import { SimulatedWifiScanner, createDefaultWifiScanner } from './simulated';

/** Whether a scan may start, or results may be read, and if not, why. */
export type WifiScanAvailability =
  'yes' | 'notSupported' | 'permissionRequired' | 'permissionDenied' | 'failed';

export type WifiBand = '2.4GHz' | '5GHz' | '6GHz';

export interface WifiAccessPoint {
  /** Empty for a hidden network. */
  ssid: string;
  /** Null when the platform does not report it. */
  bssid: string | null;
  /** MHz; null when the platform does not report it. */
  frequency: number | null;
  /** Signal level in dBm. */
  level: number;
  /** Android-style security capabilities, e.g. "[WPA2-PSK-CCMP][ESS]". */
  capabilities: string;
}

export interface WifiScanner {
  /** Whether scan results carry their frequency; where they cannot, every network's band is unknown. */
  readonly reportsBand: boolean;
  /** May ask the location permission first when `askPermissions` (default true). */
  canStartScan(askPermissions?: boolean): Promise<WifiScanAvailability>;
  /** True when the platform accepted the scan request. */
  startScan(): Promise<boolean>;
  canGetScannedResults(askPermissions?: boolean): Promise<WifiScanAvailability>;
  /** The networks of the latest scan, in the platform's order. */
  getScannedResults(): Promise<WifiAccessPoint[]>;
}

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
