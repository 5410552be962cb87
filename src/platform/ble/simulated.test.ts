/*
 * Runs the simulated radio and its scripted robot through scanning, connecting, the Wi-Fi and user
 * id exchange, and scripted failures. Time is a fake clock: a client call is started, the clock is
 * moved by a chosen number of milliseconds, and the outcome is read, so reply delays and time
 * limits are checked to the millisecond. Most exchange tests share one path: setup builds a radio
 * with one robot and two other devices, connectRobot links and discovers, listen turns
 * notifications on and collects what arrives as text. The order matters, because a reply sent
 * before notifications are on does not reach the collected values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BLE_CALL_LIMIT_MS,
  BleError,
  getBleClient,
  withTimeLimit,
  setBleClient,
  shortUuid,
  type BleCharacteristic,
  type BleScanResult,
  type BleService,
} from './index';
import { SimulatedRadio, type RobotScript, type SimulatedRobot } from './simulated';

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const utf8 = (s: string) => new TextEncoder().encode(s);

/** Advances the fake clock, then hands back the promise's outcome; fails when it is still pending. */
async function settle<T>(promise: Promise<T>, ms = 1000): Promise<T> {
  // The outcome sits in a property because the callbacks fill it in later, while the clock is
  // being advanced; an absent outcome afterwards means the promise has not settled.
  const box: { outcome?: { ok: true; value: T } | { ok: false; error: unknown } } = {};
  // Both handlers are attached before the clock moves, so a rejection that happens during the
  // advance is already handled and is not reported as an unhandled one.
  promise.then(
    (value) => (box.outcome = { ok: true, value }),
    (error: unknown) => (box.outcome = { ok: false, error }),
  );
  // The async variant also lets promise callbacks run between timers. A client call that awaits a
  // delay and then continues needs this to finish within one advance.
  await vi.advanceTimersByTimeAsync(ms);
  const done = box.outcome;
  // A plain Error, not a BleError, so that failure() does not accept a call that is merely still
  // waiting as one that was refused.
  if (!done) throw new Error('still pending');
  if (!done.ok) throw done.error;
  return done.value;
}

/**
 * Returns the BleError a call ends with. A promise that resolves gives null here and one that is
 * still pending gives a plain Error; both fail the instance check below.
 */
async function failure(promise: Promise<unknown>, ms = 1000): Promise<BleError> {
  const error = await settle(promise, ms).then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(BleError);
  return error as BleError;
}

/** The app's reading of a serial number: "BV" and every payload byte as one character. */
function serialOf(manufacturerData: { data: Uint8Array }[]): string {
  // One character per byte, without UTF-8 decoding: the bytes 0x41, 0x31, 0x32 give "A12" and so
  // "BVA12". Blocks from several companies would be joined in their listed order.
  return 'BV' + manufacturerData.map((m) => String.fromCharCode(...m.data)).join('');
}

/**
 * Returns the first match in discovery order, or undefined, which the tests with an incomplete
 * GATT table rely on.
 */
function findCharacteristic(services: BleService[], short: string): BleCharacteristic | undefined {
  for (const s of services) for (const c of s.characteristics) if (shortUuid(c.uuid) === short) return c;
  return undefined;
}

/**
 * The script is merged over the robot's defaults one level deep, so a test that passes replies or
 * replyDelayMs has to give the values of all three steps. The speaker resembles the robot in name
 * but advertises no manufacturer data.
 */
function setup(script: Partial<RobotScript> = {}) {
  const log = vi.fn<(line: string) => void>();
  const radio = new SimulatedRadio({ log });
  const robot = radio.addRobot({ name: 'Velora-A1', serial: 'BVA12', script });
  radio.addDevice({ name: 'Mi Smart Band 7', manufacturerData: [{ companyId: 0x038f, data: [1, 2] }] });
  radio.addDevice({ name: 'velora-speaker' });
  return { radio, robot, log };
}

/**
 * Advances by exactly the robot's connect delay, then by 200 ms for a discovery that takes 80. On
 * a device that is already connected the connect call returns the finished promise, so this can
 * also be used just to discover. Either characteristic can come back undefined, depending on the
 * scripted GATT table.
 */
async function connectRobot(radio: SimulatedRadio, robot: SimulatedRobot) {
  await settle(radio.connect(robot.deviceId), robot.connectDelayMs);
  const services = await settle(radio.discoverServices(robot.deviceId), 200);
  const fff1 = findCharacteristic(services, 'fff1');
  const fff2 = findCharacteristic(services, 'fff2');
  return { services, fff1, fff2 };
}

