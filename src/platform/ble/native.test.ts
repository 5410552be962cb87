/*
 * Runs the native BLE client against a mocked Bluetooth plugin, so no radio is involved. Each test
 * sets what the plugin calls resolve or reject with, drives the client, and then plays the
 * plugin's part by calling the callbacks the client handed over, taken from the mocks' recorded
 * calls. Timers are fake. Advancing them by 0 ms lets pending promise steps run, which the streams
 * need for the first value of a new subscriber.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory reads this object when the
 * client's module loads.
 */
const plugin = vi.hoisted(() => ({
  initialize: vi.fn(),
  isEnabled: vi.fn(),
  startEnabledNotifications: vi.fn(),
  requestLEScan: vi.fn(),
  stopLEScan: vi.fn(),
  connect: vi.fn(),
  disconnect: vi.fn(),
  getServices: vi.fn(),
  write: vi.fn(),
  writeWithoutResponse: vi.fn(),
  startNotifications: vi.fn(),
  stopNotifications: vi.fn(),
}));
/**
 * Kept apart from the plugin mock so a test can tell a direct disconnect from one made through the
 * plugin's queued client.
 */
const raw = vi.hoisted(() => ({ disconnect: vi.fn() }));

vi.mock('@capacitor-community/bluetooth-le', () => ({
  BleClient: plugin,
  BluetoothLe: raw,
  ScanMode: { SCAN_MODE_LOW_POWER: 0, SCAN_MODE_BALANCED: 1, SCAN_MODE_LOW_LATENCY: 2 },
}));

import { NativeBleClient } from './native';
import type { BleCharacteristic } from './index';

const view = (bytes: number[]) => new DataView(Uint8Array.from(bytes).buffer);
const fff2: BleCharacteristic = {
  deviceId: 'AA',
  serviceUuid: '0000fff0-0000-1000-8000-00805f9b34fb',
  uuid: '0000fff2-0000-1000-8000-00805f9b34fb',
  properties: { read: true, write: false, writeWithoutResponse: false, notify: true, indicate: false },
};

/**
 * The promise executor runs synchronously, so both functions are assigned before they are
 * returned. A test can then settle a plugin call at a moment of its choosing.
 */
function deferred<T = void>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  vi.useFakeTimers();
  // The reset drops recorded calls as well as results, so the happy-path defaults below are set
  // again for every test. Mocks without a default return undefined, which an await accepts.
  for (const fn of [...Object.values(plugin), raw.disconnect]) fn.mockReset();
  plugin.initialize.mockResolvedValue(undefined);
  plugin.isEnabled.mockResolvedValue(true);
  plugin.startEnabledNotifications.mockResolvedValue(undefined);
  plugin.requestLEScan.mockResolvedValue(undefined);
  plugin.stopLEScan.mockResolvedValue(undefined);
  plugin.disconnect.mockResolvedValue(undefined);
  raw.disconnect.mockResolvedValue(undefined);
});
afterEach(() => vi.useRealTimers());

