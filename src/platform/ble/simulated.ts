/*
 * Simulates in memory a phone's Bluetooth adapter and the devices around it, so that client code
 * can scan, connect and exchange data without hardware. The radio owns the state: the current
 * scan, one link per device, and the replaying streams for connection states and characteristic
 * values. A write passes from the radio to the peripheral's onWrite; the robot parses it,
 * schedules a reply, and the reply returns through deliverNotification to the value stream the app
 * listens to. A peripheral works once it is attached to a radio, and notifications pass after the
 * app has connected and switched them on for that link. Because calls wait on timers, they check
 * afterwards that the link they began with is still the current one.
 */
import { after, delay, every, type Cancel } from '@/framework/scheduling';
import { BleError, ReplayStream, ScanResultList, bleUuid, notConnected, shortUuid } from './ble_util';
import type {
  BleAdapterState,
  BleCharacteristic,
  BleCharacteristicProperties,
  BleClient,
  BleConnectOptions,
  BleConnectionState,
  BleDevice,
  BleManufacturerData,
  BleScanOptions,
  BleScanResult,
  BleService,
  BleWriteOptions,
} from './types';

/**
 * bleUuid expands the short form to the full one: "fff1" becomes
 * 0000fff1-0000-1000-8000-00805f9b34fb. The lookups below compare full, lower-case UUIDs.
 */
export const ROBOT_SERVICE_UUID = bleUuid('fff0');
export const ROBOT_WRITE_UUID = bleUuid('fff1');
export const ROBOT_NOTIFY_UUID = bleUuid('fff2');
/** Bluetooth SIG's company id reserved for tests. */
export const SIM_COMPANY_ID = 0xffff;
/** The robot a person running the app in a browser finds; the app reads serials as "BV" + payload. */
export const DEFAULT_SIM_ROBOT_SERIAL = 'BV2026000001';
export const DEFAULT_SIM_ROBOT_NAME = 'Velora-Bruvo';

/**
 * The ATT default on Bluetooth LE. It holds when no MTU is negotiated and is also the lower bound
 * of a negotiated one.
 */
const DEFAULT_MTU = 23;
/**
 * The longest value an attribute can have, and so the limit for a write with response, whatever
 * the MTU is.
 */
const MAX_LONG_WRITE = 512;

/**
 * A GATT table entry as the device knows it. It has no device id; discoverServices adds that when
 * it builds the objects for the app.
 */
type CharacteristicDef = { uuid: string; properties: BleCharacteristicProperties };
type ServiceDef = { uuid: string; characteristics: CharacteristicDef[] };

/**
 * Flags that are not named are false, so a table entry lists just what the characteristic allows.
 */
function props(p: Partial<BleCharacteristicProperties>): BleCharacteristicProperties {
  return { read: false, write: false, writeWithoutResponse: false, notify: false, indicate: false, ...p };
}

const GAP_SERVICE: ServiceDef = {
  uuid: bleUuid('1800'),
  characteristics: [
    { uuid: bleUuid('2a00'), properties: props({ read: true }) },
    { uuid: bleUuid('2a01'), properties: props({ read: true }) },
  ],
};
const GATT_SERVICE: ServiceDef = {
  uuid: bleUuid('1801'),
  characteristics: [{ uuid: bleUuid('2a05'), properties: props({ indicate: true }) }],
};
const BATTERY_SERVICE: ServiceDef = {
  uuid: bleUuid('180f'),
  characteristics: [{ uuid: bleUuid('2a19'), properties: props({ read: true, notify: true }) }],
};

/**
 * Shared by all radios in the process, so generated ids differ between them too. The number fills
 * the last three bytes: 1 gives D0:5F:B8:00:00:01 and 258 gives D0:5F:B8:00:01:02. An id therefore
 * depends on the order of creation.
 */
