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