describe('native BLE client', () => {
  it('maps scan results, joins repeated advertisements and stops at the time limit', async () => {
    const client = new NativeBleClient();
    await client.startScan({
      timeoutMs: 10000,
      continuousUpdates: true,
      continuousDivisor: 8,
      androidScanMode: 'lowLatency',
    });
    expect(plugin.requestLEScan).toHaveBeenCalledWith(
      { allowDuplicates: true, scanMode: 2 },
      expect.any(Function),
    );
    // The second argument of the scan request is the client's result callback; calling it stands
    // for an advertisement arriving.
    const onResult = plugin.requestLEScan.mock.calls[0][1];
    const lists: number[][][] = [];
    client.scanResults.subscribe((l) =>
      lists.push(l.flatMap((r) => r.advertisementData.manufacturerData.map((m) => [...m.data]))),
    );
    await vi.advanceTimersByTimeAsync(0);
    const ad = {
      device: { deviceId: 'AA', name: 'cached' },
      localName: 'Velora-A1',
      rssi: -50,
      manufacturerData: { '76': view([0x41]), '65535': view([0x31, 0x32]) },
    };
    onResult(ad);
    for (let i = 0; i < 7; i++) onResult(ad); // repeats 2..8 are held back
    // The first list is the replayed empty one, the second comes from the first sighting. With
    // divisor 8, sightings 2 to 8 leave remainders 1 to 7 of (seen - 1) and change nothing;
    // sighting 9 leaves 0.
    expect(lists).toEqual([[], [[0x41], [0x31, 0x32]]]);
    onResult(ad); // the 9th passes
    expect(lists).toHaveLength(3);

    await vi.advanceTimersByTimeAsync(10000);
    expect(plugin.stopLEScan).toHaveBeenCalledTimes(1);
    expect(client.isScanningNow()).toBe(false);
  });

  it('a scan that cannot start clears the flag and rejects', async () => {
    // This text matches none of the known phrases, so the error gets the fallback code of the
    // scan.
    plugin.requestLEScan.mockRejectedValue(new Error('Bluetooth not enabled.'));
    const client = new NativeBleClient();
    await expect(client.startScan()).rejects.toMatchObject({ code: 'scanFailed' });
    expect(client.isScanningNow()).toBe(false);
  });

  it('a disconnect during a pending connect goes past the plugin queue and cancels it', async () => {
    const connect = deferred();
    plugin.connect.mockReturnValue(connect.promise);
    const client = new NativeBleClient();
    const attempt = client.connect('AA');
    // Attached at once, so the later rejection counts as handled and its error can be checked as a
    // value.
    const outcome = attempt.catch((e: unknown) => e);
    // Lets initialisation finish, so that the plugin's connect is pending when the disconnect
    // comes.
    await vi.advanceTimersByTimeAsync(0);
    await client.disconnect('AA');
    expect(raw.disconnect).toHaveBeenCalledWith({ deviceId: 'AA' });
    connect.resolve(); // the link came up late anyway
    expect(await outcome).toMatchObject({ code: 'cancelled' });
    // The late link is closed through the ordinary plugin call, and the device is not listed as
    // connected.
    expect(plugin.disconnect).toHaveBeenCalledWith('AA');
    expect(client.connectedDevices()).toEqual([]);
  });

  it('reports connection states, including a link the robot drops', async () => {
    plugin.connect.mockResolvedValue(undefined);
    const client = new NativeBleClient();
    await client.connect('AA', { timeoutMs: 6000 });
    expect(plugin.connect).toHaveBeenCalledWith('AA', expect.any(Function), { timeout: 6000 });
    const states: string[] = [];
    client.connectionState('AA').subscribe((s) => states.push(s));
    await vi.advanceTimersByTimeAsync(0);
    const onDisconnect = plugin.connect.mock.calls[0][1];
    // Emits are synchronous, so the new state is there without advancing the timers.
    onDisconnect('AA');
    expect(states).toEqual(['connected', 'disconnected']);
    expect(client.connectedDevices()).toEqual([]);
  });

  it('turns the plugin\'s "not connected" texts into "device is not connected"', async () => {
    plugin.startNotifications.mockRejectedValue(new Error('Not connected to device.'));
    const client = new NativeBleClient();
    await expect(client.setNotifyValue(fff2, true)).rejects.toThrow('device is not connected');
  });

  it('notifications feed the value stream, which replays the last value', async () => {
    plugin.startNotifications.mockResolvedValue(undefined);
    const client = new NativeBleClient();
    await client.setNotifyValue(fff2, true);
    const onValue = plugin.startNotifications.mock.calls[0][3];
    // Arrives before anyone subscribes; the stream holds it and hands it to the subscriber below.
    onValue(view([0x57, 0x49]));
    const values: number[][] = [];
    client.valueStream(fff2).subscribe((v) => values.push([...v]));
    await vi.advanceTimersByTimeAsync(0);
    onValue(view([0x4f, 0x4b]));
    expect(values).toEqual([
      [0x57, 0x49],
      [0x4f, 0x4b],
    ]);
  });

  it.each([
    ['Permission denied.', 'unauthorized'],
    ['BLE is not supported.', 'unavailable'],
  ])('initialisation failing with "%s" reports the adapter %s', async (message, state) => {
    plugin.initialize.mockRejectedValue(new Error(message));
    const client = new NativeBleClient();
    const states: string[] = [];
    client.adapterState.subscribe((s) => states.push(s));
    await vi.advanceTimersByTimeAsync(0);
    // The replayed initial state comes first, then the state derived from the error text.
    expect(states).toEqual(['unknown', state]);
  });

  it('follows the adapter after initialising', async () => {
    plugin.isEnabled.mockResolvedValue(false);
    const client = new NativeBleClient();
    const states: string[] = [];
    client.adapterState.subscribe((s) => states.push(s));
    await vi.advanceTimersByTimeAsync(0);
    // The adapter was read as off; this call plays the plugin reporting that it was switched on.
    plugin.startEnabledNotifications.mock.calls[0][0](true);
    expect(states).toEqual(['unknown', 'off', 'on']);
    expect(await client.isSupported()).toBe(true);
  });
});