let nextAddress = 1;
function newDeviceId(): string {
  const n = nextAddress++;
  const bytes = [0xd0, 0x5f, 0xb8, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
  return bytes.map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join(':');
}

function quiet(): void {}

function isUnderTest(): boolean {
  // The optional chaining covers an environment in which import.meta.env does not exist; the
  // answer is then false.
  return import.meta.env?.MODE === 'test' || Boolean(import.meta.env?.VITEST);
}

export interface SimulatedPeripheralOptions {
  deviceId?: string;
  /** Advertised local name; empty for none. */
  name?: string;
  manufacturerData?: { companyId: number; data: ArrayLike<number> }[];
  serviceUuids?: string[];
  rssi?: number;
  /** First advertisement after a scan starts. */
  advertiseAfterMs?: number;
  advertiseIntervalMs?: number;
  connectable?: boolean;
  connectDelayMs?: number;
  maxMtu?: number;
}

/** A device near the phone. The base class is any BLE gadget: it advertises and accepts a connection. */
export class SimulatedPeripheral {
  readonly deviceId: string;
  name: string;
  manufacturerData: BleManufacturerData[];
  serviceUuids: string[];
  rssi: number;
  advertiseAfterMs: number;
  advertiseIntervalMs: number;
  connectable: boolean;
  connectDelayMs: number;
  maxMtu: number;
  /** False: switched off or out of range; it neither advertises nor answers a connection. */
  inRange = true;
  /** The MTU agreed on the current or last connection. */
  negotiatedMtu: number | null = null;
  /**
   * The way back to the phone. It is null before the device is added and after it is removed;
   * notifications then return false and dropLink does nothing.
   */
  protected radio: SimulatedRadio | null = null;

  constructor(options: SimulatedPeripheralOptions = {}) {
    this.deviceId = options.deviceId ?? newDeviceId();
    this.name = options.name ?? '';
    // The bytes are copied into new arrays, so a caller that changes its own data later does not
    // change what is advertised.
    this.manufacturerData = (options.manufacturerData ?? []).map((m) => ({
      companyId: m.companyId,
      data: Uint8Array.from(m.data),
    }));
    this.serviceUuids = options.serviceUuids ?? [];
    this.rssi = options.rssi ?? -70;
    this.advertiseAfterMs = options.advertiseAfterMs ?? 150;
    this.advertiseIntervalMs = options.advertiseIntervalMs ?? 100;
    this.connectable = options.connectable ?? true;
    this.connectDelayMs = options.connectDelayMs ?? 200;
    this.maxMtu = options.maxMtu ?? 247;
  }

  /** @internal called by the radio */
  attach(radio: SimulatedRadio | null): void {
    this.radio = radio;
  }

  get isConnected(): boolean {
    // Asks the radio instead of keeping a flag, so it cannot disagree with the link table. An
    // attempt that is still connecting counts as not connected.
    return this.radio?.connectedDevices().some((d) => d.deviceId === this.deviceId) ?? false;
  }

  advertisement(): BleScanResult {
    // Built anew for each advertisement from the current fields, so a changed name or signal
    // strength shows in the next one. The byte arrays and the UUID list are copied to keep a
    // listed result independent of the device.
    return {
      device: { deviceId: this.deviceId, name: this.name },
      advertisementData: {
        localName: this.name,
        manufacturerData: this.manufacturerData.map((m) => ({
          companyId: m.companyId,
          data: m.data.slice(),
        })),
        serviceUuids: [...this.serviceUuids],
        connectable: this.connectable,
      },
      rssi: this.rssi,
      timeStamp: Date.now(),
    };
  }

  /** @internal how a connection attempt ends */
  connectOutcome(): { outcome: 'ok' | 'hang' | 'fail'; delayMs: number } {
    return { outcome: 'ok', delayMs: this.connectDelayMs };
  }

  /** @internal */
  gattServices(): ServiceDef[] {
    return [GAP_SERVICE, BATTERY_SERVICE];
  }

  /** @internal whether the link drops at this point of the central's work */
  dropsAt(_point: 'discover' | 'notify'): boolean {
    return false;
  }

  /** @internal whether the central's call at this point never gets an answer */
  hangsAt(_point: RobotHangPoint): boolean {
    return false;
  }

  /** @internal */
  onConnected(): void {}

  /** @internal */
  onDisconnected(): void {}

  /** @internal bytes the central wrote */
  onWrite(_characteristicUuid: string, _value: Uint8Array): void {}

  /** Sends a notification on one of its characteristics; false when it could not reach the phone. */
  notifyOn(characteristicUuid: string, value: string | Uint8Array): boolean {
    // A string is sent as UTF-8 without a terminator. The result is false if the device has no
    // radio, no established link or no such characteristic, or if notifications are off for it.
    const bytes = typeof value === 'string' ? new TextEncoder().encode(value) : value;
    return this.radio?.deliverNotification(this, characteristicUuid, bytes) ?? false;
  }

  /** The device ends the link itself (out of range, powered off, its own decision). */
  dropLink(): void {
    this.radio?.dropLink(this.deviceId);
  }
}

/**
 * "wifi" and "userId" are each started by a message from the app. "final" has no message of its
 * own; it follows the reply to the user id.
 */
export type RobotStep = 'wifi' | 'userId' | 'final';

export type RobotGatt =
  | 'normal'
  /** fff1 and fff2 in two different services */
  | 'splitServices'
  | 'noServices'
  | 'noWriteCharacteristic'
  | 'noNotifyCharacteristic'
  /** fff2 is there but cannot notify */
  | 'notifyWithoutNotifyProperty'
  /** fff1 is there but allows neither kind of write */
  | 'writeWithoutWriteProperties'
  | 'writeWithoutResponseOnly';

/**
 * Where the robot drops the link: soon after connecting, when services are discovered, when
 * notifications are switched, or on receiving a step's message instead of answering it
 * ('final': right after its "USER_ID OK").
 */
export type RobotDropPoint = 'afterConnect' | 'discover' | 'notify' | RobotStep;

/** A call of the phone that the device never answers (the promise stays pending). */
export type RobotHangPoint = 'discover' | 'notify' | 'write' | 'disconnect';

/** Calls of the phone's own Bluetooth that can be made never to answer; 'scanEnd': a scan ignores its time limit. */
export type RadioHang = 'isSupported' | 'startScan' | 'stopScan' | 'scanEnd';

function never<T>(): Promise<T> {
  // Neither resolve nor reject is kept, so nothing can settle this promise. An async method that
  // returns it stays pending too, and a caller gets out by its own time limit alone.
  return new Promise<T>(() => {});
}

export interface RobotScript {
  connect: 'ok' | 'hang' | 'fail';
  gatt: RobotGatt;
  /** The reply of each step; null: the robot stays silent. */
  replies: Record<RobotStep, string | null>;
  /** How long after the step's message (for 'final': after the "USER_ID OK") the reply comes. */
  replyDelayMs: Record<RobotStep, number>;
  disconnectAt: RobotDropPoint | null;
  hangAt: RobotHangPoint | null;
  /** A value the phone already holds for fff2 when it connects, replayed to a new subscriber. */
  staleLastValue: string | null;
}

export interface SimulatedRobotOptions extends SimulatedPeripheralOptions {
  /** The serial the app reads: "BV" followed by the payload; ignored when manufacturerData is given. */
  serial?: string;
  script?: Partial<RobotScript>;
}

/**
 * Numbers the robots that are created without a serial: the first becomes BV9000000001. Giving a
 * serial does not use up a number.
 */
let nextSerial = 1;

/** A Bruvo robot waiting to be paired: advertises its serial and answers the provisioning exchange. */
export class SimulatedRobot extends SimulatedPeripheral {
  /**
   * The reference is fixed but the fields can change. They are read at the moment of each call or
   * step, so a test can alter the behaviour of a robot that is already connected.
   */
  readonly script: RobotScript;
  /** Every message written to fff1 (kept in memory for tests, never logged). */
  readonly received: string[] = [];
  /** Messages it could not read, or that came out of order: it answers none of them. */
  readonly refused: string[] = [];
  /** What the robot took from the exchange. */
  receivedSsid: string | null = null;
  receivedPassword: string | null = null;
  receivedUserId: string | null = null;
  /** It has answered the credentials with "WIFI OK" on this link; only then is a user id taken. */
  private wifiDone = false;
  /**
   * Cancel functions of the replies and drops scheduled on the current link. They are cleared on
   * connecting and on disconnecting, so a reply left over from one link cannot arrive on the next.
   */
  private timers: Cancel[] = [];

  constructor(options: SimulatedRobotOptions = {}) {
    const serial = options.serial ?? `BV${String(9000000000 + nextSerial++)}`;
    // Robot defaults come first and the caller's options override them. Options that are present
    // but undefined are removed beforehand, because spreading them would wipe out these defaults.
    // The serial is checked in serialPayload, which runs only when no manufacturer data is given.
    super({
      name: 'Velora-A1',
      advertiseAfterMs: 200,
      manufacturerData: options.manufacturerData ?? [
        { companyId: SIM_COMPANY_ID, data: serialPayload(serial) },
      ],
      ...stripUndefined(options),
    });
    // The merge is one level deep: a given replies or replyDelayMs object replaces the default as
    // a whole and has to cover all three steps.
    this.script = {
      connect: 'ok',
      gatt: 'normal',
      replies: { wifi: 'WIFI OK', userId: 'USER_ID OK', final: 'ALL OK' },
      replyDelayMs: { wifi: 300, userId: 150, final: 250 },
      disconnectAt: null,
      hangAt: null,
      staleLastValue: null,
      ...options.script,
    };
  }

  /** The serial number as the app builds it from the advertisement. */
  get serial(): string {
    return 'BV' + this.manufacturerData.map((m) => String.fromCharCode(...m.data)).join('');
  }

  /** Sends a reply on fff2 now; false when it did not reach the phone. */
  notify(value: string | Uint8Array): boolean {
    return this.notifyOn(ROBOT_NOTIFY_UUID, value);
  }

  override connectOutcome(): { outcome: 'ok' | 'hang' | 'fail'; delayMs: number } {
    return { outcome: this.script.connect, delayMs: this.connectDelayMs };
  }

  override gattServices(): ServiceDef[] {
    // The table is built from the script on every call. Changing script.gatt thus affects the next
    // discovery, and also the next write or notification on a link that already exists.
    const write = { uuid: ROBOT_WRITE_UUID, properties: props({ write: true, writeWithoutResponse: true }) };
    const notify = { uuid: ROBOT_NOTIFY_UUID, properties: props({ read: true, notify: true }) };
    const robot = (...characteristics: CharacteristicDef[]): ServiceDef[] => [
      GAP_SERVICE,
      GATT_SERVICE,
      { uuid: ROBOT_SERVICE_UUID, characteristics },
    ];
    // There is a case for each RobotGatt value and no default; a new value needs its own case, as
    // there is no return after the switch.
    switch (this.script.gatt) {
      case 'normal':
        return robot(write, notify);
      case 'splitServices':
        // fff2 moves to a service of its own, listed before the one with fff1. Code that looks for
        // both in a single service finds at most one.
        return [
          GAP_SERVICE,
          { uuid: bleUuid('ffe0'), characteristics: [notify] },
          { uuid: ROBOT_SERVICE_UUID, characteristics: [write] },
        ];
      case 'noServices':
        return [];
      case 'noWriteCharacteristic':
        return robot(notify);
      case 'noNotifyCharacteristic':
        return robot(write);
      case 'notifyWithoutNotifyProperty':
        return robot(write, { ...notify, properties: props({ read: true }) });
      case 'writeWithoutWriteProperties':
        return robot({ ...write, properties: props({ read: true }) }, notify);
      case 'writeWithoutResponseOnly':
        return robot({ ...write, properties: props({ writeWithoutResponse: true }) }, notify);
    }
  }

  override dropsAt(point: 'discover' | 'notify'): boolean {
    return this.script.disconnectAt === point;
  }

  override hangsAt(point: RobotHangPoint): boolean {
    return this.script.hangAt === point;
  }

  override onConnected(): void {
    // A new link begins a new exchange: no reply is pending, and credentials accepted on an
    // earlier link do not count.
    this.clearTimers();
    this.wifiDone = false;
    // Compared with null, so that an empty string can be scripted as the held value. The connect
    // promise's continuations run after this method, so the value is in place before an awaiting
    // caller can subscribe.
    if (this.script.staleLastValue !== null) {
      this.radio?.seedValue(this, ROBOT_NOTIFY_UUID, new TextEncoder().encode(this.script.staleLastValue));
    }
    if (this.script.disconnectAt === 'afterConnect') this.later(100, () => this.dropLink());
  }

  override onDisconnected(): void {
    // Replies still waiting are dropped with the link; if the phone reconnects in time, they would
    // otherwise be sent to it unasked.
    this.clearTimers();
    this.wifiDone = false;
  }

  override onWrite(characteristicUuid: string, value: Uint8Array): void {
    // Writes to other characteristics have no effect on the robot and are not recorded.
    if (characteristicUuid !== ROBOT_WRITE_UUID) return;
    // Malformed UTF-8 does not throw here: the decoder puts replacement characters in its place,
    // and the message is then parsed like any other.
    const text = new TextDecoder('utf-8').decode(value);
    this.received.push(text);
    const wifi = readCredentials(text);
    if (wifi) {
      // New credentials withdraw the earlier acceptance until they are answered themselves. With
      // the default delay, a user id that arrives within the next 300 ms is refused.
      this.wifiDone = false;
      this.receivedSsid = wifi.ssid;
      this.receivedPassword = wifi.password;
      // Records the event without the SSID or the password. Log lines go to the radio's log
      // function, which may print them, so the contents must stay out.
      this.log('received Wi-Fi credentials');
      this.step('wifi');
      return;
    }
    const userId = readUserId(text);
    // A well-formed user id that comes too early falls through to the refusal below, as does an
    // unreadable message. The log line tells the two apart.
    if (userId !== null && this.wifiDone) {
      this.receivedUserId = userId;
      this.log(`received user id ${userId}`);
      this.step('userId');
      return;
    }
    this.refused.push(text);
    this.log(
      userId !== null
        ? 'refused a user id before the Wi-Fi step was done'
        : `ignored an unreadable message of ${value.length} bytes`,
    );
  }

  private step(step: RobotStep): void {
    // A scripted drop takes the place of the answer: the link ends 30 ms later and no reply is
    // scheduled for this step.
    if (this.script.disconnectAt === step) {
      this.later(30, () => this.dropLink());
      return;
    }
    // The text is fixed here, when the step begins; changing script.replies during the delay does
    // not affect a reply already on its way. Null ends the exchange at this step, so a silent
    // "userId" step also means there is no final reply.
    const reply = this.script.replies[step];
    if (reply === null) return;
    this.later(this.script.replyDelayMs[step], () => {
      // The result is ignored: a reply that is lost because notifications are off still moves the
      // exchange on.
      this.notify(reply);
      // Acceptance needs exactly "WIFI OK" and begins when the reply is sent, not when the
      // credentials arrive. A scripted "wifi ok" leaves later user ids refused.
      if (step === 'wifi') this.wifiDone = reply === 'WIFI OK';
      // The final reply is chained to this one, so with the defaults it comes 150 + 250 = 400 ms
      // after the user id.
      if (step === 'userId') this.step('final');
    });
  }

  private later(ms: number, fn: () => void): void {
    this.timers.push(after(ms, fn));
  }

  private clearTimers(): void {
    this.timers.forEach((cancel) => cancel());
    this.timers = [];
  }

  private log(line: string): void {
    this.radio?.log(`[robot ${this.name}] ${line}`);
  }
}

/**
 * "ssid:" + SSID + "##word:" + password + "//", read as the robot reads it: each field ends at the
 * first separator after it, and nothing may follow the last one.
 */
function readCredentials(text: string): { ssid: string; password: string } | null {
  // Example: "ssid:Home##word:pw//" leaves "Home##word:pw//". The first "##" is at 4, which gives
  // "Home" and the tail "word:pw//"; in "pw//" the separator is at 2, and 2 + 2 equals the length,
  // so the password is "pw". An empty SSID or password is accepted, since a separator at index 0
  // is valid.
  if (!text.startsWith('ssid:')) return null;
  const rest = text.slice('ssid:'.length);
  const ssidEnd = rest.indexOf('##');
  if (ssidEnd < 0) return null;
  const tail = rest.slice(ssidEnd + 2);
  if (!tail.startsWith('word:')) return null;
  const password = tail.slice('word:'.length);
  const passwordEnd = password.indexOf('//');
  // The first "//" must also be the end of the message. A password that contains "//" or ends in
  // "/" therefore makes the whole message unreadable rather than being cut short.
  if (passwordEnd < 0 || passwordEnd + 2 !== password.length) return null;
  return { ssid: rest.slice(0, ssidEnd), password: password.slice(0, passwordEnd) };
}

/** "user_id:" + decimal digits + "##", ending at the first separator. */
function readUserId(text: string): string | null {
  if (!text.startsWith('user_id:')) return null;
  const rest = text.slice('user_id:'.length);
  const end = rest.indexOf('##');
  // As with the credentials, the first separator has to close the message: "7##8##" is rejected
  // and not read as 7.
  if (end < 0 || end + 2 !== rest.length) return null;
  const id = rest.slice(0, end);
  // At least one digit is required, so "user_id:##" gives null. The id stays a string, which keeps
  // leading zeros and long numbers intact.
  return /^\d+$/.test(id) ? id : null;
}

function serialPayload(serial: string): number[] {
  if (!serial.startsWith('BV')) throw new Error(`A robot serial must start with "BV": ${serial}`);
  // "BVA12" gives 0x41, 0x31, 0x32. A character outside the basic plane yields its first
  // surrogate, which is above 0xff and so fails the check below.
  const codes = [...serial.slice(2)].map((ch) => ch.charCodeAt(0));
  if (codes.some((c) => c > 0xff))
    throw new Error(`A robot serial must be one byte per character: ${serial}`);
  return codes;
}

/**
 * Removes keys whose value is undefined and keeps null, 0, false and the empty string, all of
 * which are meant as values.
 */
function stripUndefined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
}

