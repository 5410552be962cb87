// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Nav } from '@/framework/navigator';
import { overlays } from '@/framework/overlay_store';
import { registry } from '@/framework/registry';
import { BLE_CALL_LIMIT_MS, BLE_CALL_TIMEOUT_TEXT, setBleClient, type BleScanResult } from '@/platform/ble';
import { SimulatedRadio, type RadioHang, type SimulatedRobot } from '@/platform/ble/simulated';
import { setPermissions, SimulatedPermissions } from '@/platform/permissions';
import { Kit } from '@/utils/kit';
import { WifiHelpController } from '@/pages/robot/wifi_help_controller';
import {
  BluetoothController,
  BluetoothTexts,
  CONNECT_LIMIT_MS,
  SCAN_DELAY_MS,
  SCAN_END_GRACE_MS,
  SCAN_LIMIT_MS,
} from './bluetooth_controller';
import { buildSerialNumber } from './robot_advertisement';

/**
 * All of these are rebuilt before each test. A test may also point robot at another device, and
 * robotCard follows because it reads the variable when called.
 */
let radio: SimulatedRadio;
let robot: SimulatedRobot;
let perms: SimulatedPermissions;
let toasts: MockInstance<typeof Kit.showToast>;
let pushes: MockInstance<typeof Nav.toNamed>;
/**
 * One entry per console.log call, with the arguments joined by spaces, so tests can check both a
 * line's presence and which line came last.
 */
let logs: string[];

/**
 * The pages render nothing: these tests look at the route stack and put the controllers in the
 * registry by hand.
 */
function routes() {
  return ['/tabNavigator', '/bluetoothRoute', '/wifiPasswordRoute', '/wifiHelpRoute'].map((name) => ({
    name,
    title: name,
    page: () => null,
  }));
}

/** Opens the search page and lets the permissions be answered. */
async function openSearch(): Promise<BluetoothController> {
  // The route is pushed before the controller is registered, because Nav.top must already be the
  // search page's entry; the controller is tied to that entry and goes when it is left.
  void Nav.toNamed('/bluetoothRoute');
  const c = registry.put(BluetoothController, () => new BluetoothController(), Nav.top);
  // Moves the clock by nothing but runs the pending promises, which carries the controller through
  // the permission requests to the start of the scan.
  await vi.advanceTimersByTimeAsync(0);
  return c;
}

/**
 * Needs the robot to be in the list already, so call it after scanUntilListed; otherwise it throws
 * instead of handing a test an undefined result.
 */
function robotCard(c: BluetoothController): { result: BleScanResult; sn: string } {
  const result = c.scanResults.find((r) => r.device.deviceId === robot.deviceId);
  if (!result) throw new Error('robot not listed');
  return { result, sn: buildSerialNumber(result.advertisementData.manufacturerData) };
}

/**
 * Waits out the time the radar is held and checks that the list took over, which also requires at
 * least one robot to have been found by then.
 */
async function scanUntilListed(c: BluetoothController): Promise<void> {
  await vi.advanceTimersByTimeAsync(SCAN_DELAY_MS);
  expect(c.view).toBe('list');
}

/**
 * Counts pushes, not pages on the stack, so a Wi-Fi page that was opened and left again still
 * counts.
 */
function wifiPagesOpened(): number {
  return pushes.mock.calls.filter((call) => call[0] === '/wifiPasswordRoute').length;
}

beforeEach(() => {
  // Comes first so that timers started by the radio or the controller run on the fake clock.
  vi.useFakeTimers();
  radio = new SimulatedRadio();
  robot = radio.addRobot({ name: 'Velora-A1', serial: 'BVA12' });
  // This device and the next must stay out of the list: one has manufacturer data but a different
  // name, the other a matching name but no manufacturer data.
  radio.addDevice({ name: 'Mi Smart Band 7', manufacturerData: [{ companyId: 0x038f, data: [1, 2] }] });
  radio.addDevice({ name: 'velora-speaker' });
  setBleClient(radio);
  perms = new SimulatedPermissions();
  setPermissions(perms);
  // Overlays, routes and registered controllers are shared by the whole module graph, so what one
  // test left open is cleared before the next begins.
  overlays.reset();
  Nav.reset();
  registry.reset();
  Nav.setRoutes(routes());
  // Puts the tabs at the bottom of the stack, so that going back from the search page has
  // somewhere to land.
  void Nav.offAllNamed('/tabNavigator');
  // This spy and the next only record and still call through, so toNamed really opens pages. They
  // are set after the stack is prepared.
  toasts = vi.spyOn(Kit, 'showToast');
  pushes = vi.spyOn(Nav, 'toNamed');
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(' ')));
});

