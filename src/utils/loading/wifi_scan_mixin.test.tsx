/*
 * Runs the mixin against a simulated scanner on a fake clock, so waits of many seconds take no
 * real time. Each test scripts the scanner, starts a mixin, moves the clock and then reads the
 * published list, the scanner's request count or the rendered rows. The scanner is installed
 * globally because the mixin looks it up anew for its requests. Tests that leave a rescan timer
 * running stop it themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setWifiScanner, type WifiAccessPoint } from '@/platform/wifi_scan';
import { SimulatedWifiScanner } from '@/platform/wifi_scan/simulated';
import { WIFI_RESCAN_MS, WifiScanMixin } from './wifi_scan_mixin';

/**
 * The default bssid is built from name and frequency: `ap('Five', 5180)` gets `b-Five-5180`. Pass
 * one explicitly to give networks of the same name chosen identities.
 */
function ap(ssid: string, frequency: number | null, bssid = `b-${ssid}-${frequency}`): WifiAccessPoint {
  return { ssid, bssid, frequency, level: -50, capabilities: '[ESS]' };
}

let scanner: SimulatedWifiScanner;

beforeEach(() => {
  vi.useFakeTimers();
  scanner = new SimulatedWifiScanner([]);
  setWifiScanner(scanner);
});

afterEach(() => {
  cleanup();
  setWifiScanner(null);
  vi.useRealTimers();
});

/**
 * The clock moves between starting and awaiting, so a request that waits on a timer can finish.
 * The last advance of 0 ms lets the result reading settle, which `_scan` launches without
 * awaiting.
 */
async function started(mixin: WifiScanMixin): Promise<void> {
  const done = mixin.startScan();
  await vi.advanceTimersByTimeAsync(scanner.scanRequestDelayMs);
  await done;
  await vi.advanceTimersByTimeAsync(0);
}

describe('WifiScanMixin', () => {
  it('keeps the 2.4 GHz networks with a name, in order, without de-duplication', async () => {
    // The limit is strict: 4999 passes, 5000 does not. `Unknown` goes because its band is null
    // while the phone reports bands, and both `Home` entries stay.
    scanner.networks = [
      ap('Home', 2412, 'a1'),
      ap('Five', 5180),
      ap('Edge', 5000),
      ap('JustBelow', 4999),
      ap('', 2437),
      ap('Home', 2462, 'a2'),
      ap('Unknown', null),
    ];
    const mixin = new WifiScanMixin();
    await started(mixin);
    expect(mixin.wifiList.map((n) => `${n.ssid}@${n.frequency}`)).toEqual([
      'Home@2412',
      'JustBelow@4999',
      'Home@2462',
    ]);
    mixin.stopScan();
  });

  it('a network of unknown band is listed only on a phone that reports no band at all', async () => {
    scanner.networks = [ap('Unknown', null), ap('', null)];
    // With no bands reported a null frequency is accepted, but the name is tested first, so the
    // nameless network still drops out.
    scanner.reportsBand = false;
    const mixin = new WifiScanMixin();
    await started(mixin);
    expect(mixin.wifiList.map((n) => n.ssid)).toEqual(['Unknown']);
    mixin.stopScan();
  });

  it('rescans every 8 s, picks up changes, and asks for nothing after stopping', async () => {
    scanner.networks = [ap('Home', 2412)];
    const mixin = new WifiScanMixin();
    await started(mixin);
    expect(scanner.scanCount).toBe(1);
    scanner.networks = [ap('Home', 2412), ap('Cafe', 2437)];
    // The tick comes 8000 ms after the first scan, and its own request then needs the delay on
    // top.
    await vi.advanceTimersByTimeAsync(WIFI_RESCAN_MS + scanner.scanRequestDelayMs);
    expect(scanner.scanCount).toBe(2);
    expect(mixin.wifiList.map((n) => n.ssid)).toEqual(['Home', 'Cafe']);
    mixin.stopScan();
    await vi.advanceTimersByTimeAsync(WIFI_RESCAN_MS * 3);
    expect(scanner.scanCount).toBe(2);
  });

  it('a stop while the first scan is being asked for leaves no rescan behind', async () => {
    scanner.networks = [ap('Home', 2412)];
    const mixin = new WifiScanMixin();
    const starting = mixin.startScan();
    // The stop lands while `startScan` still awaits the permission check, before there is a timer
    // to cancel; only the stopped flag can end the start.
    mixin.stopScan();
    await vi.advanceTimersByTimeAsync(WIFI_RESCAN_MS * 2);
    await starting;
    expect(scanner.scanCount).toBeLessThanOrEqual(1);
    expect(mixin.scanTimer).toBeNull();
    expect(mixin.wifiList).toEqual([]);
  });

  it.each<[string, (s: SimulatedWifiScanner) => void]>([
    ['the permission is refused', (s) => (s.permission = 'denied')],
    ['the phone cannot scan', (s) => (s.supported = false)],
    ['the check itself fails', (s) => (s.failChecks = true)],
  ])('when %s: no heading, no row, no scan', async (_label, script) => {
    scanner.networks = [ap('Home', 2412)];
    script(scanner);
    const mixin = new WifiScanMixin();
    // Rendered before the start, so a list published later would show up here.
    render(<>{mixin.wifiListView(() => {})}</>);
    await act(() => started(mixin));
    await act(() => vi.advanceTimersByTimeAsync(WIFI_RESCAN_MS * 2));
    expect(scanner.scanCount).toBe(0);
    expect(screen.queryByText('请选择WiFi名称，并输入相应密码')).toBeNull();
    expect(screen.queryAllByTestId('wifi-row')).toHaveLength(0);
  });

  it('a failing scan request shows nothing and starts no rescan', async () => {
    scanner.networks = [ap('Home', 2412)];
    scanner.failStartScan = true;
    const mixin = new WifiScanMixin();
    await started(mixin);
    await vi.advanceTimersByTimeAsync(WIFI_RESCAN_MS * 2);
    // The failed request is counted too. The timer is set only after a successful one, so 16 s
    // bring no second.
    expect(scanner.scanCount).toBe(1);
    expect(mixin.wifiList).toEqual([]);
  });

  it('the list view shows the heading over the rows and hands the tapped network back', async () => {
    scanner.networks = [ap('Home', 2412), ap('Cafe', 2437)];
    const mixin = new WifiScanMixin();
    const onTap = vi.fn();
    render(<>{mixin.wifiListView(onTap)}</>);
    expect(screen.queryByText('请选择WiFi名称，并输入相应密码')).toBeNull();
    await act(() => started(mixin));
    expect(screen.getByText('请选择WiFi名称，并输入相应密码')).toBeTruthy();
    const rows = screen.getAllByTestId('wifi-row');
    expect(rows.map((r) => r.textContent)).toEqual(['Home', 'Cafe']);
    // Index 1 is `Cafe`, which tells the tapped row's network apart from simply the first.
    fireEvent.click(rows[1]);
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ ssid: 'Cafe', frequency: 2437 }));
    mixin.stopScan();
  });
});