/**
 * One connection, from the start of the attempt until it fails or drops. A reconnect creates a new
 * object, so comparing by identity tells an old link from its successor. The notifying set lives
 * here, which is why notifications are off on each new link.
 */
type Link = {
  peripheral: SimulatedPeripheral;
  state: 'connecting' | 'connected';
  mtu: number;
  notifying: Set<string>;
  promise: Promise<void>;
  /**
   * Rejects an attempt that is still connecting and stops its timers.
   */
  cancel: (error: BleError) => void;
};

/**
 * The object doubles as the identity of a scan: a late timer compares it with the radio's current
 * scan before it acts.
 */
type Scan = { list: ScanResultList; cancels: Cancel[] };

export interface SimulatedRadioOptions {
  adapterState?: BleAdapterState;
  supported?: boolean;
  log?: (line: string) => void;
}

/** The phone's Bluetooth as seen in a browser or a test: its adapter and the devices around it. */
export class SimulatedRadio implements BleClient {
  readonly adapterState: ReplayStream<BleAdapterState>;
  readonly scanResults = new ReplayStream<BleScanResult[]>([]);
  readonly isScanning = new ReplayStream<boolean>(false);
  readonly peripherals: SimulatedPeripheral[] = [];
  supported: boolean;
  log: (line: string) => void;
  /**
   * How long the calls take on the fake or real clock. The values are read at each call and can be
   * changed at any time.
   */
  discoverDelayMs = 80;
  writeDelayMs = 20;
  notifySetupDelayMs = 20;
  disconnectDelayMs = 50;
  /** For tests: scans started and the options of the last one. */
  scanCount = 0;
  lastScanOptions: BleScanOptions | null = null;
  /** Calls that never answer. */
  readonly hanging = new Set<RadioHang>();

