/** Stops a subscription; calling it twice is harmless. */
export type Unsubscribe = () => void;

/**
 * A stream of values. A new subscriber first receives the current value (on a microtask,
 * before any later value), then every change.
 */
export interface ValueStream<T> {
  subscribe(onValue: (value: T) => void, onError?: (error: Error) => void): Unsubscribe;
}

export type BleAdapterState =
  'unknown' | 'unavailable' | 'unauthorized' | 'turningOn' | 'on' | 'turningOff' | 'off';

export type BleConnectionState = 'connected' | 'disconnected';

export interface BleDevice {
  deviceId: string;
  /** The advertised name; empty when the device advertises none. */
  name: string;
}

/** One manufacturer-specific entry of an advertisement. */
export interface BleManufacturerData {
  companyId: number;
  data: Uint8Array;
}

export interface BleAdvertisementData {
  localName: string;
  /** In the order the platform lists them. */
  manufacturerData: BleManufacturerData[];
  serviceUuids: string[];
  connectable: boolean;
}

export interface BleScanResult {
  device: BleDevice;
  advertisementData: BleAdvertisementData;
  rssi: number;
  /** When this advertisement was seen (ms since the epoch). */
  timeStamp: number;
}

export interface BleScanOptions {
  /** The client stops the scan by itself after this time; none runs until stopScan. */
  timeoutMs?: number;
  /** Repeated advertisements of a device update its result. */
  continuousUpdates?: boolean;
  /** With continuous updates, only every n-th repeated advertisement of a device is passed on. */
  continuousDivisor?: number;
  androidScanMode?: 'lowPower' | 'balanced' | 'lowLatency';
  androidLegacy?: boolean;
  androidUsesFineLocation?: boolean;
}

export interface BleConnectOptions {
  /** The client gives up after this time (default 10 s). */
  timeoutMs?: number;
  /** MTU asked for once connected (default 512); null asks for none. */
  mtu?: number | null;
}

export interface BleCharacteristicProperties {
  read: boolean;
  write: boolean;
  writeWithoutResponse: boolean;
  notify: boolean;
  indicate: boolean;
}

/** A characteristic as discovered; it carries what every later operation needs. */
export interface BleCharacteristic {
  deviceId: string;
  serviceUuid: string;
  /** Full 128-bit UUID, lower case. */
  uuid: string;
  properties: BleCharacteristicProperties;
}

export interface BleService {
  deviceId: string;
  /** Full 128-bit UUID, lower case. */
  uuid: string;
  characteristics: BleCharacteristic[];
}

export interface BleWriteOptions {
  withoutResponse?: boolean;
}

/**
 * The phone's Bluetooth Low Energy client. Failures reject with a `BleError`; an operation on a
 * device that is not connected fails with a text that contains "device is not connected".
 */
export interface BleClient {
  isSupported(): Promise<boolean>;
  /** Starts with the current state, then every change. */
  readonly adapterState: ValueStream<BleAdapterState>;
  /** The whole result list of the current scan at each update; starts with the current list (empty before any scan). */
  readonly scanResults: ValueStream<BleScanResult[]>;
  /** Starts with the current flag, then every change. */
  readonly isScanning: ValueStream<boolean>;
  isScanningNow(): boolean;
  /** Stops a running scan first, clears the results; resolves once scanning has started. */
  startScan(options?: BleScanOptions): Promise<void>;
  /** Does nothing when no scan runs. */
  stopScan(): Promise<void>;
  /** Resolves at once when already connected. A disconnect while connecting cancels it (the connect rejects). */
  connect(deviceId: string, options?: BleConnectOptions): Promise<void>;
  /** Starts with the device's current state, then every change. */
  connectionState(deviceId: string): ValueStream<BleConnectionState>;
  discoverServices(deviceId: string): Promise<BleService[]>;
  write(characteristic: BleCharacteristic, value: Uint8Array, options?: BleWriteOptions): Promise<void>;
  setNotifyValue(characteristic: BleCharacteristic, enabled: boolean): Promise<void>;
  /**
   * The characteristic's value: starts with the last value the client knows of it (an empty value
   * when it knows none, and possibly one from an earlier connection), then every notification and write.
   */
  valueStream(characteristic: BleCharacteristic): ValueStream<Uint8Array>;
  /** Does nothing when the device is not connected. */
  disconnect(deviceId: string): Promise<void>;
  /** The devices the app has connected and that are still connected. */
  connectedDevices(): BleDevice[];
}
