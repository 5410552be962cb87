/*
 * Drives one Bluetooth robot search from the permission prompts to the Wi-Fi setup route. Control
 * runs from `onInit` through the permissions to `initScan`, which checks for BLE support and
 * follows the adapter; an "on" report starts the scan. Results and the scanning flag come back
 * through separate subscriptions and feed `view`, which picks what the page draws. A tap starts a
 * numbered connection attempt that ends in service discovery and navigation. The permission,
 * support and connection steps test `scope.closed` again after waiting, because the page can close
 * meanwhile.
 */
import { action, makeObservable, observable } from 'mobx';
import { Nav } from '@/framework/navigator';
import { after, type Cancel } from '@/framework/scheduling';
import { Scope } from '@/framework/scope';
import {
  BLE_CALL_TIMEOUT_TEXT,
  BleError,
  getBleClient,
  withTimeLimit,
  type BleAdapterState,
  type BleConnectionState,
  type BleDevice,
  type BleScanResult,
  type BleService,
  type Unsubscribe,
} from '@/platform/ble';
import { getPermissions, type AppPermission } from '@/platform/permissions';
import { Routes } from '@/routes/route_names';
import { Kit } from '@/utils/kit';
import { describe } from '@/utils/request';
import { Utils } from '@/utils/utils';
import { showAlert } from '@/widgets/kit/alert';
import { RadarAnimation } from './radar_animation';
import { isRobotAdvertisement } from './robot_advertisement';

/**
 * Given to the client as the scan's own timeout. `_startScan` waits for this plus the grace,
 * 10,000 + 2,000 = 12,000 ms, before it stops the scan itself.
 */
export const SCAN_LIMIT_MS = 10_000;
/**
 * While a scan runs, robots found earlier than this stay behind the radar: one seen after 300 ms
 * is already in `scanResults`, but the list appears at 2,500 ms.
 */
export const SCAN_DELAY_MS = 2500;
export const CONNECT_LIMIT_MS = 6000;
/** How long past its own 10 s limit a scan may still report itself running before it is stopped. */
export const SCAN_END_GRACE_MS = 2000;

export const BluetoothTexts = {
  unsupported: '此设备不支持蓝牙',
  adapterOff: '蓝牙已关闭，请打开蓝牙',
  incomplete: '设备信息不完整，请等待重新扫描',
  connectTimeout: '蓝牙连接超时，可能有其他设备已经连接，请断开其他设备后重试',
  connectFailed: '蓝牙连接失败，请重试',
  noServices: '未发现设备服务，请重试',
  badSn: '设备SN号不正确',
} as const;

// Adapter states in which no robot listed can be reached.
const RADIO_GONE: readonly BleAdapterState[] = ['off', 'turningOff', 'unauthorized', 'unavailable'];

// Asked in this order, each answered before the next.
const SCAN_PERMISSIONS: readonly AppPermission[] = [
  'locationWhenInUse',
  'bluetoothScan',
  'bluetoothConnect',
  'bluetoothAdvertise',
  'bluetooth',
];

/** Resolves the first time the client reports that it is not scanning, or after `limitMs`. */
function untilNotScanning(limitMs: number): Promise<void> {
  // The promise never rejects: a scan that overruns is logged and resolves like one that ended, so
  // callers carry on either way.
  return new Promise((resolve) => {
    let stop: Unsubscribe | null = null;
    let done = false;
    // Both the timer and the subscription can call this. The first call wins, and it cancels the
    // other source so neither outlives the promise.
    const finish = () => {
      if (done) return;
      done = true;
      timer();
      stop?.();
      resolve();
    };
    const timer = after(limitMs, () => {
      console.log('⚠️ 扫描未按时结束');
      finish();
    });
    stop = getBleClient().isScanning.subscribe((scanning) => {
      if (!scanning) finish();
    });
    // If the client reports "not scanning" during the subscribe call, `finish` runs while `stop`
    // is still null and cannot unsubscribe. This line releases the subscription in that case.
    if (done) stop();
  });
}

/**
 * Every ending of an attempt is a value, rejections included, so `connectToDevice` can branch on
 * `kind` without a try block.
 */
