/*
 * Maps the plugin's permission, scan and network calls onto the app's scanner contract. Both
 * availability methods run the same check, platform first and then the location permission, and
 * report even a failure as a value. startScan turns a rejection into false, while
 * getScannedResults lets plugin errors through to the caller. Neither of these two checks the
 * platform or permission itself, so availability has to be asked first.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorWifi, NetworkSecurityType, type Network } from '@capgo/capacitor-wifi';
import type { WifiAccessPoint, WifiScanAvailability, WifiScanner } from './types';

/**
 * A security type without an entry adds nothing to the capability string.
 */
const SECURITY_CAPS: Partial<Record<NetworkSecurityType, string>> = {
  [NetworkSecurityType.WEP]: '[WEP]',
  [NetworkSecurityType.WPA2_PSK]: '[WPA2-PSK]',
  [NetworkSecurityType.EAP]: '[WPA2-EAP]',
  [NetworkSecurityType.SAE]: '[SAE]',
  [NetworkSecurityType.WPA3_ENTERPRISE]: '[WPA3-EAP]',
  [NetworkSecurityType.WPA3_ENTERPRISE_192_BIT]: '[WPA3-EAP-SUITE-B-192]',
  [NetworkSecurityType.PASSPOINT]: '[PASSPOINT]',
  [NetworkSecurityType.OWE]: '[OWE]',
  [NetworkSecurityType.WAPI_PSK]: '[WAPI-PSK]',
  [NetworkSecurityType.WAPI_CERT]: '[WAPI-CERT]',
};

/** Fields a newer plugin may add beyond its declared `Network`. */
type RawNetwork = Network & { bssid?: unknown; capabilities?: unknown };

/**
 * A capability string from the plugin is used unchanged; otherwise one is built, and only then is
 * [ESS] appended. WPA2_PSK alone gives '[WPA2-PSK][ESS]', a missing type list just '[ESS]'.
 */
export function toAccessPoint(network: RawNetwork): WifiAccessPoint {
  const caps =
    typeof network.capabilities === 'string'
      ? network.capabilities
      : (network.securityTypes ?? []).map((t) => SECURITY_CAPS[t] ?? '').join('') + '[ESS]';
  return {
    ssid: network.ssid ?? '',
    bssid: typeof network.bssid === 'string' ? network.bssid : null,
    frequency: typeof network.frequency === 'number' ? network.frequency : null,
    level: network.rssi,
    capabilities: caps,
  };
}

/**
 * Wi-Fi scan over @capgo/capacitor-wifi (scanning exists on Android only). Plugin 7.0.3 reports
 * SSID, level and security types; our patch (patches/) adds the frequency. No BSSID: it stays null.
 */
export class NativeWifiScanner implements WifiScanner {
  /**
   * Speaks for the scanner as a whole; a single result can still have a null frequency.
   */
  readonly reportsBand = true;

  async canStartScan(askPermissions = true): Promise<WifiScanAvailability> {
    return this.availability(askPermissions);
  }

  async startScan(): Promise<boolean> {
    try {
      await CapacitorWifi.startScan();
      return true;
    } catch (error) {
      // Android throttles scans (four per two minutes); the last results stay readable.
      console.warn('Wi-Fi scan not started', error);
      return false;
    }
  }

  async canGetScannedResults(askPermissions = true): Promise<WifiScanAvailability> {
    return this.availability(askPermissions);
  }

  async getScannedResults(): Promise<WifiAccessPoint[]> {
    const { networks } = await CapacitorWifi.getAvailableNetworks();
    // The cast only opens the undeclared fields to the compiler; toAccessPoint checks their types
    // at run time.
    return networks.map((n) => toAccessPoint(n as RawNetwork));
  }

  private async availability(askPermissions: boolean): Promise<WifiScanAvailability> {
    // Comes first so that other platforms never reach the permission calls.
    if (Capacitor.getPlatform() !== 'android') return 'notSupported';
    try {
      // Android may also answer "prompt-with-rationale".
      let location: string = (await CapacitorWifi.checkPermissions()).location;
      // The prefix test covers both prompt answers, and the reply to the request replaces the
      // first state.
      if (location.startsWith('prompt') && askPermissions) {
        location = (await CapacitorWifi.requestPermissions({ permissions: ['location'] })).location;
      }
      if (location === 'granted') return 'yes';
      // A prompt state left here can still be asked about later; anything else counts as a denial.
      return location.startsWith('prompt') ? 'permissionRequired' : 'permissionDenied';
    } catch (error) {
      console.warn('Wi-Fi permission check failed', error);
      return 'failed';
    }
  }
}
