// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { DeviceModel } from '@/api/device_model';
import { Nav } from '@/framework/navigator';
import { overlays } from '@/framework/overlay_store';
import { registry } from '@/framework/registry';
import { ApiResponse } from '@/models/api_response';
import { BLE_CALL_LIMIT_MS, BLE_CALL_TIMEOUT_TEXT, setBleClient, type BleService } from '@/platform/ble';
import { SimulatedRadio, type RobotScript, type SimulatedRobot } from '@/platform/ble/simulated';
import { setPreferencesStore, type PreferencesStore } from '@/platform/preferences';
import { setSecureStore } from '@/platform/secure_store';
import { MemorySecureStore } from '@/platform/secure_store/secure_store_test_support';
import { setWifiScanner } from '@/platform/wifi_scan';
import { SimulatedWifiScanner } from '@/platform/wifi_scan/simulated';
import type { JsonValue } from '@/codec/json_codec';
import { eventBus } from '@/utils/event_bus';
import { Kit } from '@/utils/kit';
import { StorageUtil } from '@/utils/storage_util';
import { RobotBoundEvent } from './robot_bound_event';
import { PairingTexts, REPLY_TIMEOUT_MS, WifiPwdController } from './wifi_pwd_controller';

const SN = 'BV2026000007';
/**
 * Kept as a number because the pairing refuses an id that arrives as text, as the row with '7'
 * shows.
 */
const USER_ID = 10001;

/**
 * Plain preferences in a map. The map is public so that tests can seed it and look at what was
 * stored.
 */
