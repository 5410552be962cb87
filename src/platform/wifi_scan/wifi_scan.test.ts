import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const wifi = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  startScan: vi.fn(),
  getAvailableNetworks: vi.fn(),
}));
const platform = vi.hoisted(() => ({ name: 'android' }));

vi.mock('@capgo/capacitor-wifi', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capgo/capacitor-wifi')>()),
  CapacitorWifi: wifi,
}));
vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...actual,
    Capacitor: { ...actual.Capacitor, getPlatform: () => platform.name, isNativePlatform: () => false },
  };
});

import { getWifiScanner, setWifiScanner, wifiBand } from './index';
import { NativeWifiScanner } from './native';
import { SimulatedWifiScanner } from './simulated';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  setWifiScanner(null);
});

async function scanOnce(scanner: SimulatedWifiScanner): Promise<boolean> {
  const started = scanner.startScan().then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  await vi.advanceTimersByTimeAsync(scanner.scanRequestDelayMs);
  const outcome = await started;
  if ('error' in outcome) throw outcome.error;
  return outcome.value;
}

describe('simulated Wi-Fi scan', () => {
  it('lists both bands, hidden networks and one SSID on several access points', async () => {
    const scanner = new SimulatedWifiScanner();
    expect(await scanner.canStartScan()).toBe('yes');
    expect(await scanOnce(scanner)).toBe(true);
    expect(await scanner.canGetScannedResults()).toBe('yes');
    const list = await scanner.getScannedResults();
    const bands = new Set(list.map((n) => wifiBand(n.frequency)));
    expect(bands).toEqual(new Set(['2.4GHz', '5GHz']));
    expect(list.some((n) => n.ssid === '' && wifiBand(n.frequency) === '2.4GHz')).toBe(true);
    const home = list.filter((n) => n.ssid === 'Bruvo-Home').map((n) => wifiBand(n.frequency));
    expect(home).toEqual(['2.4GHz', '5GHz']);
    const twice = list.filter((n) => n.ssid === 'TP-LINK_3A9C');
    expect(twice.map((n) => wifiBand(n.frequency))).toEqual(['2.4GHz', '2.4GHz']);
    expect(new Set(twice.map((n) => n.bssid)).size).toBe(2);
  });

  it.each([
    [2412, '2.4GHz'],
    [2484, '2.4GHz'],
    [5000, '5GHz'],
    [5180, '5GHz'],
    [5955, '6GHz'],
    [null, null],
  ] as const)('frequency %s is band %s', (frequency, band) => {
    expect(wifiBand(frequency)).toBe(band);
  });

  it.each([
    { setup: { permission: 'denied' as const }, ask: true, expected: 'permissionDenied', asked: 0 },
    { setup: { permission: 'prompt' as const }, ask: false, expected: 'permissionRequired', asked: 0 },
    {
      setup: { permission: 'prompt' as const, promptAnswer: 'granted' as const },
      ask: true,
      expected: 'yes',
      asked: 1,
    },
    {
      setup: { permission: 'prompt' as const, promptAnswer: 'denied' as const },
      ask: true,
      expected: 'permissionDenied',
      asked: 1,
    },
    { setup: { supported: false }, ask: true, expected: 'notSupported', asked: 0 },
    { setup: { failChecks: true }, ask: true, expected: 'failed', asked: 0 },
  ])('availability with $setup (ask: $ask) is $expected', async ({ setup, ask, expected, asked }) => {
    const scanner = new SimulatedWifiScanner();
    Object.assign(scanner, setup);
    expect(await scanner.canStartScan(ask)).toBe(expected);
    expect(scanner.permissionRequests).toBe(asked);
  });

  it('can be told to fail, to refuse a scan or to find nothing', async () => {
    const scanner = new SimulatedWifiScanner();
    scanner.refuseStartScan = true;
    expect(await scanOnce(scanner)).toBe(false);
    scanner.failStartScan = true;
    await expect(scanOnce(scanner)).rejects.toThrow();
    scanner.failResults = true;
    await expect(scanner.getScannedResults()).rejects.toThrow();
    scanner.failResults = false;
    scanner.networks = [];
    expect(await scanner.getScannedResults()).toEqual([]);
    expect(scanner.scanCount).toBe(2);
  });

  it('the default scanner under tests is simulated and exposed to dev tools', () => {
    const scanner = getWifiScanner();
    expect(scanner).toBeInstanceOf(SimulatedWifiScanner);
    expect((window as unknown as { __bruvoSim: { wifi: unknown } }).__bruvoSim.wifi).toBe(scanner);
  });
});

describe('native Wi-Fi scan', () => {
  beforeEach(() => {
    platform.name = 'android';
    Object.values(wifi).forEach((fn) => fn.mockReset());
  });

  it('maps the plugin networks; what the plugin does not report stays null', async () => {
    wifi.getAvailableNetworks.mockResolvedValue({
      networks: [
        { ssid: 'Home', rssi: -40, securityTypes: [2] },
        { ssid: '', rssi: -80 },
        { ssid: 'Patched', rssi: -60, bssid: 'aa:bb', frequency: 2437, capabilities: '[WPA2-PSK-CCMP][ESS]' },
      ],
    });
    expect(await new NativeWifiScanner().getScannedResults()).toEqual([
      { ssid: 'Home', bssid: null, frequency: null, level: -40, capabilities: '[WPA2-PSK][ESS]' },
      { ssid: '', bssid: null, frequency: null, level: -80, capabilities: '[ESS]' },
      { ssid: 'Patched', bssid: 'aa:bb', frequency: 2437, level: -60, capabilities: '[WPA2-PSK-CCMP][ESS]' },
    ]);
  });

  it('asks the location permission when it may, and scans only on Android', async () => {
    wifi.checkPermissions.mockResolvedValue({ location: 'prompt-with-rationale' });
    wifi.requestPermissions.mockResolvedValue({ location: 'granted' });
    const scanner = new NativeWifiScanner();
    expect(await scanner.canStartScan(false)).toBe('permissionRequired');
    expect(wifi.requestPermissions).not.toHaveBeenCalled();
    expect(await scanner.canStartScan()).toBe('yes');
    platform.name = 'ios';
    expect(await scanner.canStartScan()).toBe('notSupported');
  });

  it('the installed plugin reports the frequency of each network on Android, by the patch applied at install', () => {
    const root = join(__dirname, '../../..');
    const scripts = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).scripts;
    expect(scripts.postinstall).toBe('patch-package');
    expect(readdirSync(join(root, 'patches'))).toContain('@capgo+capacitor-wifi+7.0.3.patch');
    const plugin = join(root, 'node_modules/@capgo/capacitor-wifi/android/src/main/java');
    for (const file of [
      'app/capgo/capacitorwifi/CapacitorWifiPlugin.java',
      'ee/forgr/plugin/capacitor_wifi/CapacitorWifiPlugin.java',
    ]) {
      expect(readFileSync(join(plugin, file), 'utf8')).toContain(
        'network.put("frequency", result.frequency);',
      );
    }
    expect(new NativeWifiScanner().reportsBand).toBe(true);
  });

  it('a throttled scan answers false instead of throwing', async () => {
    wifi.startScan.mockRejectedValue(new Error('Scan failed'));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await new NativeWifiScanner().startScan()).toBe(false);
  });
});