  /**
   * Null means that no scan is running; isScanningNow looks at nothing else.
   */
  private scan: Scan | null = null;
  /**
   * Holds attempts as well as established links, with at most one entry per device id.
   */
  private readonly links = new Map<string, Link>();
  /**
   * These streams outlast the links. A subscriber stays attached across a reconnect, and the last
   * value of a characteristic is replayed after one.
   */
  private readonly connectionStreams = new Map<string, ReplayStream<BleConnectionState>>();
  private readonly valueStreams = new Map<string, ReplayStream<Uint8Array>>();

  constructor(options: SimulatedRadioOptions = {}) {
    this.supported = options.supported ?? true;
    this.adapterState = new ReplayStream<BleAdapterState>(
      this.supported ? (options.adapterState ?? 'on') : 'unavailable',
    );
    this.log = options.log ?? quiet;
  }

  // ---- scripting

  get robots(): SimulatedRobot[] {
    return this.peripherals.filter((p): p is SimulatedRobot => p instanceof SimulatedRobot);
  }

  add<P extends SimulatedPeripheral>(peripheral: P): P {
    // Adding the same object twice has no effect; a second entry would make it advertise twice.
    if (!this.peripherals.includes(peripheral)) {
      this.peripherals.push(peripheral);
      peripheral.attach(this);
      // A device added during a scan joins it, with its first advertisement counted from now and
      // not from the start of the scan.
      if (this.scan) this.startAdvertising(this.scan, peripheral);
    }
    return peripheral;
  }