type ConnectOutcome =
  { kind: 'connected' } | { kind: 'timeout' } | { kind: 'error'; error: unknown } | { kind: 'closed' };

/** The BLE search page: permissions, the adapter, 10 s scans for robots and the connection. */
export class BluetoothController {
  /**
   * Observed by reference only: assign a new array to update the page, since a push into this one
   * would go unnoticed.
   */
  scanResults: BleScanResult[] = [];
  isScanning = false;
  scanDelayPassed = false;
  isBluetoothOn = false;
  /**
   * Not observable; `onConnectionState` reads it right after `discoverServices` has replaced it.
   */
  discoveredServices: BleService[] = [];
  animateController: RadarAnimation | null = null;
  readonly scope = new Scope();

  // Each releases its subscription now; the scope releases whatever is left when the page closes.
  private _adapterStateSubscription: Cancel | null = null;
  private _scanResultsSubscription: Cancel | null = null;
  private _isScanningSubscription: Cancel | null = null;
  private _connectionStateSubscription: Cancel | null = null;
  private scanDelayTimer: Cancel | null = null;
  private releaseAnimation: Cancel | null = null;
  // The loading overlay of a connection attempt is up; leaving the page closes it too.
  private connecting = false;
  // The client keeps the list of its last scan, maybe one of an earlier page: results count only
  // once this search has started a scan of its own.
  private scanStarted = false;
  // Each connection attempt gets a number; a listener of an older attempt does nothing.
  private attempt = 0;

  constructor() {
    // The private setters are named in the type argument because TypeScript hides private members
    // from the keys `makeObservable` accepts.
    makeObservable<
      BluetoothController,
      'setScanResults' | 'setScanning' | 'setBluetoothOn' | 'passScanDelay'
    >(this, {
      scanResults: observable.ref,
      isScanning: observable,
      scanDelayPassed: observable,
      isBluetoothOn: observable,
      animateController: observable.ref,
      setScanResults: action,
      setScanning: action,
      setBluetoothOn: action,
      passScanDelay: action,
      _initAnimateController: action,
    });
  }

  /** Which of the three views the page shows. */
  get view(): 'radar' | 'failure' | 'list' {
    // With one robot found, a first scan gives "radar" at 1 s and "list" at 3 s. With none found
    // it stays "radar" until scanning ends, then gives "failure". Before the first scan the list
    // is empty and nothing is scanning, so the answer is "failure" too.
    const empty = this.scanResults.length === 0;
    if (this.isScanning && (!this.scanDelayPassed || empty)) return 'radar';
    return empty ? 'failure' : 'list';
  }

  onInit(): void {
    this.setScanResults([]);
    void this._requestPermissions();
  }

  async _requestPermissions(): Promise<void> {
    const statuses = [];
    for (const permission of SCAN_PERMISSIONS) {
      statuses.push(await Utils.perTopDialog(permission));
      if (this.scope.closed) return;
    }
    // A single refusal means no scan starts, and the page stays on the failure view. Its retry
    // button calls `initScan` directly and does not go through these prompts again.
    if (statuses.every((s) => s === 'granted')) this.initScan(true);
  }

  /** A new search cycle; `createAnimation` only on the call that follows the permissions. */
  initScan(createAnimation: boolean): void {
    if (this.scope.closed) return;
    // Must be lowered before subscribing to the results below; otherwise a list the client still
    // holds from an earlier scan could be taken for a fresh one.
    this.scanStarted = false;
    this.setScanResults([]);
    // Runs only to its first await here, so the two subscriptions and the radar below are set up
    // before the new adapter subscription is made.
    void this._checkPermissions();
    this._subscribeToScanResults();
    this._subscribeToScanningState();
    if (createAnimation || !this.animateController) this._initAnimateController();
  }