/** Subscribes the way the pairing page does: notifications off, on, then the value stream. */
async function listen(radio: SimulatedRadio, fff2: BleCharacteristic) {
  await settle(radio.setNotifyValue(fff2, false), 100);
  await settle(radio.setNotifyValue(fff2, true), 100);
  const values: string[] = [];
  const stop = radio.valueStream(fff2).subscribe((v) => values.push(text(v)));
  // Lets the replayed value reach the subscriber before the caller looks at values; without this
  // step a first check could run too early.
  await vi.advanceTimersByTimeAsync(0);
  return { values, stop };
}

// The fake clock has to be in place before a test creates timers; a timer started on the real
// clock would not move with the advances.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  setBleClient(null);
});

describe('scan', () => {
  it('lists robots and other devices with their manufacturer data', async () => {
    const { radio, robot } = setup();
    const deliveries: string[][] = [];
    let results: BleScanResult[] = [];
    radio.scanResults.subscribe((list) => {
      results = list;
      deliveries.push(list.map((r) => r.advertisementData.localName));
    });
    await radio.startScan({ timeoutMs: 10000, continuousUpdates: true, continuousDivisor: 8 });
    // The two gadgets first advertise at 150 ms and the robot at 200 ms, so 300 ms covers the
    // first advertisement of all three.
    await vi.advanceTimersByTimeAsync(300);

    expect(deliveries.at(-1)).toEqual(
      expect.arrayContaining(['Velora-A1', 'Mi Smart Band 7', 'velora-speaker']),
    );
    const robotResult = results.find((r) => r.device.deviceId === robot.deviceId)!;
    // The payload is the serial without its "BV" prefix: "A12" is 0x41, 0x31, 0x32.
    expect([...robotResult.advertisementData.manufacturerData[0].data]).toEqual([0x41, 0x31, 0x32]);
    expect(serialOf(robotResult.advertisementData.manufacturerData)).toBe('BVA12');
    const speaker = results.find((r) => r.device.name === 'velora-speaker')!;
    expect(speaker.advertisementData.manufacturerData).toEqual([]);
  });

  it('encodes each serial character as one raw byte, so the app reads back the same serial', () => {
    const radio = new SimulatedRadio();
    // The two escaped characters have the codes 0xe9 and 0xff, the top of the one-byte range. In
    // UTF-8 they would take two bytes each and the serial read back would differ.
    const robot = radio.addRobot({ serial: 'BV2026\u00e9\u00ff01' });
    const data = robot.advertisement().advertisementData.manufacturerData;
    expect([...data[0].data].slice(-4)).toEqual([0xe9, 0xff, 0x30, 0x31]);
    expect(serialOf(data)).toBe('BV2026\u00e9\u00ff01');
    expect(robot.serial).toBe('BV2026\u00e9\u00ff01');
    // The constructor throws while building the payload, so no robot is added to the radio.
    expect(() => radio.addRobot({ serial: 'BRV2026000001' })).toThrow(/BV/);
  });

  // With divisor 8 the 1st, 9th and 17th advertisements pass: two by 1000 ms and three by 2000 ms,
  // as the 25th would come at 2600 ms. Without continuous updates the first one is passed on and
  // the repeats are not.
  it.each([
    { continuousUpdates: true, continuousDivisor: 8, at1s: 2, at2s: 3 },
    { continuousUpdates: false, continuousDivisor: 1, at1s: 1, at2s: 1 },
  ])(
    'passes on repeated advertisements only as told (%o)',
    async ({ continuousUpdates, continuousDivisor, at1s, at2s }) => {
      const radio = new SimulatedRadio();
      radio.addRobot({ advertiseAfterMs: 200, advertiseIntervalMs: 100 });
      let updates = -1; // the replay of the empty list on subscribe
      radio.scanResults.subscribe(() => updates++);
      await radio.startScan({ continuousUpdates, continuousDivisor });
      // startScan itself emits an empty list, so the counter is reset after it and from here
      // counts advertisements alone.
      updates = 0;
      // First advertisement at 200 ms, the 9th at 1000 ms, the 17th at 1800 ms.
      await vi.advanceTimersByTimeAsync(1000);
      expect(updates).toBe(at1s);
      await vi.advanceTimersByTimeAsync(1000);
      expect(updates).toBe(at2s);
    },
  );

  it('reports the scanning flag and stops by itself at the time limit', async () => {
    const { radio } = setup();
    const flags: boolean[] = [];
    radio.isScanning.subscribe((f) => flags.push(f));
    // Lets the replayed false arrive before startScan emits true; the expected list begins with
    // it.
    await vi.advanceTimersByTimeAsync(0);
    await radio.startScan({ timeoutMs: 10000 });
    // Stops one millisecond short of the limit, so the next step shows that the scan ends at 10000
    // ms and not earlier.
    await vi.advanceTimersByTimeAsync(9999);
    expect(radio.isScanningNow()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(radio.isScanningNow()).toBe(false);
    expect(flags).toEqual([false, true, false]);
  });

  it('a new scan stops the running one and starts from an empty list', async () => {
    const { radio } = setup();
    await radio.startScan({ timeoutMs: 10000 });
    await vi.advanceTimersByTimeAsync(500);
    const flags: boolean[] = [];
    const lists: number[] = [];
    // These subscribers join while the first scan runs with three devices listed, so they start
    // with true and a length of 3. The second startScan then ends the running scan (false), emits
    // an empty list (0) and reports scanning again (true).
    radio.isScanning.subscribe((f) => flags.push(f));
    radio.scanResults.subscribe((l) => lists.push(l.length));
    await vi.advanceTimersByTimeAsync(0);
    await radio.startScan({ timeoutMs: 10000 });
    expect(flags).toEqual([true, false, true]);
    expect(lists).toEqual([3, 0]);
    await vi.advanceTimersByTimeAsync(9000);
    expect(radio.isScanningNow()).toBe(true); // the first scan's time limit no longer applies
  });

  it('a robot out of range is not listed, and one that comes into range during a scan is', async () => {
    const radio = new SimulatedRadio();
    const robot = radio.addRobot();
    // Range is looked at on each advertisement, not when the scan starts. The robot's timers keep
    // running while it is away, which is why setting the flag back is enough for it to appear.
    robot.inRange = false;
    await radio.startScan();
    await vi.advanceTimersByTimeAsync(1000);
    // Reads the current list through the replay to a new subscriber. Later emissions also call r,
    // but a promise keeps its first result.
    const seen = () => new Promise<number>((r) => radio.scanResults.subscribe((l) => r(l.length)));
    expect(await seen()).toBe(0);
    robot.inRange = true;
    // Added while the scan runs, so its first advertisement comes 200 ms from now, well inside the
    // 500 ms below.
    radio.addRobot({ name: 'VELORA-02' });
    await vi.advanceTimersByTimeAsync(500);
    expect(await seen()).toBe(2);
  });
});

describe('adapter', () => {
  it('streams start with the current state and follow every change', async () => {
    const radio = new SimulatedRadio({ adapterState: 'off' });
    const states: string[] = [];
    radio.adapterState.subscribe((s) => states.push(s));
    await vi.advanceTimersByTimeAsync(0);
    radio.setAdapterState('on');
    radio.setAdapterState('unauthorized');
    expect(states).toEqual(['off', 'on', 'unauthorized']);
  });

  // "unauthorized" has a code of its own, while "off" gives the general adapterOff. Both calls
  // report it as a rejected promise, not as a throw at the call.
  it.each([
    ['off', 'adapterOff'],
    ['unauthorized', 'unauthorized'],
  ] as const)('with the adapter %s nothing scans or connects', async (state, code) => {
    const { radio, robot } = setup();
    radio.setAdapterState(state);
    expect((await failure(radio.startScan())).code).toBe(code);
    expect((await failure(radio.connect(robot.deviceId))).code).toBe(code);
    expect(radio.isScanningNow()).toBe(false);
  });

  it('an unsupported phone says so and reports the adapter unavailable', async () => {
    // Lack of support wins over the adapter state: the stream says "unavailable", yet the scan
    // fails with "unsupported" and not with adapterOff.
    const radio = new SimulatedRadio({ supported: false });
    expect(await radio.isSupported()).toBe(false);
    const states: string[] = [];
    radio.adapterState.subscribe((s) => states.push(s));
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toEqual(['unavailable']);
    expect((await failure(radio.startScan())).code).toBe('unsupported');
  });

  it('switching Bluetooth off ends the scan and every link', async () => {
    const { radio, robot } = setup();
    await connectRobot(radio, robot);
    await radio.startScan();
    const states: string[] = [];
    radio.connectionState(robot.deviceId).subscribe((s) => states.push(s));
    await vi.advanceTimersByTimeAsync(0);
    // The scan and the link end inside this call, so the checks below need no further advance of
    // the clock.
    radio.setAdapterState('off');
    expect(states).toEqual(['connected', 'disconnected']);
    expect(radio.isScanningNow()).toBe(false);
    expect(radio.connectedDevices()).toEqual([]);
  });
});

describe('provisioning exchange', () => {
  it('runs connect, discovery, notify and the three replies', async () => {
    const { radio, robot, log } = setup();
    const { services, fff1, fff2 } = await connectRobot(radio, robot);
    // The order is that of the robot's table: the two standard services first, then its own.
    expect(services.map((s) => shortUuid(s.uuid))).toEqual(['1800', '1801', 'fff0']);
    expect(fff1!.uuid).toBe('0000fff1-0000-1000-8000-00805f9b34fb');
    expect(fff2!.uuid).toBe('0000fff2-0000-1000-8000-00805f9b34fb');
    expect(fff1!.properties).toMatchObject({ write: true, writeWithoutResponse: true });
    expect(fff2!.properties.notify).toBe(true);
    // The client asks for 512 when no MTU is given, and the robot's maximum of 247 is lower.
    expect(robot.negotiatedMtu).toBe(247);
    expect(radio.connectedDevices()).toEqual([{ deviceId: robot.deviceId, name: 'Velora-A1' }]);

    const { values } = await listen(radio, fff2!);
    expect(values).toEqual(['']); // nothing known yet: the replay is an empty value

    // The write takes 20 ms and the robot's 300 ms reply delay starts when it arrives, so the
    // reply is due exactly at the end of the 299 + 1 ms that follow.
    await settle(radio.write(fff1!, utf8('ssid:Home 2.4##word:p@ss##word://')), 20);
    await vi.advanceTimersByTimeAsync(299);
    expect(values).toEqual(['']);
    await vi.advanceTimersByTimeAsync(1);
    expect(values).toEqual(['', 'WIFI OK']);

    await settle(radio.write(fff1!, utf8('user_id:10001##')), 20);
    // "USER_ID OK" comes 150 ms after the message, and the 250 ms of the final reply are counted
    // from it, not from the message.
    await vi.advanceTimersByTimeAsync(150);
    expect(values).toEqual(['', 'WIFI OK', 'USER_ID OK']);
    await vi.advanceTimersByTimeAsync(250);
    expect(values).toEqual(['', 'WIFI OK', 'USER_ID OK', 'ALL OK']);

    expect(robot.received).toEqual(['ssid:Home 2.4##word:p@ss##word://', 'user_id:10001##']);
    // Each field ends at the first separator after it.
    expect([robot.receivedSsid, robot.receivedPassword]).toEqual(['Home 2.4', 'p@ss##word:']);
    expect(robot.receivedUserId).toBe('10001');
    expect(robot.refused).toEqual([]);
    // The robot logs that credentials arrived without their contents; a change to its log lines
    // must keep the password out.
    expect(log.mock.calls.flat().join('\n')).not.toContain('p@ss');
  });

  it('an open network (empty password) and an SSID of blanks are answered too', async () => {
    const { radio, robot } = setup();
    const { fff1, fff2 } = await connectRobot(radio, robot);
    const { values } = await listen(radio, fff2!);
    // Three blanks form a valid SSID, and the password ends at index 0, directly before the
    // closing separator. The 400 ms cover the 20 ms write and the 300 ms reply delay.
    await settle(radio.write(fff1!, utf8('ssid:   ##word://')), 400);
    expect(values.at(-1)).toBe('WIFI OK');
    expect(robot.receivedSsid).toBe('   ');
  });

  it('finds fff1 and fff2 in two different services when the robot splits them', async () => {
    const { radio, robot } = setup({ gatt: 'splitServices' });
    const { fff1, fff2 } = await connectRobot(radio, robot);
    expect(fff1!.serviceUuid).not.toBe(fff2!.serviceUuid);
    const { values } = await listen(radio, fff2!);
    await settle(radio.write(fff1!, utf8('ssid:a##word:b//')), 400);
    expect(values.at(-1)).toBe('WIFI OK');
  });

  // "Home###word:" is cut at the first "##", leaving "#word:", which is no password field. In
  // "pw///" and "pw//x" the first "//" ends at index 4 of 5, so something follows the last
  // separator. The last case fails the digits check.
  it.each([
    ['an SSID ending in "#"', 'ssid:Home###word:pw//'],
    ['a password ending in "/"', 'ssid:Home##word:pw///'],
    ['text after the last separator', 'ssid:Home##word:pw//x'],
    ['no password field', 'ssid:Home##pw//'],
    ['a user id that is not digits', 'user_id:7a##'],
  ])('%s is not read, and not answered', async (_label, message) => {
    const { radio, robot } = setup();
    const { fff1, fff2 } = await connectRobot(radio, robot);
    const { values } = await listen(radio, fff2!);
    // Two seconds are far beyond the default reply delays, so silence here means that no reply was
    // scheduled.
    await settle(radio.write(fff1!, utf8(message)), 2000);
    expect(values).toEqual(['']);
    expect(robot.refused).toEqual([message]);
    expect([robot.receivedSsid, robot.receivedUserId]).toEqual([null, null]);
  });

  // Two ways to lack an accepted Wi-Fi step: no credentials were sent, or the robot's reply to
  // them was something other than exactly "WIFI OK".
  it.each([
    ['before any credentials', null],
    ['after credentials it refused', 'WIFI FAIL'],
  ])('a user id %s is refused', async (_label, wifiReply) => {
    const { radio, robot } = setup({ replies: { wifi: wifiReply, userId: 'USER_ID OK', final: 'ALL OK' } });
    const { fff1, fff2 } = await connectRobot(radio, robot);
    const { values } = await listen(radio, fff2!);
    if (wifiReply) await settle(radio.write(fff1!, utf8('ssid:a##word:b//')), 400);
    await settle(radio.write(fff1!, utf8('user_id:7##')), 2000);
    // Leaves out the empty replay and the answer to the credentials; anything remaining would be
    // an answer to the user id.
    expect(values.filter((v) => v !== '' && v !== 'WIFI FAIL')).toEqual([]);
    expect(robot.refused).toEqual(['user_id:7##']);
    expect(robot.receivedUserId).toBeNull();
  });

  it('a notification sent while notifications are off does not reach the phone', async () => {
    const { radio, robot } = setup();
    const { fff2 } = await connectRobot(radio, robot);
    const values: string[] = [];
    radio.valueStream(fff2!).subscribe((v) => values.push(text(v)));
    // The link is up, but fff2 has not been switched on for it, so the notification is discarded
    // and not kept for later: values shows "WIFI OK" once.
    expect(robot.notify('WIFI OK')).toBe(false);
    await settle(radio.setNotifyValue(fff2!, true), 100);
    expect(robot.notify('WIFI OK')).toBe(true);
    expect(values).toEqual(['', 'WIFI OK']);
  });
});

describe('value stream replay', () => {
  it('a new subscriber starts with the last value, also after reconnecting', async () => {
    const { radio, robot } = setup();
    const { fff2 } = await connectRobot(radio, robot);
    await listen(radio, fff2!);
    robot.notify('WIFI OK');
    // A second subscriber on the same link. It hears the kept value and not the empty one that
    // came before it.
    const first = (await listen(radio, fff2!)).values;
    expect(first).toEqual(['WIFI OK']);

    await settle(radio.disconnect(robot.deviceId), 100);
    // Value streams belong to the radio and not to the link, so the last value survives the
    // reconnect. The notification setting does not survive, which is why listen has to switch it
    // on again.
    const again = await connectRobot(radio, robot);
    const second = (await listen(radio, again.fff2!)).values;
    expect(second).toEqual(['WIFI OK']);
  });

  it('a scripted stale value is what a subscriber hears first', async () => {
    const { radio, robot } = setup({ staleLastValue: 'ALL OK' });
    const { fff2 } = await connectRobot(radio, robot);
    const { values } = await listen(radio, fff2!);
    expect(values).toEqual(['ALL OK']);
  });

  it('the replay comes before a value emitted in the same turn', async () => {
    const { radio, robot } = setup({ staleLastValue: 'OLD' });
    const { fff2 } = await connectRobot(radio, robot);
    await settle(radio.setNotifyValue(fff2!, true), 100);
    const values: string[] = [];
    radio.valueStream(fff2!).subscribe((v) => values.push(text(v)));
    // Sent straight after subscribing, with no advance of the clock between, so a replay that came
    // late would land behind the new value.
    robot.notify('NEW');
    await vi.advanceTimersByTimeAsync(0);
    expect(values).toEqual(['OLD', 'NEW']);
  });
});

describe('failure scripts', () => {
  it('a failing connect rejects and leaves nothing connected', async () => {
    const { radio, robot } = setup({ connect: 'fail' });
    expect((await failure(radio.connect(robot.deviceId), 300)).code).toBe('connectFailed');
    expect(radio.connectedDevices()).toEqual([]);
  });

  it('a hanging connect runs into the client time-out', async () => {
    const { radio, robot } = setup({ connect: 'hang' });
    const attempt = radio.connect(robot.deviceId, { timeoutMs: 10000 });
    // The first settle leaves the attempt pending, so the same promise can be waited on again; the
    // one remaining millisecond reaches the 10000 ms limit.
    await expect(settle(attempt, 9999)).rejects.toThrow('still pending');
    expect((await failure(attempt, 1)).code).toBe('timeout');
  });

  it('a disconnect while connecting cancels it, and a late link changes nothing', async () => {
    const { radio, robot } = setup();
    // The link would come up at 8000 ms, but the disconnect comes at 6000. The later advance runs
    // to 11000 ms, past both that moment and the attempt's own 10000 ms limit.
    robot.connectDelayMs = 8000;
    const states: string[] = [];
    radio.connectionState(robot.deviceId).subscribe((s) => states.push(s));
    const attempt = radio.connect(robot.deviceId);
    await vi.advanceTimersByTimeAsync(6000);
    await radio.disconnect(robot.deviceId);
    expect((await failure(attempt, 0)).code).toBe('cancelled');
    await vi.advanceTimersByTimeAsync(5000);
    expect(states).toEqual(['disconnected']);
    expect(radio.connectedDevices()).toEqual([]);
  });

  // Columns: the scripted GATT table, the characteristics that must be found, and those that must
  // not.
  it.each([
    ['noServices', [], []],
    ['noWriteCharacteristic', ['fff2'], ['fff1']],
    ['noNotifyCharacteristic', ['fff1'], ['fff2']],
  ] as const)('GATT %s: discovery shows what is missing', async (gatt, present, missing) => {
    const { radio, robot } = setup({ gatt });
    const { services } = await connectRobot(radio, robot);
    for (const p of present) expect(findCharacteristic(services, p)).toBeDefined();
    for (const m of missing) expect(findCharacteristic(services, m)).toBeUndefined();
    if (gatt === 'noServices') expect(services).toEqual([]);
  });

  it('fff2 without the notify property refuses notifications', async () => {
    const { radio, robot } = setup({ gatt: 'notifyWithoutNotifyProperty' });
    const { fff2 } = await connectRobot(radio, robot);
    expect(fff2!.properties.notify).toBe(false);
    expect((await failure(radio.setNotifyValue(fff2!, true))).code).toBe('notPermitted');
  });

  it('fff1 without write properties refuses both kinds of write', async () => {
    const { radio, robot } = setup({ gatt: 'writeWithoutWriteProperties' });
    const { fff1 } = await connectRobot(radio, robot);
    expect((await failure(radio.write(fff1!, utf8('x')))).code).toBe('notPermitted');
    expect((await failure(radio.write(fff1!, utf8('x'), { withoutResponse: true }))).code).toBe(
      'notPermitted',
    );
  });

  it('fff1 that only writes without response answers such a write', async () => {
    const { radio, robot } = setup({ gatt: 'writeWithoutResponseOnly' });
    const { fff1, fff2 } = await connectRobot(radio, robot);
    const { values } = await listen(radio, fff2!);
    expect((await failure(radio.write(fff1!, utf8('ssid:a##word:b//')))).code).toBe('notPermitted');
    // A write without response has no write delay, so the reply comes 300 ms after the call.
    await settle(radio.write(fff1!, utf8('ssid:a##word:b//'), { withoutResponse: true }), 400);
    expect(values.at(-1)).toBe('WIFI OK');
  });

  it('a write without response longer than the MTU allows fails', async () => {
    const { radio, robot } = setup();
    // A null MTU skips the negotiation and leaves 23. The connect inside connectRobot then finds
    // this link and returns its promise, so its default request of 512 has no effect.
    await settle(radio.connect(robot.deviceId, { mtu: null }), 300);
    const { fff1 } = await connectRobot(radio, robot);
    expect(robot.negotiatedMtu).toBe(23);
    // 39 bytes, against the 23 - 3 = 20 that fit into a write without response. A write with
    // response takes up to 512, so the same message passes below, and it is the one message the
    // robot receives.
    const long = utf8('ssid:a-long-network-name##word:secret//');
    expect((await failure(radio.write(fff1!, long, { withoutResponse: true }))).code).toBe('writeFailed');
    await settle(radio.write(fff1!, long), 100);
    expect(robot.received).toHaveLength(1);
  });

  // The robot sends the scripted text as it is, correct or not. Null means that no reply is
  // scheduled, and the late case waits 31 seconds for the first step.
  it.each([
    {
      name: 'a wrong reply',
      script: { replies: { wifi: 'wifi ok', userId: 'USER_ID OK', final: 'ALL OK' } },
      at: 300,
      expected: ['', 'wifi ok'],
    },
    {
      name: 'silence',
      script: { replies: { wifi: null, userId: 'USER_ID OK', final: 'ALL OK' } },
      at: 60000,
      expected: [''],
    },
    {
      name: 'a late reply',
      script: { replyDelayMs: { wifi: 31000, userId: 150, final: 250 } },
      at: 31000,
      expected: ['', 'WIFI OK'],
    },
  ])('the credentials step gets $name', async ({ script, at, expected }) => {
    const { radio, robot } = setup(script as Partial<RobotScript>);
    const { fff1, fff2 } = await connectRobot(radio, robot);
    const { values } = await listen(radio, fff2!);
    await settle(radio.write(fff1!, utf8('ssid:a##word:b//')), 20);
    // Nothing may have arrived one millisecond before the due time; the write's own 20 ms have
    // already passed.
    await vi.advanceTimersByTimeAsync(at - 1);
    expect(values).toEqual(['']);
    await vi.advanceTimersByTimeAsync(1);
    expect(values).toEqual(expected);
  });

  it('"USER_ID OK" and then nothing when the final reply is silenced', async () => {
    const { radio, robot } = setup({ replies: { wifi: 'WIFI OK', userId: 'USER_ID OK', final: null } });
    const { fff1, fff2 } = await connectRobot(radio, robot);
    const { values } = await listen(radio, fff2!);
    await settle(radio.write(fff1!, utf8('ssid:a##word:b//')), 400);
    await settle(radio.write(fff1!, utf8('user_id:7##')), 60000);
    expect(values).toEqual(['', 'WIFI OK', 'USER_ID OK']);
  });

  // The "final" drop is triggered by the same user id message as the "userId" drop, but it happens
  // after "USER_ID OK" has been sent, hence the extra value.
  it.each([
    ['wifi', 'ssid:a##word:b//', ['']],
    ['userId', 'user_id:7##', ['', 'WIFI OK']],
    ['final', 'user_id:7##', ['', 'WIFI OK', 'USER_ID OK']],
  ] as const)('a drop at step %s ends the link instead of answering', async (step, message, expected) => {
    const { radio, robot } = setup({ disconnectAt: step });
    const { fff1, fff2 } = await connectRobot(radio, robot);
    const { values } = await listen(radio, fff2!);
    const states: string[] = [];
    radio.connectionState(robot.deviceId).subscribe((s) => states.push(s));
    // A user id is taken after accepted credentials alone, so the two later steps need this
    // exchange first.
    if (step !== 'wifi') await settle(radio.write(fff1!, utf8('ssid:a##word:b//')), 400);
    await settle(radio.write(fff1!, utf8(message)), 30000);
    expect(values).toEqual(expected);
    expect(states).toEqual(['connected', 'disconnected']);
    const after = await failure(radio.write(fff1!, utf8(message)));
    expect(after.message).toContain('device is not connected');
  });

  // With "afterConnect" the link comes up at 200 ms and falls at 300, so discovery finds none.
  // With "discover" the link stands until the discovery call itself brings it down.
  it.each(['discover', 'afterConnect'] as const)(
    'a drop at %s makes discovery fail as not connected',
    async (point) => {
      const { radio, robot } = setup({ disconnectAt: point });
      await settle(radio.connect(robot.deviceId), 300);
      await vi.advanceTimersByTimeAsync(100);
      expect((await failure(radio.discoverServices(robot.deviceId))).message).toContain(
        'device is not connected',
      );
      expect(radio.connectedDevices()).toEqual([]);
    },
  );

  it('a drop while notifications are switched fails that call as not connected', async () => {
    const { radio, robot } = setup({ disconnectAt: 'notify' });
    const { fff2 } = await connectRobot(radio, robot);
    // The scripted drop applies to switching off as well as on; this call switches off.
    expect((await failure(radio.setNotifyValue(fff2!, false))).message).toContain('device is not connected');
    expect(radio.connectedDevices()).toEqual([]);
  });
});

describe('calls that never answer', () => {
  it.each(['discover', 'notify', 'write', 'disconnect'] as const)(
    'a robot scripted to hang at %s leaves that call pending; the time limit ends it',
    async (hangAt) => {
      const { radio, robot } = setup();
      const { fff1, fff2 } = await connectRobot(radio, robot);
      // Set after connecting, because discovery has to work once to supply the characteristics.
      // The robot reads its script at each call, so the change takes effect immediately.
      robot.script.hangAt = hangAt;
      // Functions rather than promises, since the chosen call is made twice: once bare, and once
      // under the time limit.
      const calls: Record<typeof hangAt, () => Promise<unknown>> = {
        discover: () => radio.discoverServices(robot.deviceId),
        notify: () => radio.setNotifyValue(fff2!, true),
        write: () => radio.write(fff1!, utf8('ssid:a##word:b//')),
        disconnect: () => radio.disconnect(robot.deviceId),
      };
      const call = calls[hangAt]();
      await expect(settle(call, 60_000)).rejects.toThrow('still pending');
      const limited = withTimeLimit(calls[hangAt]());
      await vi.advanceTimersByTimeAsync(BLE_CALL_LIMIT_MS - 1);
      const error = await failure(limited, 1);
      expect([error.code, error.message]).toEqual(['timeout', '蓝牙操作超时，请重试']);
    },
  );

  it.each(['isSupported', 'startScan', 'stopScan'] as const)(
    'the radio scripted to hang at %s',
    async (call) => {
      const { radio } = setup();
      radio.hanging.add(call);
      await expect(settle<unknown>(radio[call](), 60_000)).rejects.toThrow('still pending');
    },
  );

  it('a scan that ignores its time limit runs on until stopped', async () => {
    const { radio } = setup();
    radio.hanging.add('scanEnd');
    // The call resolves when the scan has started, and the clock then runs 50 seconds past the
    // requested limit.
    await settle(radio.startScan({ timeoutMs: 10_000 }), 60_000);
    expect(radio.isScanningNow()).toBe(true);
    await radio.stopScan();
    expect(radio.isScanningNow()).toBe(false);
  });

  it('an answer within the limit passes through the limit untouched', async () => {
    const { radio, robot } = setup();
    await connectRobot(radio, robot);
    const services = await settle(withTimeLimit(radio.discoverServices(robot.deviceId)), 200);
    expect(services.length).toBeGreaterThan(0);
    // No timer may be left behind: the time limit's own timer has to be cancelled once the answer
    // is in.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('disconnect', () => {
  it('emits the connection state and empties the connected list', async () => {
    const { radio, robot } = setup();
    await connectRobot(radio, robot);
    const states: string[] = [];
    radio.connectionState(robot.deviceId).subscribe((s) => states.push(s));
    await vi.advanceTimersByTimeAsync(0);
    await settle(radio.disconnect(robot.deviceId), 100);
    expect(states).toEqual(['connected', 'disconnected']);
    expect(radio.connectedDevices()).toEqual([]);
    await settle(radio.disconnect(robot.deviceId), 100); // nothing to do, no error
    expect((await failure(radio.discoverServices(robot.deviceId))).code).toBe('notConnected');
  });

  it('connecting to a connected device resolves at once', async () => {
    const { radio, robot } = setup();
    await connectRobot(radio, robot);
    // Passes with no advance of the clock, so the 200 ms connect delay is not run a second time.
    await settle(radio.connect(robot.deviceId), 0);
  });
});

describe('default client', () => {
  it('under tests is an empty simulated radio, exposed to dev tools', () => {
    const client = getBleClient();
    expect(client).toBeInstanceOf(SimulatedRadio);
    expect((client as SimulatedRadio).peripherals).toEqual([]);
    expect((window as unknown as { __bruvoSim: { ble: unknown } }).__bruvoSim.ble).toBe(client);
  });
});