  addRobot(options: SimulatedRobotOptions = {}): SimulatedRobot {
    return this.add(new SimulatedRobot(options));
  }

  addDevice(options: SimulatedPeripheralOptions = {}): SimulatedPeripheral {
    return this.add(new SimulatedPeripheral(options));
  }

  remove(peripheral: SimulatedPeripheral): void {
    // The link ends while the device is still attached, so its own clean-up can still reach the
    // radio. Its advertising timers run on, but advertise ignores a device that is not in the
    // list.
    this.dropLink(peripheral.deviceId);
    const i = this.peripherals.indexOf(peripheral);
    if (i >= 0) this.peripherals.splice(i, 1);
    peripheral.attach(null);
  }

  /** Anything but "on" ends the scan and every connection, as a real adapter does. */
  setAdapterState(state: BleAdapterState): void {
    if (state !== 'on') {
      this.endScan();
      // Works on a copy, because cancelling or dropping a link deletes it from the map during the
      // loop.
      for (const [deviceId, link] of [...this.links]) {
        // Cancelled here rather than through dropLink, so that the caller is told Bluetooth was
        // switched off and not just that the connection failed.
        if (link.state === 'connecting') link.cancel(new BleError('connectFailed', '蓝牙已关闭，连接失败'));
        else this.dropLink(deviceId);
      }
    }
    // The new state is announced last, after the scan and the links have ended, and not at all if
    // it is unchanged.
    if (this.adapterState.value !== state) this.adapterState.emit(state);
  }

  setSupported(supported: boolean): void {
    this.supported = supported;
    // Regaining support also switches the adapter on, whatever its state was before.
    this.setAdapterState(supported ? 'on' : 'unavailable');
  }

  // ---- BleClient

  async isSupported(): Promise<boolean> {
    if (this.hanging.has('isSupported')) return never();
    return this.supported;
  }

  isScanningNow(): boolean {
    return this.scan !== null;
  }

  async startScan(options: BleScanOptions = {}): Promise<void> {
    if (this.hanging.has('startScan')) return never();
    this.requireOn();
    // The running scan is ended first, so listeners see false before the new true. If stopScan is
    // scripted to hang, this call hangs with it.
    if (this.scan) await this.stopScan();
    this.scanCount += 1;
    this.lastScanOptions = { ...options };
    const scan: Scan = {
      list: new ScanResultList(options.continuousUpdates ?? false, options.continuousDivisor ?? 1),
      cancels: [],
    };
    // Set before anything is emitted, so a listener that calls isScanningNow gets the same answer
    // as the stream. The returned promise resolves when the scan has started, not when it ends.
    this.scan = scan;
    this.scanResults.emit([]);
    this.isScanning.emit(true);
    for (const p of this.peripherals) this.startAdvertising(scan, p);
    if (options.timeoutMs !== undefined && !this.hanging.has('scanEnd')) {
      // The timer belongs to this scan and is cancelled with it. The identity check also prevents
      // a late one from ending a newer scan.
      scan.cancels.push(after(options.timeoutMs, () => this.scan === scan && this.endScan()));
    }
  }