  /**
   * Checks BLE support, not permissions, and then follows the adapter state. A failed check leaves
   * `supported` false and ends the cycle with a toast; only a timeout gets its own text.
   */
  async _checkPermissions(): Promise<void> {
    const client = getBleClient();
    let supported = false;
    let timedOut = false;
    try {
      supported = await withTimeLimit(client.isSupported());
    } catch (e) {
      console.log(`❌ 蓝牙支持检查失败: ${describe(e)}`);
      // A check that never answered says nothing about the phone; "重试" asks again.
      timedOut = e instanceof BleError && e.code === 'timeout';
    }
    if (this.scope.closed) return;
    if (!supported) {
      Kit.showToast(timedOut ? BLE_CALL_TIMEOUT_TEXT : BluetoothTexts.unsupported);
      return;
    }
    // Releasing the old listener first keeps a single one, as two would each start a scan on "on".
    // A retry also scans again through this: the new subscription reports the current adapter
    // state.
    this._adapterStateSubscription?.();
    this._adapterStateSubscription = this.scope.add(
      client.adapterState.subscribe((state) => this.onAdapterState(state)),
    );
  }

  private onAdapterState(state: BleAdapterState): void {
    if (this.scope.closed) return;
    console.log(`蓝牙状态：${state}`);
    // The only place a scan is started, both for the first search and when Bluetooth is switched
    // on later.
    if (state === 'on') {
      this.setBluetoothOn();
      void this._startScan();
      this._startAnimate();
      return;
    }
    if (RADIO_GONE.includes(state)) {
      // The robots listed can no longer be reached; the next "on" scans afresh.
      this.scanStarted = false;
      this.setScanResults([]);
    }
    // Of the four states that clear the list, only "off" and "unauthorized" tell the user
    // something; "turningOff" and "unavailable" pass silently.
    if (state === 'off') {
      Kit.showToast(BluetoothTexts.adapterOff, { duration: 3000 });
    } else if (state === 'unauthorized') {
      this._showAlertDialog();
    }
  }

  private _subscribeToScanResults(): void {
    this._scanResultsSubscription?.();
    const unsubscribe = getBleClient().scanResults.subscribe(
      (results) => {
        // Drops lists that arrive before this cycle's scan has started or after the radio has
        // gone.
        if (!this.scanStarted) return;
        const robots: BleScanResult[] = [];
        for (const result of results) {
          if (!isRobotAdvertisement(result)) continue;
          // One entry per device: a later result replaces the earlier one in its place, so cards
          // keep their order. Results A1, B1, A2 from devices A and B become A2, B1. The page
          // relies on this, using `deviceId` as its React key.
          const i = robots.findIndex((r) => r.device.deviceId === result.device.deviceId);
          if (i >= 0) robots[i] = result;
          else robots.push(result);
        }
        this.setScanResults(robots);
      },
      (error) => console.log(`扫描结果错误: ${describe(error)}`),
    );
    this._scanResultsSubscription = this.scope.add(unsubscribe);
  }

  private _subscribeToScanningState(): void {
    this._isScanningSubscription?.();
    this._isScanningSubscription = this.scope.add(
      getBleClient().isScanning.subscribe((scanning) => this.setScanning(scanning)),
    );
  }

  async _startScan(): Promise<void> {
    // Set by hand, ahead of the client's own report, so the radar shows while the start call is
    // still pending.
    this.setScanning(true);
    this._startAnimate();
    this.scanDelayTimer?.();
    this.scanDelayTimer = this.scope.after(SCAN_DELAY_MS, () => this.passScanDelay());
    // Raised before `startScan` is called, because results may arrive before that call settles.
    this.scanStarted = true;
    try {
      await withTimeLimit(
        getBleClient().startScan({
          timeoutMs: SCAN_LIMIT_MS,
          continuousUpdates: true,
          continuousDivisor: 8,
          androidScanMode: 'lowLatency',
          androidLegacy: false,
          androidUsesFineLocation: false,
        }),
      );
      // `withTimeLimit` above bounds only the start call; this waits for the scan itself to end.
      await untilNotScanning(SCAN_LIMIT_MS + SCAN_END_GRACE_MS);
    } catch (e) {
      console.log(`Start Scan Error: ${describe(e)}`);
    }
    // Reached after a failed start as well, since the catch above swallows the error. Without it
    // `isScanning` would stay true and an empty page would remain on the radar.
    await this._stopScan();
    this._endAnimate();
  }