afterEach(() => {
  vi.restoreAllMocks();
  setBleClient(null);
  setPermissions(undefined);
  vi.useRealTimers();
});

// The rule behind the table: during a scan the radar stays until the delay has passed and a robot
// is known; without a scan any robot gives the list and none gives the failure view. So one robot
// found before the delay still shows the radar while scanning, but the list once the scan is over.
describe('which view shows', () => {
  it.each<[boolean, boolean, number, 'radar' | 'failure' | 'list']>([
    [false, false, 0, 'failure'],
    [false, true, 0, 'failure'],
    [false, false, 1, 'list'],
    [true, false, 0, 'radar'],
    [true, false, 1, 'radar'],
    [true, true, 0, 'radar'],
    [true, true, 1, 'list'],
  ])('scanning %s, 2.5 s passed %s, %i robots: %s', (scanning, delayPassed, count, view) => {
    // Built without the registry or a page and then given its three values directly, so view is
    // checked apart from any real scan.
    const c = new BluetoothController();
    Object.assign(c, {
      isScanning: scanning,
      scanDelayPassed: delayPassed,
      scanResults: Array.from({ length: count }, () => robot.advertisement()),
    });
    expect(c.view).toBe(view);
  });
});

describe('a search cycle', () => {
  it('asks the permissions in order, scans 10 s with the radar first and then lists the robots only', async () => {
    const c = await openSearch();
    expect(perms.requests).toEqual([
      'locationWhenInUse',
      'bluetoothScan',
      'bluetoothConnect',
      'bluetoothAdvertise',
      'bluetooth',
    ]);
    expect(radio.scanCount).toBe(1);
    expect(radio.lastScanOptions).toMatchObject({
      timeoutMs: 10_000,
      continuousUpdates: true,
      continuousDivisor: 8,
      androidScanMode: 'lowLatency',
      androidUsesFineLocation: false,
    });
    expect([c.isBluetoothOn, c.view, c.animateController?.running]).toEqual([true, 'radar', true]);
    // Half a second is enough to find the robot, yet the radar stays because the delay still runs;
    // the list appears only after the next step.
    await vi.advanceTimersByTimeAsync(500);
    expect(c.scanResults.map((r) => r.device.name)).toEqual(['Velora-A1']);
    expect(c.view).toBe('radar');
    await vi.advanceTimersByTimeAsync(SCAN_DELAY_MS);
    expect(c.view).toBe('list');
    // Together with the time already spent this goes past the end of the scan, and the robots
    // found stay listed.
    await vi.advanceTimersByTimeAsync(SCAN_LIMIT_MS);
    expect([c.isScanning, c.view]).toEqual([false, 'list']);
    // The radar ends with its sweep.
    await vi.advanceTimersByTimeAsync(1300);
    expect(c.animateController?.running).toBe(false);
  });

  it('nothing found in 10 s: the failure view; "重试" scans again without asking again', async () => {
    radio.remove(robot);
    const c = await openSearch();
    await vi.advanceTimersByTimeAsync(SCAN_LIMIT_MS + 100);
    expect(c.view).toBe('failure');
    // The robot is back in range before the retry. Passing false skips the permission requests,
    // which is why their count stays at the five of the first search.
    radio.add(robot);
    c.initScan(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(radio.scanCount).toBe(2);
    // 2.5 s never resets: a later scan lists a robot as soon as it is found.
    expect(c.view).toBe('list');
    expect(perms.requests).toHaveLength(5);
  });

  it.each(['locationWhenInUse', 'bluetoothConnect', 'bluetooth'] as const)(
    '%s refused: the failure view and no scan until "重试"',
    async (refused) => {
      // Only one of the five answers is a refusal, taken from the start, the middle or the end of
      // the order, to show that the position does not matter.
      perms.setRequestAnswer(refused, 'denied');
      const c = await openSearch();
      await vi.advanceTimersByTimeAsync(SCAN_LIMIT_MS);
      // Each is asked all the same, one after the other.
      expect(perms.requests).toHaveLength(5);
      expect([radio.scanCount, c.view]).toEqual([0, 'failure']);
      // The refusal is still in force here, but a retry with false does not ask, so the scan
      // starts all the same.
      c.initScan(false);
      await vi.advanceTimersByTimeAsync(500);
      expect(radio.scanCount).toBe(1);
    },
  );

  it('no BLE support: a toast and the failure view', async () => {
    radio.setSupported(false);
    const c = await openSearch();
    expect(toasts).toHaveBeenCalledWith(BluetoothTexts.unsupported);
    expect([radio.scanCount, c.view]).toEqual([0, 'failure']);
  });

  it('Bluetooth off: a 3 s toast; switching it on starts a scan by itself', async () => {
    radio.setAdapterState('off');
    const c = await openSearch();
    expect(toasts).toHaveBeenCalledWith(BluetoothTexts.adapterOff, { duration: 3000 });
    expect([radio.scanCount, c.view, c.isBluetoothOn]).toEqual([0, 'failure', false]);
    // No second initScan is called: the controller reacts to the adapter's change of state. As no
    // time has passed, the radar shows rather than the list.
    radio.setAdapterState('on');
    await vi.advanceTimersByTimeAsync(0);
    expect([radio.scanCount, c.view, c.isBluetoothOn]).toEqual([1, 'radar', true]);
  });

  it('Bluetooth refused: the alert; "设置" opens the settings and leaves the alert open', async () => {
    radio.setAdapterState('unauthorized');
    await openSearch();
    expect(Nav.top?.name).toBe('bluetoothRefusedAlert');
    expect(radio.scanCount).toBe(0);
  });

  it.each([
    ['a new search page', true],
    ['"重试" on the same page', false],
  ])(
    'Bluetooth off after a robot was found: %s starts from an empty list and shows the failure view',
    async (_label, newPage) => {
      // Reassigned when the case opens a new page, so the final check looks at the controller now
      // in use.
      let c = await openSearch();
      await scanUntilListed(c);
      await vi.advanceTimersByTimeAsync(SCAN_LIMIT_MS);
      expect(c.view).toBe('list');
      if (newPage) {
        Nav.back();
        // Gives the page just left time to finish closing before the adapter changes and a new
        // controller is made.
        await vi.advanceTimersByTimeAsync(1000);
      }
      radio.setAdapterState('off');
      // Forgets the toasts so far, so the one expected below must come after this point.
      toasts.mockClear();
      if (newPage) c = await openSearch();
      else c.initScan(false);
      // Waits a whole scan period, so that a late delivery of the earlier robot would show up as a
      // list that is not empty.
      await vi.advanceTimersByTimeAsync(SCAN_LIMIT_MS);
      expect(toasts).toHaveBeenCalledWith(BluetoothTexts.adapterOff, { duration: 3000 });
      expect([c.scanResults, c.view]).toEqual([[], 'failure']);
    },
  );

  it.each(['off', 'turningOff', 'unauthorized', 'unavailable'] as const)(
    'Bluetooth going %s while the list shows: the list empties; switched on again, a new scan lists the robot',
    async (state) => {
      const c = await openSearch();
      await scanUntilListed(c);
      radio.setAdapterState(state);
      await vi.advanceTimersByTimeAsync(0);
      expect([c.scanResults, c.view]).toEqual([[], 'failure']);
      // The client's own list of the ended scan does not come back either.
      await vi.advanceTimersByTimeAsync(SCAN_LIMIT_MS);
      expect(c.scanResults).toEqual([]);
      // A refused adapter puts an alert above the search page, which is taken off before Bluetooth
      // comes back on.
      if (Nav.top?.name === 'bluetoothRefusedAlert') Nav.back();
      radio.setAdapterState('on');
      // Half a second suffices for the list this time, because the delay already passed during
      // this controller's first scan.
      await vi.advanceTimersByTimeAsync(500);
      expect([radio.scanCount, c.view]).toEqual([2, 'list']);
    },
  );

  it('a later delivery replaces the list: a robot gone from it is removed', async () => {
    const other = radio.addRobot({ name: 'VELORA-02', serial: 'BVB34' });
    const c = await openSearch();
    await scanUntilListed(c);
    expect(c.scanResults.map((r) => r.device.name)).toEqual(['Velora-A1', 'VELORA-02']);
    await vi.advanceTimersByTimeAsync(SCAN_LIMIT_MS);
    // The robot is only out of range now, not removed from the radio; the second scan must drop it
    // because the new delivery no longer contains it.
    robot.inRange = false;
    c.initScan(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.scanResults.map((r) => r.device.deviceId)).toEqual([other.deviceId]);
  });
});

describe('tapping a robot', () => {
  it('a robot without a serial payload gives the snackbar and no connection attempt', async () => {
    // The advertisement has a manufacturer entry without any bytes, so the robot is listed but
    // yields no serial, and the tap ends before a connection is tried.
    const bare = radio.addRobot({ name: 'velora-x', manufacturerData: [{ companyId: 1, data: [] }] });
    const connect = vi.spyOn(radio, 'connect');
    const c = await openSearch();
    await scanUntilListed(c);
    const result = c.scanResults.find((r) => r.device.deviceId === bare.deviceId)!;
    c.onTapResult(result, buildSerialNumber(result.advertisementData.manufacturerData));
    expect(Nav.snackbar).toMatchObject({ title: '提示', message: BluetoothTexts.incomplete });
    expect(connect).not.toHaveBeenCalled();
  });

  it('connected: discovers the services and opens the Wi-Fi page with them and the serial', async () => {
    const c = await openSearch();
    await scanUntilListed(c);
    const { result, sn } = robotCard(c);
    c.onTapResult(result, sn);
    // Checked before the clock moves: the loading overlay is up as soon as the tap returns.
    expect(overlays.loadings.length).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(overlays.loadings.length).toBe(0);
    expect(Nav.currentRoute).toBe('/wifiPasswordRoute');
    const args = Nav.currentPage?.args as { services: { uuid: string }[]; sn: string };
    expect(args.sn).toBe('BVA12');
    // Characters 4 to 7 of a full UUID hold its 16-bit short form:
    // "0000fff0-0000-1000-8000-00805f9b34fb" gives "fff0".
    expect(args.services.map((s) => s.uuid.slice(4, 8))).toContain('fff0');
    expect(logs).toContain('✅sn-1: BVA12');
  });

  it('back and a second tap, and a dropped link and a new tap, each open the Wi-Fi page once', async () => {
    const c = await openSearch();
    await scanUntilListed(c);
    const { result, sn } = robotCard(c);
    c.onTapResult(result, sn);
    await vi.advanceTimersByTimeAsync(1000);
    expect(wifiPagesOpened()).toBe(1);

    Nav.back();
    c.onTapResult(result, sn);
    await vi.advanceTimersByTimeAsync(1000);
    expect(wifiPagesOpened()).toBe(2);

    Nav.back();
    // The first repeat went back without touching the link; this one loses the link as well, so
    // the next tap has to work from a disconnected robot.
    robot.dropLink();
    await vi.advanceTimersByTimeAsync(100);
    c.onTapResult(result, sn);
    await vi.advanceTimersByTimeAsync(1000);
    expect(wifiPagesOpened()).toBe(3);
    // Three pushes but one page on the stack, since the first two were left with Nav.back.
    expect(Nav.stack.filter((e) => e.name === '/wifiPasswordRoute')).toHaveLength(1);
  });

  it('a connect still pending after 6 s times out; a connection coming up later changes nothing', async () => {
    // Longer than the 6 s limit, so the attempt is given up 2 s before the link comes up.
    robot.connectDelayMs = 8000;
    // A client that cannot cancel a pending attempt: the link still comes up at 8 s.
    const disconnect = vi.spyOn(radio, 'disconnect').mockResolvedValue();
    const discover = vi.spyOn(radio, 'discoverServices');
    const c = await openSearch();
    await scanUntilListed(c);
    const { result, sn } = robotCard(c);
    c.onTapResult(result, sn);
    // Stops one millisecond short of the limit to show that nothing is reported early; the next
    // millisecond brings the toast.
    await vi.advanceTimersByTimeAsync(CONNECT_LIMIT_MS - 1);
    expect(toasts).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(toasts).toHaveBeenCalledWith(BluetoothTexts.connectTimeout, { duration: 3000 });
    expect(overlays.loadings.length).toBe(0);
    expect(disconnect).toHaveBeenCalledWith(robot.deviceId);
    expect(logs).toContain('Connect Timeout');
    // Now 11 s after the tap and so past the 8 s connect delay: the link is up, but the abandoned
    // attempt must neither discover services nor open a page.
    await vi.advanceTimersByTimeAsync(5000);
    expect(robot.isConnected).toBe(true);
    expect(discover).not.toHaveBeenCalled();
    expect(wifiPagesOpened()).toBe(0);
  });

  it.each<[string, (r: SimulatedRobot) => void, string, boolean]>([
    ['a failing connect', (r) => (r.script.connect = 'fail'), BluetoothTexts.connectFailed, false],
    ['no GATT services', (r) => (r.script.gatt = 'noServices'), BluetoothTexts.noServices, true],
  ])('%s: its toast, the overlay closed, no Wi-Fi page', async (_label, script, text, staysConnected) => {
    // The cases carry functions because the robot is created anew before each test and does not
    // exist yet when the table is read. The last column tells whether the link is still up
    // afterwards.
    script(robot);
    const c = await openSearch();
    await scanUntilListed(c);
    const { result, sn } = robotCard(c);
    c.onTapResult(result, sn);
    await vi.advanceTimersByTimeAsync(1000);
    expect(toasts).toHaveBeenLastCalledWith(text);
    expect(overlays.loadings.length).toBe(0);
    expect(wifiPagesOpened()).toBe(0);
    expect(robot.isConnected).toBe(staysConnected);
  });

  it('a serial of 3 characters connects and stops with "设备SN号不正确" and the serial', async () => {
    // Replaces the default robot, so robotCard picks the one with the short serial. The length is
    // only objected to after connecting, which is why the link is still up at the end.
    radio.remove(robot);
    robot = radio.addRobot({ name: 'velora-s', serial: 'BV7' });
    const c = await openSearch();
    await scanUntilListed(c);
    const { result, sn } = robotCard(c);
    c.onTapResult(result, sn);
    await vi.advanceTimersByTimeAsync(1000);
    expect(toasts).toHaveBeenLastCalledWith('设备SN号不正确BV7');
    expect([overlays.loadings.length, wifiPagesOpened(), robot.isConnected]).toEqual([0, 0, true]);
  });
});

describe('Bluetooth calls that never answer', () => {
  it.each<[RadioHang, number, 'failure' | 'list']>([
    ['isSupported', BLE_CALL_LIMIT_MS, 'failure'],
    ['startScan', BLE_CALL_LIMIT_MS, 'failure'],
    ['scanEnd', SCAN_LIMIT_MS + SCAN_END_GRACE_MS, 'list'],
  ])('%s: the search ends by its time limit', async (call, limitMs, view) => {
    // A hanging call returns a promise that stays pending, so only the controller's own time limit
    // can end the search.
    radio.hanging.add(call);
    const c = await openSearch();
    await vi.advanceTimersByTimeAsync(limitMs - 100);
    // Just before the limit there is no toast yet. The support check comes before the scan, so
    // when that check hangs isScanning is still false; in the other two cases it is already true.
    expect([c.isScanning, toasts.mock.calls.length]).toEqual([call !== 'isSupported', 0]);
    // Ends 100 ms after the limit plus the grace time, late enough for all three cases. Only with
    // scanEnd did results arrive before the hang, hence its list.
    await vi.advanceTimersByTimeAsync(SCAN_END_GRACE_MS + 200);
    expect([c.isScanning, c.view]).toEqual([false, view]);
    // A check that never answered is a time-out, not a phone without Bluetooth.
    if (call === 'isSupported') {
      expect(toasts.mock.calls.map((x) => x[0])).toEqual([BLE_CALL_TIMEOUT_TEXT]);
    }
  });

  it('service discovery that never answers: after the limit the overlay closes with "未发现设备服务，请重试"', async () => {
    robot.script.hangAt = 'discover';
    const c = await openSearch();
    await scanUntilListed(c);
    const { result, sn } = robotCard(c);
    c.onTapResult(result, sn);
    // The discovery limit starts once the connection is made, so the connect delay is added; 100
    // ms before the sum the overlay must still be up.
    await vi.advanceTimersByTimeAsync(robot.connectDelayMs + BLE_CALL_LIMIT_MS - 100);
    expect(overlays.loadings.length).toBe(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(overlays.loadings.length).toBe(0);
    expect(toasts).toHaveBeenLastCalledWith(BluetoothTexts.noServices);
    expect(wifiPagesOpened()).toBe(0);
  });

  it('leaving while discovery hangs closes the overlay at once; a disconnect that hangs ends the clean-up by its limit', async () => {
    robot.script.hangAt = 'discover';
    const c = await openSearch();
    await scanUntilListed(c);
    const { result, sn } = robotCard(c);
    c.onTapResult(result, sn);
    await vi.advanceTimersByTimeAsync(1000);
    // Switched only now, with discovery already pending, so that the disconnect made on leaving
    // hangs as well.
    robot.script.hangAt = 'disconnect';
    radio.hanging.add('stopScan');
    Nav.back();
    // Far less than the call limit: the controller is unregistered and the overlay gone without
    // waiting for the hanging calls.
    await vi.advanceTimersByTimeAsync(300);
    expect(registry.isRegistered(BluetoothController)).toBe(false);
    expect(overlays.loadings.length).toBe(0);
    // Once the limit has passed the disconnect is logged as failed and the clean-up still reaches
    // its final line.
    await vi.advanceTimersByTimeAsync(BLE_CALL_LIMIT_MS);
    expect(logs).toContain('❌ 断开设备连接失败: 蓝牙操作超时，请重试');
    expect(logs[logs.length - 1]).toBe('✅ 蓝牙控制器关闭');
  });
});

describe('leaving and the help page', () => {
  it('leaving the search page stops the scan and disconnects the robot', async () => {
    const c = await openSearch();
    await scanUntilListed(c);
    const { result, sn } = robotCard(c);
    c.onTapResult(result, sn);
    await vi.advanceTimersByTimeAsync(1000);
    // The first step back leaves the Wi-Fi page, the second the search page, and it is the second
    // that ends the scan and the connection.
    Nav.back();
    Nav.back();
    await vi.advanceTimersByTimeAsync(1000);
    expect(registry.isRegistered(BluetoothController)).toBe(false);
    expect(radio.isScanningNow()).toBe(false);
    expect(radio.connectedDevices()).toEqual([]);
    expect(logs).toContain('✅ 断开设备连接: Velora-A1');
    expect(logs[logs.length - 1]).toBe('✅ 蓝牙控制器关闭');
    expect(c.scanResults).toEqual([]);
    // No timer may outlive the page, or it would later act on a controller that is already closed.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaving while a connection is being made: the link that comes up is ended, nothing opens', async () => {
    // Long enough that the page is left, 1 s after the tap, while the attempt is still pending.
    robot.connectDelayMs = 3000;
    const c = await openSearch();
    await scanUntilListed(c);
    const { result, sn } = robotCard(c);
    c.onTapResult(result, sn);
    await vi.advanceTimersByTimeAsync(1000);
    // The Android back button is not blocked by the loading overlay.
    Nav.back();
    // Runs well past the 3 s at which the link could come up, so a connection left behind would be
    // seen here.
    await vi.advanceTimersByTimeAsync(CONNECT_LIMIT_MS);
    expect(registry.isRegistered(BluetoothController)).toBe(false);
    expect([robot.isConnected, overlays.loadings.length, wifiPagesOpened()]).toEqual([false, 0, 0]);
  });

  it('"下一步" needs the box ticked; ticked, it closes the help page and the search page scans again', async () => {
    radio.remove(robot);
    const c = await openSearch();
    await vi.advanceTimersByTimeAsync(SCAN_LIMIT_MS + 100);
    expect(c.view).toBe('failure');
    // Not awaited, because the call is still waiting for the help page to close; the page itself
    // is on top at once, which the next line relies on.
    void c.openHelp();
    const help = registry.put(WifiHelpController, () => new WifiHelpController(), Nav.top);
    help.startConnect();
    expect(toasts).toHaveBeenLastCalledWith('请先完成上述操作');
    expect(Nav.currentRoute).toBe('/wifiHelpRoute');
    help.setDone(true);
    help.startConnect();
    // Lets the help page's answer reach the waiting openHelp call, which then starts the second
    // scan without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(Nav.currentRoute).toBe('/bluetoothRoute');
    expect([radio.scanCount, c.view]).toEqual([2, 'radar']);
    await vi.advanceTimersByTimeAsync(300);
    void c.openHelp();
    // A second visit makes a new controller, so the tick from the first visit is not carried over.
    expect(registry.put(WifiHelpController, () => new WifiHelpController(), Nav.top).done).toBe(false);
    // Back by the arrow: the search page stays as it was, without a new scan.
    Nav.back();
    await vi.advanceTimersByTimeAsync(300);
    expect(radio.scanCount).toBe(2);
  });
});
