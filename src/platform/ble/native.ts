/*
 * Drives Bluetooth LE through the Capacitor plugin and turns its callbacks and errors into the
 * app's streams and BleError codes. Scanning and connecting first wait for a shared
 * initialisation. The running scan, the connected devices and the pending connects are kept as
 * plain state, and streams tell listeners about changes to it. Results or links that arrive after
 * the app gave up on them are recognised by the scan object's identity or by the attempt's
 * cancelled flag. Connection and value streams are created on first use and kept, so callers
 * asking for the same device or characteristic share one.
 */
import {
  BleClient as Plugin,
  BluetoothLe,
  ScanMode,
  type BleService as PluginService,
  type ScanResult as PluginScanResult,
} from '@capacitor-community/bluetooth-le';
import { after, type Cancel } from '@/framework/scheduling';
import { BleError, ReplayStream, ScanResultList, notConnected, type BleErrorCode } from './ble_util';
import type {
  BleAdapterState,
  BleCharacteristic,
  BleClient,
  BleConnectOptions,
  BleConnectionState,
  BleDevice,
  BleScanOptions,
  BleScanResult,
  BleService,
  BleWriteOptions,
  ValueStream,
} from './types';

/**
 * Failure is a value here, not a rejection, so one cached promise can serve callers that throw and
 * callers that only look at the kind.
 */
type InitOutcome = { kind: 'ok' } | { kind: 'unsupported' | 'unauthorized' | 'failed'; error: BleError };

const SCAN_MODES: Record<NonNullable<BleScanOptions['androidScanMode']>, ScanMode> = {
  lowPower: ScanMode.SCAN_MODE_LOW_POWER,
  balanced: ScanMode.SCAN_MODE_BALANCED,
  lowLatency: ScanMode.SCAN_MODE_LOW_LATENCY,
};

/**
 * Handles rejections that are plain objects with a message as well as real Error instances;
 * anything else becomes its string form.
 */
function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error && 'message' in error) return String(error.message);
  return String(error);
}

/** The plugin's texts, Android and iOS, turned into our errors. */
export function toBleError(error: unknown, fallback: BleErrorCode): BleError {
  // Keeps the code of an error that is already ours: a missing permission found while connecting
  // stays 'unauthorized' and does not become 'connectFailed'.
  if (error instanceof BleError) return error;
  const text = messageOf(error);
  const lower = text.toLowerCase();
  // The checks run from top to bottom on the lower-cased text and the first match wins. "Not
  // connected to device." ends here with the app's fixed text.
  if (lower.includes('not connected')) return notConnected();
  if (lower.includes('permission denied'))
    return new BleError('unauthorized', `没有使用蓝牙的权限（${text}）`);
  if (lower.includes('not supported') || lower.includes('unsupported') || lower.includes('not available')) {
    return new BleError('unsupported', `此设备不支持蓝牙（${text}）`);
  }
  if (lower.includes('timeout') || lower.includes('timed out'))
    return new BleError('timeout', `蓝牙操作超时（${text}）`);
  if (lower.includes('not found')) return new BleError('notFound', `未找到蓝牙设备或特征（${text}）`);
  // No known phrase: the caller's code tells which operation failed, and the plugin's text is kept
  // as it is.
  return new BleError(fallback, text);
}

/**
 * Shares the memory of the bytes. Offset and length are passed on because the array may cover only
 * part of its buffer.
 */
function toDataView(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

/**
 * Copies just the range the view covers, so the result does not depend on the plugin's buffer
 * afterwards.
 */
function toBytes(view: DataView): Uint8Array {
  return new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength));
}

/** Maps one plugin result; manufacturer entries keep the order the plugin lists them in. */
export function toScanResult(result: PluginScanResult, now = Date.now()): BleScanResult {
  // Only a null or undefined name falls through to the next choice; an empty advertised name stays
  // empty.
  const name = result.localName ?? result.device.name ?? '';
  return {
    device: { deviceId: result.device.deviceId, name },
    advertisementData: {
      localName: name,
      manufacturerData: Object.entries(result.manufacturerData ?? {}).map(([key, view]) => ({
        companyId: Number(key),
        data: toBytes(view),
      })),
      serviceUuids: (result.uuids ?? []).map((u) => u.toLowerCase()),
      connectable: true,
    },
    rssi: result.rssi ?? 0,
    timeStamp: now,
  };
}