  async _stopScan(): Promise<void> {
    // Lets a scan that is about to finish end by itself, for up to 2 s. The stop call follows in
    // either case.
    await untilNotScanning(SCAN_END_GRACE_MS);
    try {
      await withTimeLimit(getBleClient().stopScan());
    } catch (e) {
      console.log(`Stop Scan Error: ${describe(e)}`);
    }
    // Lowered even when the stop call failed, so the page can leave the radar.
    this.setScanning(false);
  }

  _initAnimateController(): void {
    // Disposes the previous radar before a new one replaces it; the scope keeps the disposal of
    // the new one.
    this.releaseAnimation?.();
    const animation = new RadarAnimation();
    this.animateController = animation;
    this.releaseAnimation = this.scope.add(() => animation.dispose());
  }

  _startAnimate(): void {
    // The scope disposes the radar when the page closes, so it must not be set going after that.
    if (this.scope.closed) return;
    this.animateController?.repeat();
  }

  _endAnimate(): void {
    this.animateController?.finishSweep();
  }

  /** A tap on a robot's card. */
  onTapResult(result: BleScanResult, serialNumber: string): void {
    // A serial of 0 to 2 characters is turned away here, before any connection is tried.
    if (serialNumber.length < 3) {
      Nav.showSnackbar('提示', BluetoothTexts.incomplete);
      return;
    }
    void this.connectToDevice(result.device, serialNumber);
  }

  /**
   * Races the connection against a time limit that also ends when the page closes. Success does
   * not navigate by itself: it subscribes to the connection state, and `onConnectionState` does
   * the rest while the loading overlay stays up.
   */
  async connectToDevice(device: BleDevice, serialNumber: string): Promise<void> {
    const client = getBleClient();
    // Taking a new number makes the listeners of earlier attempts stale; they compare their own
    // number with this field.
    const attempt = ++this.attempt;
    this.showLoading();
    const limit = this.scope.delay(CONNECT_LIMIT_MS);
    // The connect promise maps its rejection to a value, so an error arriving after the limit has
    // won does not become an unhandled rejection.
    const outcome = await Promise.race<ConnectOutcome>([
      client.connect(device.deviceId, { mtu: 512 }).then(
        () => ({ kind: 'connected' }),
        (error: unknown) => ({ kind: 'error', error }),
      ),
      limit.then((passed) => ({ kind: passed ? 'timeout' : 'closed' })),
    ]);

    if (outcome.kind === 'timeout') {
      // The overlay goes and the toast shows before the disconnect is awaited, as that call may
      // take a while itself.
      this.closeLoading();
      Kit.showToast(BluetoothTexts.connectTimeout, { duration: 3000 });
      console.log('Connect Timeout');
      // Losing the race does not cancel the connect call, so the link is given up explicitly.
      await this.disconnectQuietly(device);
      return;
    }
    if (outcome.kind === 'error') {
      this.closeLoading();
      Kit.showToast(BluetoothTexts.connectFailed);
      console.log(`Connect Error: ${describe(outcome.error)}`);
      await this.disconnectQuietly(device);
      return;
    }
    // The second test covers a page that closed just as the connection succeeded, when the outcome
    // still reads "connected".
    if (outcome.kind === 'closed' || this.scope.closed) {
      // The page went away while connecting (back button): nobody would end this link.
      this.closeLoading();
      await this.disconnectQuietly(device);
      return;
    }
    if (attempt !== this.attempt) {
      this.closeLoading();
      return;
    }
    this._connectionStateSubscription?.();
    this._connectionStateSubscription = this.scope.add(
      client
        .connectionState(device.deviceId)
        .subscribe((state) => void this.onConnectionState(state, device, serialNumber, attempt)),
    );
  }