  async stopScan(): Promise<void> {
    if (this.hanging.has('stopScan')) return never();
    this.endScan();
  }

  connect(deviceId: string, options: BleConnectOptions = {}): Promise<void> {
    // The method is not async, so that repeated calls can return the very same promise. A throw
    // from requireOn is therefore turned into a rejection by hand.
    try {
      this.requireOn();
    } catch (error) {
      return Promise.reject(error);
    }
    const existing = this.links.get(deviceId);
    // Joins an attempt in progress or returns the resolved promise of an established link. The
    // options of this later call are ignored, including its time limit and MTU.
    if (existing) return existing.promise;
    const peripheral = this.peripherals.find((p) => p.deviceId === deviceId);
    const timeoutMs = options.timeoutMs ?? 10000;
    // Undefined asks for 512, while null means no negotiation and keeps the default of 23.
    const mtu = options.mtu === undefined ? 512 : options.mtu;
    const cancels: Cancel[] = [];
    let settle!: (error?: BleError) => void;
    const promise = new Promise<void>((resolve, reject) => {
      // The single exit of an attempt. It stops the time limit and the outcome timer together, so
      // whichever comes first prevents the other from acting.
      settle = (error) => {
        cancels.forEach((cancel) => cancel());
        if (error) {
          // A failed attempt is removed before the rejection, so the caller can connect again at
          // once. The comparison keeps it from deleting a later link to the same device.
          if (this.links.get(deviceId) === link) this.links.delete(deviceId);
          reject(error);
        } else resolve();
      };
    });
    // An unknown device id gets a bare placeholder device. No outcome is scheduled for it, so the
    // attempt ends by time-out or cancellation.
    const link: Link = {
      peripheral: peripheral ?? new SimulatedPeripheral({ deviceId }),
      state: 'connecting',
      mtu: DEFAULT_MTU,
      notifying: new Set(),
      promise,
      cancel: (error) => settle(error),
    };
    // Entered before the result is known: a second connect can then find the attempt, and
    // disconnect can cancel it.
    this.links.set(deviceId, link);
    cancels.push(after(timeoutMs, () => settle(new BleError('timeout', '蓝牙连接超时'))));
    // A device that is gone or not connectable never answers: the attempt runs into its time-out.
    if (peripheral && peripheral.inRange && peripheral.connectable) {
      // "hang" matches neither branch below and schedules nothing, which leaves the time limit to
      // end the attempt.
      const { outcome, delayMs } = peripheral.connectOutcome();
      if (outcome === 'ok') {
        cancels.push(
          after(delayMs, () => {
            // The state changes before the promise resolves and the stream emits, so code that
            // reacts to either can use the link immediately.
            link.state = 'connected';
            // The smaller of the requested and the supported value, but not below 23: asking for
            // 512 from a device with 247 gives 247, and asking for 10 gives 23.
            link.mtu = mtu === null ? DEFAULT_MTU : Math.max(DEFAULT_MTU, Math.min(mtu, peripheral.maxMtu));
            peripheral.negotiatedMtu = link.mtu;
            settle();
            this.log(`connected ${peripheral.name || deviceId}, MTU ${link.mtu}`);
            this.connectionStream(deviceId).emit('connected');
            peripheral.onConnected();
          }),
        );
      } else if (outcome === 'fail') {
        cancels.push(after(delayMs, () => settle(new BleError('connectFailed', '蓝牙连接失败'))));
      }
    }
    return promise;
  }

  connectionState(deviceId: string): ReplayStream<BleConnectionState> {
    return this.connectionStream(deviceId);
  }

  async discoverServices(deviceId: string): Promise<BleService[]> {
    // Throws before any delay when there is no established link; as the method is async, the
    // caller sees a rejection.
    const link = this.connectedLink(deviceId);
    if (link.peripheral.hangsAt('discover')) return never();
    if (link.peripheral.dropsAt('discover')) {
      this.dropLink(deviceId);
      throw notConnected();
    }
    await delay(this.discoverDelayMs);
    // The link can drop, or be replaced by a reconnect, during the delay. Without this check, a
    // call started on the old link would succeed on the new one.
    this.requireSameLink(deviceId, link);
    return link.peripheral.gattServices().map((s) => ({
      deviceId,
      uuid: s.uuid,
      characteristics: s.characteristics.map((c) => ({
        deviceId,
        serviceUuid: s.uuid,
        uuid: c.uuid,
        properties: { ...c.properties },
      })),
    }));
  }