function toService(deviceId: string, s: PluginService): BleService {
  // UUIDs are lower-cased here and below so that they compare equal whatever case the plugin
  // reports.
  const serviceUuid = s.uuid.toLowerCase();
  return {
    deviceId,
    uuid: serviceUuid,
    characteristics: s.characteristics.map((c) => ({
      deviceId,
      serviceUuid,
      uuid: c.uuid.toLowerCase(),
      properties: {
        read: c.properties.read,
        write: c.properties.write,
        writeWithoutResponse: c.properties.writeWithoutResponse,
        notify: c.properties.notify,
        indicate: c.properties.indicate,
      },
    })),
  };
}

/**
 * Two characteristic objects with the same device and UUIDs give the same key even if the UUIDs
 * differ in case. The device id is compared exactly.
 */
function valueKey(c: BleCharacteristic): string {
  return `${c.deviceId}|${c.serviceUuid.toLowerCase()}|${c.uuid.toLowerCase()}`;
}

/**
 * The BLE client over @capacitor-community/bluetooth-le. The plugin asks Android for an MTU of 512
 * itself while connecting (iOS negotiates on its own), so `mtu` needs no call of ours.
 */
export class NativeBleClient implements BleClient {
  private readonly adapter = new ReplayStream<BleAdapterState>('unknown');
  // Every new watcher re-reads the adapter, so a permission granted in the settings is seen.
  readonly adapterState: ValueStream<BleAdapterState> = {
    subscribe: (onValue, onError) => {
      const unsubscribe = this.adapter.subscribe(onValue, onError);
      void this.refreshAdapter();
      return unsubscribe;
    },
  };
  readonly scanResults = new ReplayStream<BleScanResult[]>([]);
  readonly isScanning = new ReplayStream<boolean>(false);

  /**
   * Shared by all callers. It goes back to null after a failure that may pass, so the next call
   * tries again.
   */
  private init: Promise<InitOutcome> | null = null;
  private watchingAdapter = false;
  /**
   * The object itself identifies the scan: callbacks compare it with their own to find out whether
   * they are out of date.
   */
  private scan: { list: ScanResultList; stopTimer: Cancel | null } | null = null;
  private readonly connected = new Map<string, BleDevice>();
  private readonly connecting = new Map<string, { cancelled: boolean; promise: Promise<void> }>();
  /**
   * Names seen while scanning, kept after the scan ends because a connect has only the device id
   * to go by.
   */
  private readonly names = new Map<string, string>();
  private readonly connectionStreams = new Map<string, ReplayStream<BleConnectionState>>();
  private readonly valueStreams = new Map<string, ReplayStream<Uint8Array>>();

  async isSupported(): Promise<boolean> {
    // A refused permission or a passing failure still counts as supported; only a missing radio
    // does not.
    return (await this.initialize()).kind !== 'unsupported';
  }

  isScanningNow(): boolean {
    return this.scan !== null;
  }

  async startScan(options: BleScanOptions = {}): Promise<void> {
    // Comes before any state changes, so a failed initialisation leaves a running scan and its
    // results as they were.
    await this.requireReady();
    if (this.scan) await this.stopScan();
    const scan = {
      list: new ScanResultList(options.continuousUpdates ?? false, options.continuousDivisor ?? 1),
      stopTimer: null as Cancel | null,
    };
    // Set before the plugin is asked, because the result callback drops everything that does not
    // belong to the current scan.
    this.scan = scan;
    // Clears the devices of the previous scan for listeners.
    this.scanResults.emit([]);
    this.isScanning.emit(true);
    try {
      await Plugin.requestLEScan(
        {
          allowDuplicates: options.continuousUpdates ?? false,
          scanMode: SCAN_MODES[options.androidScanMode ?? 'balanced'],
        },
        (result) => {
          // A late result of an ended or replaced scan must not overwrite the current list.
          if (this.scan !== scan) return;
          this.names.set(result.device.deviceId, result.localName ?? result.device.name ?? '');
          if (scan.list.add(toScanResult(result))) this.scanResults.emit(scan.list.results);
        },
      );
    } catch (error) {
      // If the scan was stopped or replaced during the request, its state is already cleared and a
      // newer one must stay untouched.
      if (this.scan === scan) this.endScan();
      throw toBleError(error, 'scanFailed');
    }
    // The limit counts from the moment the plugin has accepted the scan. A scan that ended in the
    // meantime gets no timer.
    if (options.timeoutMs !== undefined && this.scan === scan) {
      scan.stopTimer = after(options.timeoutMs, () => {
        if (this.scan === scan) void this.stopScan();
      });
    }
  }