  private async onConnectionState(
    state: BleConnectionState,
    device: BleDevice,
    serialNumber: string,
    attempt: number,
  ): Promise<void> {
    if (state !== 'connected' || this.scope.closed || attempt !== this.attempt) return;
    console.log('✅ 蓝牙连接成功');
    await this.discoverServices(device);
    // Tested again because the page may have closed, or another robot been tapped, during
    // discovery.
    if (this.scope.closed || attempt !== this.attempt) return;
    // Covers both a device that lists no services and a discovery that failed, since
    // `discoverServices` stores an empty list on error.
    if (this.discoveredServices.length === 0) {
      console.log('❌ 未发现任何服务，无法跳转到 WiFi 配置页面');
      Kit.showToast(BluetoothTexts.noServices);
      this.closeLoading();
      return;
    }
    console.log(`✅sn-1: ${serialNumber}`);
    this.closeLoading();
    // Four characters are the least that go on: "BVA" stops here with a toast, "BVA12" opens the
    // Wi-Fi page.
    if (serialNumber.length <= 3) {
      Kit.showToast(BluetoothTexts.badSn + serialNumber);
      return;
    }
    void Nav.toNamed(Routes.wifiPasswordRoute, { services: this.discoveredServices, sn: serialNumber });
  }

  async discoverServices(device: BleDevice): Promise<void> {
    try {
      const services = await withTimeLimit(getBleClient().discoverServices(device.deviceId));
      this.discoveredServices = services;
      if (services.length === 0) console.log('⚠️ 未发现任何服务');
    } catch (e) {
      console.log(`❌ 发现服务和特征失败: ${describe(e)}`);
      this.discoveredServices = [];
    }
  }

  /** "没有找到Bruvo": the help page answers true once the parent has done its steps. */
  async openHelp(): Promise<void> {
    const ready = await Nav.toNamed<boolean>(Routes.wifiHelpRoute);
    // Leaving the help page with any answer but true starts no scan. The false argument keeps the
    // existing radar.
    if (ready === true) this.initScan(false);
  }

  _showAlertDialog(): void {
    // "设置" leaves the alert open: coming back from the settings, the parent still sees why.
    void showAlert({
      title: 'APP需要使用蓝牙进行连接',
      message: '你可以在"设置"中允许连接',
      actions: [
        { label: '关闭', color: '#8E8E93', onTap: (close) => close() },
        { label: '设置', color: '#007AFF', onTap: () => void getPermissions().openAppSettings() },
      ],
      name: 'bluetoothRefusedAlert',
    });
  }

  /** The scope then ends the subscriptions, the timers and the radar. */
  onClose(): void {
    // The flag limits this to a pending attempt, so closing the page at other times leaves loading
    // overlays alone.
    if (this.connecting) this.closeLoading();
    void this.releaseRadio();
  }

  private showLoading(): void {
    this.connecting = true;
    Kit.showLoading();
  }

  private closeLoading(): void {
    this.connecting = false;
    Kit.closeAllLoading();
  }

  private async releaseRadio(): Promise<void> {
    const client = getBleClient();
    // Not awaited, so a slow stop does not hold up the disconnects. It needs its own catch because
    // the try below cannot see its rejection.
    withTimeLimit(client.stopScan()).catch((e: unknown) => console.log(`Stop Scan Error: ${describe(e)}`));
    try {
      for (const device of client.connectedDevices()) {
        await withTimeLimit(client.disconnect(device.deviceId));
        console.log(`✅ 断开设备连接: ${device.name}`);
      }
    } catch (e) {
      console.log(`❌ 断开设备连接失败: ${describe(e)}`);
    }
    this.setScanResults([]);
    console.log('✅ 蓝牙控制器关闭');
  }

  /**
   * Failures are only logged, so the callers, which have already closed the overlay, need no error
   * handling of their own.
   */
  private async disconnectQuietly(device: BleDevice): Promise<void> {
    try {
      await withTimeLimit(getBleClient().disconnect(device.deviceId));
    } catch (e) {
      console.log(`❌ 断开设备连接失败: ${describe(e)}`);
    }
  }

  /**
   * This and the setters below are MobX actions, which lets code running after an await change
   * observed state in the approved way.
   */
  private setScanResults(results: BleScanResult[]): void {
    this.scanResults = results;
  }

  private setScanning(scanning: boolean): void {
    this.isScanning = scanning;
  }

  private setBluetoothOn(): void {
    this.isBluetoothOn = true;
  }

  private passScanDelay(): void {
    // Stays true for the controller's lifetime, so in a later scan the list replaces the radar as
    // soon as a robot is found.
    this.scanDelayPassed = true;
  }
}