class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, string>();
  async init() {
    // Hands out a copy. A value seeded after `StorageUtil.init()` is therefore not seen until the
    // storage is reset and initialised again.
    return Object.fromEntries(this.values);
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

let prefs: MemoryPreferences;
let secure: MemorySecureStore;
let radio: SimulatedRadio;
let robot: SimulatedRobot;
/**
 * Filled by `setupRobot`. The default arguments of `openPage` read it at call time, so the robot
 * has to be set up first.
 */
let services: BleService[];
let toasts: MockInstance<typeof Kit.showToast>;
let logs: string[];
let bind: MockInstance<typeof DeviceModel.bindDevice>;

/**
 * Makes the bind request answer with `json`, run through the real `ApiResponse.fromJson` so that
 * its parsing is covered too. With a delay the answer waits on a faked timer; with zero no timer
 * is made and it arrives as soon as promises run.
 */
function bindReply(json: JsonValue, delayMs = 0) {
  bind.mockImplementation(async () => {
    if (delayMs) await new Promise((r) => setTimeout(r, delayMs));
    return ApiResponse.fromJson(json);
  });
}

/**
 * Builds a fresh radio with one robot, connects it and discovers its services. Each operation is
 * started, the clock is advanced by its delay, and then its promise is awaited. Awaiting first
 * would hang, because faked time does not move by itself.
 */
async function setupRobot(script: Partial<RobotScript> = {}) {
  radio = new SimulatedRadio();
  robot = radio.addRobot({ name: 'Velora-A1', serial: SN, script });
  setBleClient(radio);
  const connected = radio.connect(robot.deviceId);
  await vi.advanceTimersByTimeAsync(robot.connectDelayMs);
  await connected;
  const discovered = radio.discoverServices(robot.deviceId);
  await vi.advanceTimersByTimeAsync(radio.discoverDelayMs);
  services = await discovered;
}

/** Opens the credentials page the way the search page does, and builds its controller. */
async function openPage(args: Record<string, unknown> | undefined = { services, sn: SN }) {
  // The routes in this suite render nothing, so no component creates the controller; it is
  // registered by hand below.
  void Nav.toNamed('/wifiPasswordRoute', args);
  // Tying the controller to the top route entry is what makes it go away when that page is left.
  const c = registry.put(WifiPwdController, () => new WifiPwdController(), Nav.top);
  // Lets the asynchronous part of opening, such as reading the remembered password, settle before
  // a test touches the fields.
  await vi.advanceTimersByTimeAsync(0);
  return c;
}

function fill(c: WifiPwdController, ssid: string, password: string) {
  c.ssidController.setText(ssid);
  c.passwordController.setText(password);
}

/** Runs one exchange to its end; returns the toast texts it showed. */
async function exchange(c: WifiPwdController, ms = 4 * REPLY_TIMEOUT_MS) {
  // Toasts shown while the page was opening are dropped, so the result holds those of this
  // exchange alone.
  toasts.mockClear();
  const run = c.connectWifi();
  // Time is advanced between the start and the await, or the run could not finish. The default of
  // four reply limits outlasts the three replies an exchange waits for.
  await vi.advanceTimersByTimeAsync(ms);
  await run;
  return toasts.mock.calls.map((call) => String(call[0]));
}

beforeEach(async () => {
  vi.useFakeTimers();
  prefs = new MemoryPreferences();
  secure = new MemorySecureStore();
  // The stores have to be in place before `StorageUtil.init()`, which loads from them.
  setPreferencesStore(prefs);
  setSecureStore(secure);
  StorageUtil.resetForTests();
  await StorageUtil.init();
  // An empty scanner keeps nearby networks out of these tests.
  setWifiScanner(new SimulatedWifiScanner([]));
  overlays.reset();
  Nav.reset();
  registry.reset();
  Nav.setRoutes([
    { name: '/tabNavigator', title: 'tabbar', page: () => null },
    { name: '/bluetoothRoute', title: '蓝牙搜索', page: () => null },
    { name: '/wifiPasswordRoute', title: 'WiFi密码配置', page: () => null },
  ]);
  // Puts the tabs and the search page under the credentials page, so going back has a visible
  // place to land: '/bluetoothRoute'.
  void Nav.offAllNamed('/tabNavigator');
  void Nav.toNamed('/bluetoothRoute');
  // Without a replacement implementation the spy still runs the real toast code while it records
  // the calls.
  toasts = vi.spyOn(Kit, 'showToast');
  logs = [];
  // Silences the console and keeps each call as one joined line, which the tests on ignored
  // repeats and on the hidden password search.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(' ')));
  bind = vi.spyOn(DeviceModel, 'bindDevice');
  // The default answer is a successful bind; tests that need another one call `bindReply` again.
  bindReply({ code: 200, message: '绑定成功', data: { user: { id: USER_ID } } });
});

afterEach(() => {
  // The spies sit on shared objects, so leaving them in place would carry their behaviour and call
  // counts into the next test.
  vi.restoreAllMocks();
  setBleClient(null);
  setWifiScanner(null);
  setPreferencesStore(null);
  setSecureStore(null);
  vi.useRealTimers();
});

describe('the three-step exchange', () => {
  it('sends the credentials, binds, sends the user id, and lands on the tab navigator 1.3 s after success', async () => {
    await setupRobot();
    const c = await openPage();
    fill(c, 'Home', 'pa ss');
    const run = c.connectWifi();
    // Checked before any time has passed: the overlay opens within the tap itself.
    expect(overlays.loadings.length).toBe(1);
    await vi.advanceTimersByTimeAsync(2000);
    await run;
    // The whole conversation as the robot sees it. "Home" and "pa ss" become "ssid:Home##word:pa
    // ss//", blank kept, and the account id follows in a second message.
    expect(robot.received).toEqual(['ssid:Home##word:pa ss//', `user_id:${USER_ID}##`]);
    expect(bind).toHaveBeenCalledTimes(1);
    expect(bind).toHaveBeenCalledWith(SN);
    expect(toasts).toHaveBeenCalledWith('配网成功', { duration: 1000 });
    expect(overlays.loadings.length).toBe(0);
    // There is one entry per call, so the length counts the toasts shown: one, the success.
    const successAt = toasts.mock.invocationCallOrder.length;
    expect(successAt).toBe(1);
    // The stack is replaced only once 1300 ms have passed since the success.
    expect(Nav.currentRoute).toBe('/wifiPasswordRoute');
    await vi.advanceTimersByTimeAsync(1300);
    expect(Nav.stack.map((e) => e.name)).toEqual(['/tabNavigator']);
  });

  // Label, robot script, bind answer (null keeps the default), expected toast, and how many bind
  // requests must have been made.
  type Row = [string, Partial<RobotScript>, JsonValue | null, string, number];
  const bound = { code: 200, data: { user: { id: USER_ID } } };
  // A row for each way an exchange can fail. Replies are compared exactly: "wifi ok" and "WIFI OK"
  // followed by a line break both count as refusals. A bind count of 0 means the failure came
  // before the server was asked, 1 that it came at the bind or later.
  it.each<Row>([
    [
      'step 1 answered in lower case',
      { replies: { wifi: 'wifi ok', userId: 'USER_ID OK', final: 'ALL OK' } },
      bound,
      PairingTexts.wifiRefused,
      0,
    ],
    [
      'step 1 answered with a line break',
      { replies: { wifi: 'WIFI OK\n', userId: 'USER_ID OK', final: 'ALL OK' } },
      bound,
      PairingTexts.wifiRefused,
      0,
    ],
    [
      'step 1 silent',
      { replies: { wifi: null, userId: 'USER_ID OK', final: 'ALL OK' } },
      bound,
      '配网超时',
      0,
    ],
    [
      'bind refused with a message',
      {},
      { code: 500, message: '该设备已被其他账号绑定', data: null },
      '该设备已被其他账号绑定',
      1,
    ],
    ['bind refused without a message', {}, { code: 500, data: null }, PairingTexts.bindFailed, 1],
    [
      'bind with the user id as text',
      {},
      { code: 200, data: { user: { id: '7' } } },
      PairingTexts.bindNoUserId,
      1,
    ],
    ['bind transport failure', {}, { error: '网络连接失败' }, '网络连接失败', 1],
    [
      'step 2 answered wrongly',
      { replies: { wifi: 'WIFI OK', userId: 'USER_ID FAIL', final: 'ALL OK' } },
      bound,
      'user id 绑定失败',
      1,
    ],
    [
      'step 2 silent',
      { replies: { wifi: 'WIFI OK', userId: null, final: 'ALL OK' } },
      bound,
      '用户ID绑定超时',
      1,
    ],
    [
      'step 3 answered wrongly',
      { replies: { wifi: 'WIFI OK', userId: 'USER_ID OK', final: 'ALL FAIL' } },
      bound,
      '配网最终确认失败',
      1,
    ],
    [
      'step 3 silent',
      { replies: { wifi: 'WIFI OK', userId: 'USER_ID OK', final: null } },
      bound,
      '等待最终确认超时',
      1,
    ],
  ])('%s: toast "%s"', async (_label, script, bindJson, expected, binds) => {
    await setupRobot(script);
    if (bindJson) bindReply(bindJson);
    const c = await openPage();
    fill(c, 'Home', 'secret-pw');
    const shown = await exchange(c);
    // Exactly one toast: the first failure ends the exchange, and no later step adds a message of
    // its own.
    expect(shown).toEqual([expected]);
    expect(bind).toHaveBeenCalledTimes(binds);
    expect(overlays.loadings.length).toBe(0);
    // A failed exchange leaves the page open, so the user can try again without searching for the
    // robot.
    expect(Nav.currentRoute).toBe('/wifiPasswordRoute');
    expect(prefs.values.has('wifi-name')).toBe(false);
    expect(secure.values.has('wifi-pwd')).toBe(false);
  });

  it('a failure after binding runs everything again on the next tap, the bind included', async () => {
    await setupRobot({ replies: { wifi: 'WIFI OK', userId: 'USER_ID OK', final: null } });
    const c = await openPage();
    fill(c, 'Home', 'pw');
    expect(await exchange(c)).toEqual(['等待最终确认超时']);
    // Changes the script of the connected robot, so the second tap runs with the same controller
    // and over the same link.
    robot.script.replies.final = 'ALL OK';
    expect(await exchange(c, 3000)).toEqual(['配网成功']);
    // No progress is kept between taps. The second run sends the credentials and asks for the bind
    // again, hence two of each.
    expect(bind).toHaveBeenCalledTimes(2);
    expect(robot.received.filter((m) => m.startsWith('ssid:'))).toHaveLength(2);
  });
});

describe('timing of the replies', () => {
  it('a reply right after the write completes counts', async () => {
    // With no reply delay the answer comes right on the heels of the write. Code that began
    // listening only some time after the write had finished would miss it.
    await setupRobot({ replyDelayMs: { wifi: 0, userId: 0, final: 0 } });
    const c = await openPage();
    fill(c, 'Home', 'pw');
    expect(await exchange(c, 1000)).toEqual(['配网成功']);
  });

  it('"ALL OK" delivered in the same instant as "USER_ID OK" is not lost', async () => {
    await setupRobot();
    // The original is bound before it is replaced; calling `robot.notify` inside the wrapper would
    // call the wrapper again.
    const notify = robot.notify.bind(robot);
    // The robot's own final reply is switched off, so the "ALL OK" sent by the wrapper is the one
    // that must be caught.
    robot.script.replies.final = null;
    robot.notify = (value) => {
      const sent = notify(value);
      // Sent in the same call stack as "USER_ID OK", before any awaiting code can resume. The
      // controller has to take it although the second step has not yet returned.
      if (value === 'USER_ID OK') notify('ALL OK');
      return sent;
    };
    const c = await openPage();
    fill(c, 'Home', 'pw');
    expect(await exchange(c, 1000)).toEqual(['配网成功']);
  });

  it('the last value replayed by a new subscription is not taken for a reply', async () => {
    // The stale value is the very text the first step hopes for, while the robot stays silent on
    // the credentials. Taking it for a reply would start the bind, so the time-out and the absent
    // bind request together show it was dropped.
    await setupRobot({
      staleLastValue: 'WIFI OK',
      replies: { wifi: null, userId: 'USER_ID OK', final: 'ALL OK' },
    });
    const c = await openPage();
    fill(c, 'Home', 'pw');
    expect(await exchange(c)).toEqual(['配网超时']);
    expect(bind).not.toHaveBeenCalled();
  });

  it('a repeated "WIFI OK" while the bind request runs is ignored', async () => {
    await setupRobot();
    // The bind takes 2000 ms and the repeat is sent 1000 ms after the tap, while the request is
    // still open.
    bindReply({ code: 200, data: { user: { id: USER_ID } } }, 2000);
    const c = await openPage();
    fill(c, 'Home', 'pw');
    toasts.mockClear();
    const run = c.connectWifi();
    await vi.advanceTimersByTimeAsync(1000);
    expect(bind).toHaveBeenCalledTimes(1);
    robot.notify('WIFI OK');
    // Long enough for the rest of the bind and the two remaining replies.
    await vi.advanceTimersByTimeAsync(5000);
    await run;
    expect(toasts.mock.calls.map((x) => x[0])).toEqual(['配网成功']);
  });

  it.each([
    ['"USER_ID OK" said twice: the repeat comes while "ALL OK" is awaited', 'USER_ID OK'],
    ['"WIFI OK" said again while "USER_ID OK" is awaited', 'WIFI OK'],
  ])('%s; it is ignored and pairing succeeds', async (_label, repeat) => {
    // The delays leave room for a repeat 10 ms into a wait: "ALL OK" comes 500 ms after "USER_ID
    // OK", and "USER_ID OK" comes 150 ms after its write.
    await setupRobot({ replyDelayMs: { wifi: 300, userId: 150, final: 500 } });
    const notify = robot.notify.bind(robot);
    robot.notify = (value) => {
      const sent = notify(value);
      // Goes through the original function, so the repeat does not trigger another repeat.
      if (value === 'USER_ID OK' && repeat === value) setTimeout(() => notify(repeat), 10);
      return sent;
    };
    const onWrite = robot.onWrite.bind(robot);
    robot.onWrite = (uuid, value) => {
      // The robot handles the write first and schedules its own reply; the repeat is then set to
      // arrive ahead of it.
      onWrite(uuid, value);
      // Just after the write has completed, so the step's wait is armed.
      if (repeat === 'WIFI OK' && new TextDecoder().decode(value).startsWith('user_id:')) {
        setTimeout(() => notify(repeat), 10);
      }
    };
    const c = await openPage();
    fill(c, 'Home', 'pw');
    expect(await exchange(c, 3000)).toEqual(['配网成功']);
    // Success alone would not show that the repeat arrived. The log line proves that the
    // controller received it and dropped it.
    expect(logs).toContain(`⚠️ 重复的回复已忽略: ${repeat}`);
  });

  // The second value is the message after which the repeat is scheduled, not the repeat itself,
  // which is "WIFI OK" in both rows.
  it.each([
    ['400 ms after the first one, while "ALL OK" is awaited', 'WIFI OK'],
    ['400 ms after "ALL OK", once the pairing has succeeded', 'ALL OK'],
  ])('"WIFI OK" repeated %s is ignored; the pairing ends on the tabs', async (_label, after) => {
    await setupRobot();
    const notify = robot.notify.bind(robot);
    // Limits the test to one repeat and later proves that it was scheduled.
    let repeated = false;
    robot.notify = (value) => {
      const sent = notify(value);
      if (value === after && !repeated) {
        repeated = true;
        setTimeout(() => notify('WIFI OK'), 400);
      }
      return sent;
    };
    const c = await openPage();
    fill(c, 'Home', 'pw');
    expect(await exchange(c, 1500)).toEqual(['配网成功']);
    expect(repeated).toBe(true);
    // Passes the 1300 ms pause between success and the change of stack. In the second row the
    // repeat falls inside that pause, 400 ms after "ALL OK", and must not disturb it.
    await vi.advanceTimersByTimeAsync(1300);
    expect(toasts.mock.calls.map((x) => x[0])).toEqual(['配网成功']);
    expect(Nav.stack.map((e) => e.name)).toEqual(['/tabNavigator']);
  });

  it('the final time-out counts from "USER_ID OK", however long the earlier steps took', async () => {
    // The earlier steps take 20,000 + 10,000 + 25,000 = 55,000 ms in all. A limit counted from the
    // tap would have run down long before the final wait began.
    await setupRobot({
      replies: { wifi: 'WIFI OK', userId: 'USER_ID OK', final: null },
      replyDelayMs: { wifi: 20_000, userId: 25_000, final: 0 },
    });
    bindReply({ code: 200, data: { user: { id: USER_ID } } }, 10_000);
    const c = await openPage();
    fill(c, 'Home', 'pw');
    toasts.mockClear();
    const run = c.connectWifi();
    // Steps of 100 ms stop the clock at most 100 ms after "USER_ID OK" was logged. The bound of
    // 60,000 ms lies above the 55,000 ms needed and keeps a failing run from looping without end.
    for (let t = 0; t < 60_000 && !logs.includes('🔄 接收到的数据: USER_ID OK'); t += 100) {
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(bind).toHaveBeenCalledTimes(1);
    // Because of that 100 ms uncertainty, at most the limit less 100 ms has passed here, so no
    // toast may show. The next 200 ms bring it to at least the full limit.
    await vi.advanceTimersByTimeAsync(REPLY_TIMEOUT_MS - 200);
    expect(toasts).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    await run;
    expect(toasts.mock.calls.map((x) => x[0])).toEqual(['等待最终确认超时']);
  });
});

describe('the link lost during the exchange', () => {
  // `bindMs` is how long the bind request takes, and `at` is the time after the tap at which the
  // link goes.
  type Case = { label: string; script: Partial<RobotScript>; bindMs: number; at: number };
  const cases: Case[] = [
    {
      label: 'while the robot is silent on the credentials',
      script: { replies: { wifi: null, userId: 'USER_ID OK', final: 'ALL OK' } },
      bindMs: 0,
      at: 500,
    },
    { label: 'while the bind request runs', script: {}, bindMs: 5000, at: 1000 },
  ];
  // Pairs the two moments with the two ways of losing the link, which gives four tests.
  it.each(
    cases.flatMap((c) => [
      { ...c, how: 'the robot drops the link' },
      { ...c, how: 'Bluetooth is switched off' },
    ]),
  )('$how $label: the exchange ends at once with the lost-link text', async (m) => {
    await setupRobot(m.script);
    bindReply({ code: 200, data: { user: { id: USER_ID } } }, m.bindMs);
    const c = await openPage();
    fill(c, 'Home', 'pw');
    toasts.mockClear();
    const run = c.connectWifi();
    await vi.advanceTimersByTimeAsync(m.at);
    // The open overlay confirms that the exchange is still running when the link is cut.
    expect(overlays.loadings.length).toBe(1);
    if (m.how === 'the robot drops the link') robot.dropLink();
    else radio.setAdapterState('off');
    // No time passes here, so the exchange has to end on the disconnect itself rather than on the
    // next reply limit.
    await vi.advanceTimersByTimeAsync(0);
    await run;
    expect(toasts.mock.calls.map((x) => x[0])).toEqual([PairingTexts.linkLost]);
    expect(overlays.loadings.length).toBe(0);
    // Runs past the late bind answer and the reply limits: neither may bring a second toast or a
    // user id message.
    await vi.advanceTimersByTimeAsync(4 * REPLY_TIMEOUT_MS);
    expect(toasts).toHaveBeenCalledTimes(1);
    expect(robot.received.filter((x) => x.startsWith('user_id'))).toEqual([]);
  });

  it('a link already gone when "配置网络" is tapped fails at once', async () => {
    await setupRobot();
    const c = await openPage();
    // The link goes between opening the page and the tap, so there is no disconnect event left for
    // the exchange to wait for.
    robot.dropLink();
    fill(c, 'Home', 'pw');
    expect(await exchange(c, 10)).toEqual([PairingTexts.linkLost]);
  });
});

describe('leaving the page', () => {
  // `leaveAt` counts from the tap. With a bind of 3000 ms and leaving at 1000 ms, the server still
  // has 2000 ms to go when the page closes.
  type Moment = { label: string; script: Partial<RobotScript>; bindMs: number; leaveAt: number };
  it.each<Moment>([
    {
      label: 'while the robot is silent on the credentials',
      script: { replies: { wifi: null, userId: 'USER_ID OK', final: 'ALL OK' } },
      bindMs: 0,
      leaveAt: 500,
    },
    { label: 'while the bind request runs', script: {}, bindMs: 3000, leaveAt: 1000 },
    {
      label: 'while the final reply is awaited',
      script: { replyDelayMs: { wifi: 300, userId: 150, final: 20_000 } },
      bindMs: 0,
      leaveAt: 2000,
    },
  ])('$label ends the exchange at once: no toast, no later step, robot let go', async (m) => {
    await setupRobot(m.script);
    bindReply({ code: 200, data: { user: { id: USER_ID } } }, m.bindMs);
    const c = await openPage();
    fill(c, 'Home', 'pw');
    const sentBefore = () => robot.received.length;
    toasts.mockClear();
    const run = c.connectWifi();
    await vi.advanceTimersByTimeAsync(m.leaveAt);
    // Taken just before leaving, so messages and bind requests made up to then are allowed and
    // later ones show as a difference.
    const sent = sentBefore();
    const binds = bind.mock.calls.length;
    Nav.back();
    // Gives the page time to leave the stack, after which its controller must be gone from the
    // registry.
    await vi.advanceTimersByTimeAsync(300);
    expect(registry.isRegistered(WifiPwdController)).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    await run;
    expect(overlays.loadings.length).toBe(0);
    // Leaving the page also drops the Bluetooth link, which frees the robot for another
    // connection.
    expect(robot.isConnected).toBe(false);
    await vi.advanceTimersByTimeAsync(4 * REPLY_TIMEOUT_MS);
    expect(toasts).not.toHaveBeenCalled();
    // After the bind answer and the reply limits have had time to come, the counts must be
    // unchanged: nothing went on in the background.
    expect([robot.received.length, bind.mock.calls.length]).toEqual([sent, binds]);
    expect(Nav.stack.map((e) => e.name)).toEqual(['/tabNavigator', '/bluetoothRoute']);
    // No timer may be left scheduled once the page is gone.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('within 1.3 s of a success: no stack replacement after the page has gone', async () => {
    await setupRobot();
    const c = await openPage();
    fill(c, 'Home', 'pw');
    const run = c.connectWifi();
    const succeeded = () => toasts.mock.calls.some((call) => call[0] === '配网成功');
    // Moves in steps of 10 ms to stop just after the success toast, well inside the 1300 ms before
    // the stack is replaced.
    for (let t = 0; t < 5000 && !succeeded(); t += 10) await vi.advanceTimersByTimeAsync(10);
    await run;
    expect(succeeded()).toBe(true);
    Nav.back();
    // Goes beyond that pause. The search page must still be on the stack, since a late replacement
    // would pull the user away from it.
    await vi.advanceTimersByTimeAsync(3000);
    expect(Nav.stack.map((e) => e.name)).toEqual(['/tabNavigator', '/bluetoothRoute']);
  });
});

describe('telling the app that the robot is bound', () => {
  // A null `leaveAt` means the parent stays; `told` lists the serial numbers the event must carry,
  // in order.
  type Case = { label: string; bindJson: JsonValue; leaveAt: number | null; told: string[] };
  const bound = { code: 200, data: { user: { id: USER_ID } } };
  it.each<Case>([
    { label: 'a pairing that succeeds', bindJson: bound, leaveAt: null, told: [SN] },
    { label: 'the parent leaving while the bind request runs', bindJson: bound, leaveAt: 1000, told: [SN] },
    {
      label: 'a refused bind',
      bindJson: { code: 500, message: '已被绑定', data: null },
      leaveAt: null,
      told: [],
    },
    { label: 'a bind that fails in transport', bindJson: { error: '网络连接失败' }, leaveAt: null, told: [] },
  ])('$label', async ({ bindJson, leaveAt, told }) => {
    await setupRobot();
    // The bind takes 3000 ms, so leaving after 1000 ms falls while it is running.
    bindReply(bindJson, 3000);
    const events: string[] = [];
    const stop = eventBus.on(RobotBoundEvent, (e) => void events.push(e.sn));
    const c = await openPage();
    fill(c, 'Home', 'pw');
    const run = c.connectWifi();
    if (leaveAt !== null) {
      await vi.advanceTimersByTimeAsync(leaveAt);
      expect(bind).toHaveBeenCalledTimes(1);
      Nav.back();
    }
    // Covers the remaining 2000 ms of the bind even when the page has been left.
    await vi.advanceTimersByTimeAsync(6000);
    await run;
    // The event bus is shared, so the listener is removed before it can hear another test's
    // events.
    stop();
    // Once the server has bound the robot, the event is due even if the page has closed in the
    // meantime. A refused bind or a transport failure posts nothing.
    expect(events).toEqual(told);
  });
});

describe("the robot's characteristics", () => {
  // The last value says whether the page goes back to the search. It does so when a characteristic
  // is missing; with the wrong properties, or after losing the link, it stays open.
  it.each<[RobotScript['gatt'] | 'linkLost', string, boolean]>([
    ['noWriteCharacteristic', '未找到所需的蓝牙特征', true],
    ['noNotifyCharacteristic', '未找到所需的蓝牙特征', true],
    ['notifyWithoutNotifyProperty', '特征不支持通知', false],
    ['writeWithoutWriteProperties', '特征不支持写操作', false],
    ['linkLost', '蓝牙连接已断开，请打开设备蓝牙后重试', false],
  ])('%s: "%s"', async (gatt, expected, wentBack) => {
    // 'linkLost' is not a service layout but a moment of disconnection, so it becomes a different
    // script setting.
    await setupRobot(gatt === 'linkLost' ? { disconnectAt: 'notify' } : { gatt });
    const c = await openPage();
    fill(c, 'Home', 'pw');
    expect(await exchange(c, 1000)).toEqual([expected]);
    // The checks come before the first write, so the robot has seen no credentials.
    expect(robot.received).toEqual([]);
    expect(overlays.loadings.length).toBe(0);
    expect(Nav.currentRoute).toBe(wentBack ? '/bluetoothRoute' : '/wifiPasswordRoute');
  });

  it.each(['notify', 'write'] as const)(
    'a %s call that never answers fails the exchange after the time limit; the overlay closes',
    async (hangAt) => {
      // The robot leaves the chosen Bluetooth call unanswered, which is a different case from a
      // robot that does not reply to a message.
      await setupRobot({ hangAt });
      const c = await openPage();
      fill(c, 'Home', 'pw');
      toasts.mockClear();
      const run = c.connectWifi();
      await vi.advanceTimersByTimeAsync(BLE_CALL_LIMIT_MS - 1);
      // One millisecond short of the limit the overlay is still open and nothing has been
      // reported.
      expect([overlays.loadings.length, toasts.mock.calls.length]).toEqual([1, 0]);
      // The extra 100 ms leave room for work done before the call that hangs, since its limit
      // starts with the call.
      await vi.advanceTimersByTimeAsync(100);
      await run;
      expect(toasts.mock.calls.map((x) => x[0])).toEqual([BLE_CALL_TIMEOUT_TEXT]);
      expect(overlays.loadings.length).toBe(0);
      expect(bind).not.toHaveBeenCalled();
    },
  );

  it('finds fff1 and fff2 in different services, and writes without response when that is all fff1 allows', async () => {
    await setupRobot({ gatt: 'splitServices' });
    const write = vi.spyOn(radio, 'write');
    const c = await openPage();
    fill(c, 'Home', 'pw');
    expect(await exchange(c, 2000)).toEqual(['配网成功']);
    // The third argument of the first write, the one carrying the credentials. An acknowledged
    // write is chosen where the characteristic allows it.
    expect(write.mock.calls[0][2]).toEqual({ withoutResponse: false });

    await setupRobot({ gatt: 'writeWithoutResponseOnly' });
    // `setupRobot` has put a new radio in place, so the earlier spy would see none of the second
    // run's writes.
    const write2 = vi.spyOn(radio, 'write');
    Nav.back();
    await vi.advanceTimersByTimeAsync(2000);
    // Starts the second run from the search page alone, whatever the first pairing left on the
    // stack.
    void Nav.offAllNamed('/bluetoothRoute');
    await vi.advanceTimersByTimeAsync(300);
    const c2 = await openPage();
    fill(c2, 'Home', 'pw');
    expect(await exchange(c2, 2000)).toEqual(['配网成功']);
    expect(write2.mock.calls[0][2]).toEqual({ withoutResponse: true });
  });
});

describe('inputs and route arguments', () => {
  // The separators would cut these values short. "Home#" gives "ssid:Home###word:", where the
  // first "##" already ends the name at "Home"; "pw/" gives "pw///", where the first "//" ends the
  // password at "pw".
  it.each<[string, string, string, string]>([
    ['an empty SSID', '', 'pw', PairingTexts.emptySsid],
    ['"##" in the SSID', 'Home##word:x', 'pw', PairingTexts.ssidHasSeparator],
    ['"//" in the SSID', 'a//b', 'pw', PairingTexts.ssidHasSeparator],
    ['an SSID ending in "#"', 'Home#', 'pw', PairingTexts.ssidHasSeparator],
    ['"##" in the password', 'Home', 'pw##x', PairingTexts.passwordHasSeparator],
    ['"//" in the password', 'Home', 'a//b', PairingTexts.passwordHasSeparator],
    ['a password ending in "/"', 'Home', 'pw/', PairingTexts.passwordHasSeparator],
  ])('%s is refused before anything is written', async (_label, ssid, password, expected) => {
    await setupRobot();
    const c = await openPage();
    fill(c, ssid, password);
    expect(await exchange(c, 1000)).toEqual([expected]);
    expect(robot.received).toEqual([]);
    expect(overlays.loadings.length).toBe(0);
  });

  it('single separator characters where they make no separator pass, and the robot reads them back', async () => {
    await setupRobot();
    const c = await openPage();
    // These make "ssid:#Home/##word:/p#w#//". The first "##" still follows the full name and the
    // first "//" the full password, so single characters can pass.
    fill(c, '#Home/', '/p#w#');
    expect(await exchange(c, 2000)).toEqual(['配网成功']);
    expect([robot.receivedSsid, robot.receivedPassword]).toEqual(['#Home/', '/p#w#']);
    expect(robot.refused).toEqual([]);
  });

  // Nothing is trimmed or altered: three blanks count as a name, and an empty password leaves
  // "word:" directly before the closing "//".
  it.each<[string, string, string, string]>([
    ['an open network', 'Home', '', 'ssid:Home##word://'],
    ['blanks only, untrimmed', '   ', ' p ', 'ssid:   ##word: p //'],
    ['Chinese and emoji', '我家🏠', '密码', 'ssid:我家🏠##word:密码//'],
  ])('%s is sent as typed', async (_label, ssid, password, message) => {
    await setupRobot();
    const c = await openPage();
    fill(c, ssid, password);
    expect(await exchange(c, 2000)).toEqual(['配网成功']);
    // Index 0 is the credentials message; the user id follows it.
    expect(robot.received[0]).toBe(message);
  });

  it('the password never reaches the log; the write line leaves it out', async () => {
    await setupRobot();
    const c = await openPage();
    // An unusual password, so that finding it in a log line could not be a coincidence.
    fill(c, 'Home', 'Pw-7x9!q');
    await exchange(c, 2000);
    expect(logs.some((l) => l.includes('Pw-7x9!q'))).toBe(false);
    // The write is logged with the name readable and the password replaced by "***"; the user id
    // line is logged in full.
    expect(logs).toContain('✅ 数据发送成功: ssid:Home##word:***//');
    expect(logs).toContain(`✅ 数据发送成功: user_id:${USER_ID}##`);
  });

  it('without "services": a toast on opening; an exchange then fails and goes back', async () => {
    await setupRobot();
    toasts.mockClear();
    // An argument object without `services` replaces the default as a whole, so the discovered
    // services do not slip in.
    const c = await openPage({ sn: SN });
    expect(toasts).toHaveBeenCalledWith(PairingTexts.noServices);
    fill(c, 'Home', 'pw');
    // The toast from opening was cleared by `exchange`, so this one comes from the tap: without
    // services no characteristic can be found.
    expect(await exchange(c, 1000)).toEqual([PairingTexts.noCharacteristics]);
    expect(Nav.currentRoute).toBe('/bluetoothRoute');
  });

  it('without "sn": step 1 runs, then "设备SN为空" ends the exchange with nothing bound or stored', async () => {
    await setupRobot();
    const c = await openPage({ services });
    // Ticked on purpose: with the box off, the empty stores checked below would prove little.
    c.setRemember(true);
    fill(c, 'Home', 'pw');
    expect(await exchange(c, 2000)).toEqual([PairingTexts.noSn]);
    // The serial number is checked after the first step, so the robot already has the credentials
    // when the exchange stops.
    expect(robot.received).toEqual(['ssid:Home##word:pw//']);
    expect(bind).not.toHaveBeenCalled();
    expect(prefs.values.size).toBe(0);
    expect(secure.values.size).toBe(0);
    expect(overlays.loadings.length).toBe(0);
  });

  it('a network picked from the list fills the SSID field', async () => {
    await setupRobot();
    const c = await openPage();
    // A hidden or unnamed access point is not the case here: the name is set, while the missing
    // `bssid` does not matter for filling the field.
    c.pickNetwork({ ssid: 'Cafe', bssid: null, frequency: 2412, level: -40, capabilities: '' });
    expect(c.ssidController.text).toBe('Cafe');
    expect(toasts).toHaveBeenLastCalledWith('已填入WIFI名字');
  });
});

describe('remembered credentials', () => {
  // Completes one pairing with the box set as given, then waits until the stack has been replaced.
  async function pairOnce(remember: boolean) {
    const c = await openPage();
    c.setRemember(remember);
    fill(c, 'Home', 'pw-1');
    expect(await exchange(c, 3000)).toEqual(['配网成功']);
    // The 3000 ms of the exchange and these 1000 ms together outlast the pairing and its 1300 ms
    // pause.
    await vi.advanceTimersByTimeAsync(1000);
  }

  // Visits the page anew, so the fields come from storage and not from the earlier controller.
  async function reopen() {
    void Nav.offAllNamed('/bluetoothRoute');
    await vi.advanceTimersByTimeAsync(300);
    return openPage();
  }

  it('ticked: the name goes to the plain store, the password only to the protected one; the next visit is filled', async () => {
    await setupRobot();
    await pairOnce(true);
    expect(prefs.values.get('wifi-name')).toBe('Home');
    expect(secure.values.get('wifi-pwd')).toBe('pw-1');
    // Looks through the values under all keys, so the password cannot hide in the plain store
    // under another name.
    expect([...prefs.values.values()]).not.toContain('pw-1');
    const c = await reopen();
    expect([c.ssidController.text, c.passwordController.text, c.remember]).toEqual(['Home', 'pw-1', true]);
  });

  it('unticked: both remembered values are removed; the next visit opens empty', async () => {
    await prefs.set('wifi-name', 'Old');
    await secure.write('wifi-pwd', 'old-pw');
    // The old values were put straight into the stores. Loading the storage again makes it know
    // them, as after a restart of the app.
    StorageUtil.resetForTests();
    await StorageUtil.init();
    await setupRobot();
    await pairOnce(false);
    expect(prefs.values.has('wifi-name')).toBe(false);
    expect(secure.values.has('wifi-pwd')).toBe(false);
    const c = await reopen();
    expect([c.ssidController.text, c.passwordController.text, c.remember]).toEqual(['', '', false]);
  });

  // The two rows break the password read at different depths. Under `StorageUtil.secure` the
  // failure counts as nothing stored and the name is still filled; when the wrapper itself
  // rejects, both fields stay empty.
  it.each([
    ['the platform store fails (read as nothing stored)', 'platform', ['Home', '', false]],
    ['the protected read itself rejects', 'read', ['', '', false]],
  ] as const)('%s: the page opens usable; a pairing still succeeds', async (_label, where, fields) => {
    await prefs.set('wifi-name', 'Home');
    await secure.write('wifi-pwd', 'pw-1');
    StorageUtil.resetForTests();
    await StorageUtil.init();
    const broken = new Error('keystore unavailable');
    // The failures may be reported as warnings, which would clutter the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    if (where === 'platform') {
      vi.spyOn(secure, 'read').mockRejectedValue(broken);
      // Saving fails too in this case, and with the box ticked the pairing must still end in
      // success.
      vi.spyOn(secure, 'write').mockRejectedValue(broken);
    } else {
      vi.spyOn(StorageUtil.secure, 'read').mockRejectedValue(broken);
    }
    await setupRobot();
    const c = await openPage();
    expect([c.ssidController.text, c.passwordController.text, c.remember]).toEqual(fields);
    c.setRemember(true);
    fill(c, 'Home', 'pw');
    expect(await exchange(c, 3000)).toEqual(['配网成功']);
  });

  it('a remembered name without a password fills the name and leaves the box unticked', async () => {
    await prefs.set('wifi-name', 'Home');
    StorageUtil.resetForTests();
    await StorageUtil.init();
    await setupRobot();
    const c = await openPage();
    // The box is ticked on opening when a password was found, not merely a name.
    expect([c.ssidController.text, c.passwordController.text, c.remember]).toEqual(['Home', '', false]);
  });
});
