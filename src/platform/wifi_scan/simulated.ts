import { delay } from '@/framework/scheduling';
import type { WifiAccessPoint, WifiScanAvailability, WifiScanner } from './types';

type PermissionState = 'granted' | 'denied' | 'prompt';

/** The networks around a simulated phone: both bands, a hidden one, one SSID on two bands, one SSID on two access points. */
export function defaultSimulatedNetworks(): WifiAccessPoint[] {
  return [
    {
      ssid: 'Bruvo-Home',
      bssid: '3c:46:d8:12:a0:01',
      frequency: 2437,
      level: -42,
      capabilities: '[WPA2-PSK-CCMP][ESS]',
    },
    {
      ssid: 'Bruvo-Home',
      bssid: '3c:46:d8:12:a0:02',
      frequency: 5180,
      level: -50,
      capabilities: '[WPA2-PSK-CCMP][ESS]',
    },
    {
      ssid: 'ChinaNet-7F2A',
      bssid: 'a4:1a:3a:55:10:9c',
      frequency: 2462,
      level: -63,
      capabilities: '[WPA-PSK-TKIP][WPA2-PSK-CCMP][ESS]',
    },
    {
      ssid: '',
      bssid: '9e:2b:11:07:44:e1',
      frequency: 2412,
      level: -70,
      capabilities: '[WPA2-PSK-CCMP][ESS]',
    },
    {
      ssid: 'Office-5G',
      bssid: '50:d4:f7:21:33:0a',
      frequency: 5745,
      level: -67,
      capabilities: '[WPA2-PSK-CCMP][ESS]',
    },
    {
      ssid: 'TP-LINK_3A9C',
      bssid: 'b0:95:75:3a:9c:10',
      frequency: 2422,
      level: -72,
      capabilities: '[WPA2-PSK-CCMP][WPS][ESS]',
    },
    {
      ssid: 'TP-LINK_3A9C',
      bssid: 'b0:95:75:3a:9c:11',
      frequency: 2452,
      level: -79,
      capabilities: '[WPA2-PSK-CCMP][WPS][ESS]',
    },
    { ssid: 'Cafe-Free', bssid: '14:eb:b6:60:02:7d', frequency: 2412, level: -84, capabilities: '[ESS]' },
    {
      ssid: '',
      bssid: '14:eb:b6:60:02:7e',
      frequency: 5240,
      level: -85,
      capabilities: '[WPA2-PSK-CCMP][ESS]',
    },
  ];
}

/** The phone's Wi-Fi scan in a browser or a test; every field is a script. */
export class SimulatedWifiScanner implements WifiScanner {
  networks: WifiAccessPoint[];
  /** False plays a phone whose results carry no frequency. */
  reportsBand = true;
  supported = true;
  permission: PermissionState = 'granted';
  /** What the user answers when asked for the location permission. */
  promptAnswer: 'granted' | 'denied' = 'granted';
  /** The availability check itself breaks. */
  failChecks = false;
  /** startScan rejects. */
  failStartScan = false;
  /** startScan answers false, as a throttled phone does. */
  refuseStartScan = false;
  /** getScannedResults rejects. */
  failResults = false;
  scanRequestDelayMs = 60;
  /** For tests: scans requested and permission prompts shown. */
  scanCount = 0;
  permissionRequests = 0;

  constructor(networks: WifiAccessPoint[] = defaultSimulatedNetworks()) {
    this.networks = networks;
  }

  async canStartScan(askPermissions = true): Promise<WifiScanAvailability> {
    return this.availability(askPermissions);
  }

  async startScan(): Promise<boolean> {
    this.scanCount += 1;
    await delay(this.scanRequestDelayMs);
    if (this.failStartScan) throw new Error('Wi-Fi 扫描失败');
    return !this.refuseStartScan && this.supported && this.permission === 'granted';
  }

  async canGetScannedResults(askPermissions = true): Promise<WifiScanAvailability> {
    return this.availability(askPermissions);
  }

  async getScannedResults(): Promise<WifiAccessPoint[]> {
    if (this.failResults) throw new Error('读取 Wi-Fi 列表失败');
    if (!this.supported || this.permission !== 'granted') return [];
    return this.networks.map((n) => ({ ...n }));
  }

  private availability(askPermissions: boolean): WifiScanAvailability {
    if (this.failChecks) return 'failed';
    if (!this.supported) return 'notSupported';
    if (this.permission === 'prompt' && askPermissions) {
      this.permissionRequests += 1;
      this.permission = this.promptAnswer;
    }
    if (this.permission === 'prompt') return 'permissionRequired';
    return this.permission === 'granted' ? 'yes' : 'permissionDenied';
  }
}

export function createDefaultWifiScanner(): SimulatedWifiScanner {
  return new SimulatedWifiScanner();
}