  async write(
    characteristic: BleCharacteristic,
    value: Uint8Array,
    options: BleWriteOptions = {},
  ): Promise<void> {
    const link = this.connectedLink(characteristic.deviceId);
    if (link.peripheral.hangsAt('write')) return never();
    // Permissions are taken from the device's current table and not from the object passed in,
    // whose flags may be out of date or altered.
    const def = this.characteristicDef(link, characteristic);
    const withoutResponse = options.withoutResponse ?? false;
    if (withoutResponse ? !def.properties.writeWithoutResponse : !def.properties.write) {
      throw new BleError(
        'notPermitted',
        withoutResponse ? '该蓝牙特征不支持无响应写入' : '该蓝牙特征不支持写入',
      );
    }
    // Three bytes of each packet go to the ATT header, so an MTU of 23 leaves 20 and one of 247
    // leaves 244. Longer data is refused and not split up.
    const limit = withoutResponse ? link.mtu - 3 : MAX_LONG_WRITE;
    if (value.length > limit) {
      throw new BleError('writeFailed', `写入数据过长：${value.length} 字节，最多 ${limit} 字节`);
    }
    // Copied before the wait, so the caller can reuse its buffer as soon as the call has been
    // made.
    const bytes = value.slice();
    // A write without response is delivered within the call itself; one with response waits and
    // then confirms that the link is unchanged.
    if (!withoutResponse) {
      await delay(this.writeDelayMs);
      this.requireSameLink(characteristic.deviceId, link);
    }
    // The written bytes also become the last value of that characteristic. The second copy keeps
    // subscribers and the device from sharing one array.
    this.valueStreamOf(characteristic.deviceId, def.serviceUuid, def.uuid).emit(bytes.slice());
    link.peripheral.onWrite(def.uuid, bytes);
  }

  async setNotifyValue(characteristic: BleCharacteristic, enabled: boolean): Promise<void> {
    const link = this.connectedLink(characteristic.deviceId);
    const def = this.characteristicDef(link, characteristic);
    // Checked before the scripted hang and drop, so a characteristic that cannot notify reports
    // this in either case.
    if (!def.properties.notify && !def.properties.indicate) {
      throw new BleError('notPermitted', '该蓝牙特征不支持通知');
    }
    if (link.peripheral.hangsAt('notify')) return never();
    if (link.peripheral.dropsAt('notify')) {
      this.dropLink(characteristic.deviceId);
      throw notConnected();
    }
    await delay(this.notifySetupDelayMs);
    this.requireSameLink(characteristic.deviceId, link);
    const key = valueKey(characteristic.deviceId, def.serviceUuid, def.uuid);
    // Takes effect after the delay; a notification the device sends in the meantime is still
    // treated by the old setting.
    if (enabled) link.notifying.add(key);
    else link.notifying.delete(key);
  }

  valueStream(characteristic: BleCharacteristic): ReplayStream<Uint8Array> {
    // Needs no link. A stream asked for before the first value starts with an empty one.
    return this.valueStreamOf(characteristic.deviceId, characteristic.serviceUuid, characteristic.uuid);
  }

  async disconnect(deviceId: string): Promise<void> {
    const link = this.links.get(deviceId);
    if (!link) return;
    if (link.state === 'connecting') {
      // An unfinished attempt ends at once, without the disconnect delay: its connect call rejects
      // as cancelled while this call resolves.
      link.cancel(new BleError('cancelled', '蓝牙连接已取消'));
      return;
    }
    if (link.peripheral.hangsAt('disconnect')) return never();
    await delay(this.disconnectDelayMs);
    // The link may have dropped by itself during the delay. That is the result the caller wanted,
    // so it is no error here, unlike in the other calls.
    if (this.links.get(deviceId) === link) this.dropLink(deviceId);
  }

  connectedDevices(): BleDevice[] {
    return [...this.links.values()]
      .filter((l) => l.state === 'connected')
      .map((l) => ({ deviceId: l.peripheral.deviceId, name: l.peripheral.name }));
  }

  // ---- used by the peripherals

  /** @internal */
  deliverNotification(
    peripheral: SimulatedPeripheral,
    characteristicUuid: string,
    value: Uint8Array,
  ): boolean {
    const link = this.links.get(peripheral.deviceId);
    // The last comparison covers two device objects with the same id: the one that holds the link
    // can notify, the other cannot.
    if (!link || link.state !== 'connected' || link.peripheral !== peripheral) return false;
    const found = findDef(peripheral, characteristicUuid);
    if (!found) return false;
    const key = valueKey(peripheral.deviceId, found.serviceUuid, found.uuid);
    // The key includes the service, so the setting has to have been made for the same service in
    // which findDef finds the characteristic.
    if (!link.notifying.has(key)) return false;
    this.valueStreamOf(peripheral.deviceId, found.serviceUuid, found.uuid).emit(value.slice());
    return true;
  }

  /** @internal the value the phone already holds for a characteristic */
  seedValue(peripheral: SimulatedPeripheral, characteristicUuid: string, value: Uint8Array): void {
    // Works without notifications being on, since nothing is being sent. If the scripted table
    // lacks the characteristic, the value is dropped silently.
    const found = findDef(peripheral, characteristicUuid);
    if (found) this.valueStreamOf(peripheral.deviceId, found.serviceUuid, found.uuid).seed(value.slice());
  }

  /** @internal */
  dropLink(deviceId: string): void {
    const link = this.links.get(deviceId);
    if (!link) return;
    // An attempt fails through its own promise. No "disconnected" is emitted, as the stream had
    // not reported this link as connected.
    if (link.state === 'connecting') {
      link.cancel(new BleError('connectFailed', '蓝牙连接失败'));
      return;
    }
    // Removed before anyone is told, so a listener sees the device gone from connectedDevices. The
    // device cleans up before the stream emits, which keeps that from disturbing a link a listener
    // starts in response.
    this.links.delete(deviceId);
    this.log(`disconnected ${link.peripheral.name || deviceId}`);
    link.peripheral.onDisconnected();
    this.connectionStream(deviceId).emit('disconnected');
  }

  // ---- inside