  async stopScan(): Promise<void> {
    if (!this.scan) return;
    // Clears the state before the plugin answers, so the app sees the scan as ended even if the
    // plugin call fails. Such a failure is only logged.
    this.endScan();
    try {
      await Plugin.stopLEScan();
    } catch (error) {
      console.warn('stopLEScan failed', error);
    }
  }

  connect(deviceId: string, options: BleConnectOptions = {}): Promise<void> {
    if (this.connected.has(deviceId)) return Promise.resolve();
    const pending = this.connecting.get(deviceId);
    // A second caller joins the running attempt, and its own options, such as a different time
    // limit, are not used.
    if (pending) return pending.promise;
    // The promise is a placeholder: the function below needs the attempt object for its cancelled
    // flag, and its own promise replaces this one straight away.
    const attempt = { cancelled: false, promise: Promise.resolve() };
    attempt.promise = (async () => {
      try {
        await this.requireReady();
        await Plugin.connect(deviceId, (id) => this.markDisconnected(id), {
          timeout: options.timeoutMs ?? 10000,
        });
      } catch (error) {
        // A cancelled attempt reports 'cancelled' whatever the plugin said, since the disconnect
        // itself may have made the connect fail.
        throw attempt.cancelled
          ? new BleError('cancelled', '蓝牙连接已取消')
          : toBleError(error, 'connectFailed');
      } finally {
        // Runs on success and on failure, so a later connect starts afresh. It cannot run before
        // the entry is added below, because the function first waits for initialisation.
        this.connecting.delete(deviceId);
      }
      if (attempt.cancelled) {
        // The link came up after the app gave up on it.
        await Plugin.disconnect(deviceId).catch(() => undefined);
        throw new BleError('cancelled', '蓝牙连接已取消');
      }
      // Recorded before the state is emitted, so a listener that asks for the connected devices
      // finds this one.
      this.connected.set(deviceId, { deviceId, name: this.names.get(deviceId) ?? '' });
      this.connectionStream(deviceId).emit('connected');
    })();
    this.connecting.set(deviceId, attempt);
    return attempt.promise;
  }

  connectionState(deviceId: string): ReplayStream<BleConnectionState> {
    return this.connectionStream(deviceId);
  }

  async discoverServices(deviceId: string): Promise<BleService[]> {
    if (!this.connected.has(deviceId)) throw notConnected();
    try {
      const services = await Plugin.getServices(deviceId);
      return services.map((s) => toService(deviceId, s));
    } catch (error) {
      throw toBleError(error, 'failed');
    }
  }

  async write(
    characteristic: BleCharacteristic,
    value: Uint8Array,
    options: BleWriteOptions = {},
  ): Promise<void> {
    const { deviceId, serviceUuid, uuid } = characteristic;
    // A private copy, so changes the caller makes to the array while the write is pending reach
    // neither the plugin nor the listeners.
    const bytes = value.slice();
    try {
      if (options.withoutResponse)
        await Plugin.writeWithoutResponse(deviceId, serviceUuid, uuid, toDataView(bytes));
      else await Plugin.write(deviceId, serviceUuid, uuid, toDataView(bytes));
    } catch (error) {
      throw toBleError(error, 'writeFailed');
    }
    // A successful write also appears on the characteristic's value stream, next to the
    // notifications; a failed one emits nothing.
    this.valueStream(characteristic).emit(bytes);
  }

  async setNotifyValue(characteristic: BleCharacteristic, enabled: boolean): Promise<void> {
    const { deviceId, serviceUuid, uuid } = characteristic;
    // The same stream that valueStream returns, so listeners may subscribe before or after
    // notifications are turned on. Turning them off leaves the stream and its last value in place.
    const stream = this.valueStream(characteristic);
    try {
      if (enabled) {
        await Plugin.startNotifications(deviceId, serviceUuid, uuid, (view) => stream.emit(toBytes(view)));
      } else {
        await Plugin.stopNotifications(deviceId, serviceUuid, uuid);
      }
    } catch (error) {
      throw toBleError(error, 'notifyFailed');
    }
  }

  valueStream(characteristic: BleCharacteristic): ReplayStream<Uint8Array> {
    const key = valueKey(characteristic);
    let stream = this.valueStreams.get(key);
    if (!stream) {
      // Starts with an empty array, so a subscriber's first value is empty when nothing has been
      // received or written yet.
      stream = new ReplayStream<Uint8Array>(new Uint8Array(0));
      this.valueStreams.set(key, stream);
    }
    return stream;
  }

  async disconnect(deviceId: string): Promise<void> {
    const pending = this.connecting.get(deviceId);
    if (pending) {
      // Set before the call below, because the pending connect reads the flag when it settles.
      // This method does not wait for that; the connect's own caller gets the 'cancelled' error.
      pending.cancelled = true;
      // Past the plugin's queue, which would hold this call until the connect itself ends.
      await BluetoothLe.disconnect({ deviceId }).catch(() => undefined);
      return;
    }
    if (!this.connected.has(deviceId)) return;
    try {
      await Plugin.disconnect(deviceId);
    } catch (error) {
      throw toBleError(error, 'failed');
    }
    // The plugin's disconnect callback may have done this already; the second time has no effect.
    // If the plugin call fails, the device stays listed as connected.
    this.markDisconnected(deviceId);
  }

  connectedDevices(): BleDevice[] {
    return [...this.connected.values()];
  }

  private initialize(): Promise<InitOutcome> {
    // Callers that arrive while initialisation is running share one plugin call. The promise
    // resolves in either case, so callers must look at the kind.
    this.init ??= Plugin.initialize().then(
      (): InitOutcome => ({ kind: 'ok' }),
      (cause): InitOutcome => {
        const error = toBleError(cause, 'failed');
        // Only a missing radio is final; a refusal may be lifted in the settings.
        if (error.code !== 'unsupported') this.init = null;
        const kind = error.code === 'unsupported' || error.code === 'unauthorized' ? error.code : 'failed';
        return { kind, error };
      },
    );
    return this.init;
  }

  private async requireReady(): Promise<void> {
    const outcome = await this.initialize();
    if (outcome.kind !== 'ok') throw outcome.error;
  }

  private async refreshAdapter(): Promise<void> {
    const outcome = await this.initialize();
    if (outcome.kind !== 'ok') {
      if (outcome.kind === 'unsupported') this.setAdapter('unavailable');
      else if (outcome.kind === 'unauthorized') this.setAdapter('unauthorized');
      else console.warn('Bluetooth initialisation failed', outcome.error);
      return;
    }
    try {
      // Set before the wait, so two watchers arriving together register one listener. The catch
      // clears it to let a later watcher try again.
      if (!this.watchingAdapter) {
        this.watchingAdapter = true;
        await Plugin.startEnabledNotifications((enabled) => this.setAdapter(enabled ? 'on' : 'off'));
      }
      // Read directly as well, so the present state is known without waiting for the adapter to
      // change.
      this.setAdapter((await Plugin.isEnabled()) ? 'on' : 'off');
    } catch (error) {
      this.watchingAdapter = false;
      console.warn('Bluetooth adapter state unavailable', error);
    }
  }

  private setAdapter(state: BleAdapterState): void {
    // Without a working adapter the scan is over; its state is cleared here without a stop call to
    // the plugin.
    if (state !== 'on' && this.scan) this.endScan();
    // The direct read and the plugin's listener can report the same state, and watchers should
    // hear of it once.
    if (this.adapter.value !== state) this.adapter.emit(state);
  }

  private endScan(): void {
    const scan = this.scan;
    if (!scan) return;
    // Cleared before the emit, so listeners already see isScanningNow() as false and late results
    // are dropped.
    this.scan = null;
    scan.stopTimer?.();
    this.isScanning.emit(false);
  }

  private markDisconnected(deviceId: string): void {
    // Delete returns false for a device that is not listed, so the plugin callback and our own
    // disconnect together emit 'disconnected' once.
    if (!this.connected.delete(deviceId)) return;
    this.connectionStream(deviceId).emit('disconnected');
  }

  private connectionStream(deviceId: string): ReplayStream<BleConnectionState> {
    let stream = this.connectionStreams.get(deviceId);
    if (!stream) {
      stream = new ReplayStream<BleConnectionState>(
        this.connected.has(deviceId) ? 'connected' : 'disconnected',
      );
      this.connectionStreams.set(deviceId, stream);
    }
    return stream;
  }
}