  private requireOn(): void {
    // The checks run from the most specific reason to the most general: any state other than "on"
    // that is not "unauthorized" is reported as adapterOff.
    if (!this.supported) throw new BleError('unsupported', '此设备不支持蓝牙');
    const state = this.adapterState.value;
    if (state === 'unauthorized') throw new BleError('unauthorized', '没有使用蓝牙的权限');
    if (state !== 'on') throw new BleError('adapterOff', '蓝牙未打开');
  }

  private connectedLink(deviceId: string): Link {
    const link = this.links.get(deviceId);
    if (!link || link.state !== 'connected') throw notConnected();
    return link;
  }

  private requireSameLink(deviceId: string, link: Link): void {
    // Compares the object and not just the device id, so a device that has reconnected in the
    // meantime still counts as a lost link.
    if (this.links.get(deviceId) !== link || link.state !== 'connected') throw notConnected();
  }

  private characteristicDef(link: Link, c: BleCharacteristic): CharacteristicDef & { serviceUuid: string } {
    // The app's UUIDs are lowered before comparing, whereas those in the table are expected to be
    // lower case already.
    const service = link.peripheral.gattServices().find((s) => s.uuid === c.serviceUuid.toLowerCase());
    const def = service?.characteristics.find((d) => d.uuid === c.uuid.toLowerCase());
    if (!service || !def) throw new BleError('notFound', `未找到蓝牙特征 ${shortUuid(c.uuid)}`);
    return { ...def, serviceUuid: service.uuid };
  }

  private connectionStream(deviceId: string): ReplayStream<BleConnectionState> {
    let stream = this.connectionStreams.get(deviceId);
    if (!stream) {
      stream = new ReplayStream<BleConnectionState>(
        this.links.get(deviceId)?.state === 'connected' ? 'connected' : 'disconnected',
      );
      this.connectionStreams.set(deviceId, stream);
    }
    return stream;
  }

  private valueStreamOf(deviceId: string, serviceUuid: string, uuid: string): ReplayStream<Uint8Array> {
    const key = valueKey(deviceId, serviceUuid, uuid);
    let stream = this.valueStreams.get(key);
    if (!stream) {
      stream = new ReplayStream<Uint8Array>(new Uint8Array(0));
      this.valueStreams.set(key, stream);
    }
    return stream;
  }

  private startAdvertising(scan: Scan, p: SimulatedPeripheral): void {
    let repeat: Cancel | null = null;
    // Example: with 200 and 100 ms the device advertises at 200, 300, 400 and so on, because the
    // interval starts with the first advertisement.
    const first = after(p.advertiseAfterMs, () => {
      this.advertise(scan, p);
      repeat = every(p.advertiseIntervalMs, () => this.advertise(scan, p));
    });
    // One function covers both phases: ending the scan early cancels the pending first
    // advertisement, and ending it later stops the repetition.
    scan.cancels.push(() => {
      first();
      repeat?.();
    });
  }

  private advertise(scan: Scan, p: SimulatedPeripheral): void {
    // Tested on every tick, so leaving the range or being removed silences a device without
    // touching its timers, and coming back into range lets it be heard again.
    if (this.scan !== scan || !p.inRange || !this.peripherals.includes(p)) return;
    // The list decides whether an advertisement is worth passing on, following the continuous
    // update settings it was created with.
    if (scan.list.add(p.advertisement())) this.scanResults.emit(scan.list.results);
  }

  private endScan(): void {
    const scan = this.scan;
    if (!scan) return;
    // Cleared first, so that listeners already find no scan running and a repeated call returns
    // early. The results stay in their stream until the next scan empties it.
    this.scan = null;
    scan.cancels.forEach((cancel) => cancel());
    this.isScanning.emit(false);
  }
}

function valueKey(deviceId: string, serviceUuid: string, uuid: string): string {
  // UUIDs are lowered so that one characteristic has one stream regardless of spelling; the device
  // id is used exactly as given.
  return `${deviceId}|${serviceUuid.toLowerCase()}|${uuid.toLowerCase()}`;
}

function findDef(
  p: SimulatedPeripheral,
  characteristicUuid: string,
): { serviceUuid: string; uuid: string } | null {
  const uuid = characteristicUuid.toLowerCase();
  // If two services held the same characteristic, the first in table order would be used.
  for (const s of p.gattServices()) {
    if (s.characteristics.some((c) => c.uuid === uuid)) return { serviceUuid: s.uuid, uuid };
  }
  return null;
}

/** The radio the app gets in a browser: a robot to pair and a few other gadgets; empty under tests. */
export function createDefaultRadio(): SimulatedRadio {
  // Tests start without devices and add their own, so the gadgets below cannot show up in their
  // scan results.
  if (isUnderTest()) return new SimulatedRadio();
  const radio = new SimulatedRadio({ log: (line) => console.info(`[sim-ble] ${line}`) });
  radio.addRobot({ name: DEFAULT_SIM_ROBOT_NAME, serial: DEFAULT_SIM_ROBOT_SERIAL, rssi: -48 });
  radio.addDevice({
    name: 'Mi Smart Band 7',
    manufacturerData: [{ companyId: 0x038f, data: [0x16, 0x01, 0x02] }],
    rssi: -66,
    advertiseAfterMs: 120,
  });
  radio.addDevice({
    name: 'JBL Flip 6',
    manufacturerData: [{ companyId: 0x0057, data: [0x01] }],
    rssi: -74,
    advertiseAfterMs: 250,
  });
  // A device without a name, as real scans often show; the app has to cope with an empty one in
  // its list.
  radio.addDevice({ name: '', manufacturerData: [{ companyId: 0x004c, data: [0x12, 0x02] }], rssi: -81 });
  return radio;
}
