import { action, makeObservable, observable } from 'mobx';
import { DeviceModel } from '@/api/device_model';
import { Nav } from '@/framework/navigator';
import {
  getBleClient,
  shortUuid,
  withTimeLimit,
  type BleCharacteristic,
  type BleService,
  type Unsubscribe,
} from '@/platform/ble';
import type { WifiAccessPoint } from '@/platform/wifi_scan';
import { isJsonInt, isJsonObject, type JsonValue } from '@/codec/json_codec';
import { Open, Routes } from '@/routes/route_names';
import { Kit } from '@/utils/kit';
import { describe } from '@/utils/request';
import { WifiScanMixin } from '@/utils/loading/wifi_scan_mixin';
import { StorageKeys, StorageUtil } from '@/utils/storage_util';
import { eventBus } from '@/utils/event_bus';
import { RobotBoundEvent } from './robot_bound_event';
import { TextFieldController } from './text_field_controller';

export const REPLY_TIMEOUT_MS = 30_000;
export const SUCCESS_NAVIGATION_MS = 1300;

const WRITE_UUID = 'fff1';
const NOTIFY_UUID = 'fff2';

export const PairingTexts = {
  emptySsid: '请输入WIFI名称',
  noServices: '页面需要传入有效的services参数',
  noCharacteristics: '未找到所需的蓝牙特征',
  noNotify: '特征不支持通知',
  noWrite: '特征不支持写操作',
  linkLost: '蓝牙连接已断开，请打开设备蓝牙后重试',
  wifiTimeout: '配网超时',
  wifiRefused: '配网失败，请检查WIFI名称和密码是否正确',
  noSn: '设备SN为空',
  bindFailed: '设备绑定失败，请重试',
  bindNoUserId: '设备绑定失败：未返回用户ID',
  userIdTimeout: '用户ID绑定超时',
  userIdRefused: 'user id 绑定失败',
  finalTimeout: '等待最终确认超时',
  finalRefused: '配网最终确认失败',
  success: '配网成功',
  networkPicked: '已填入WIFI名字',
  // The robot reads its message by these separators and has no escaping for them.
  ssidHasSeparator: 'Wi-Fi名称含有“##”或“//”，Bruvo无法识别，请更换Wi-Fi',
  passwordHasSeparator: 'Wi-Fi密码含有“##”或“//”，Bruvo无法识别，请修改Wi-Fi密码后重试',
} as const;

export const RobotReplies = { wifi: 'WIFI OK', userId: 'USER_ID OK', final: 'ALL OK' } as const;

const MESSAGE_SEPARATORS = ['##', '//'];

/**
 * Whether a value, written just before `closing` (the separator that ends its field), puts a
 * separator on the wire earlier than the field's own end: one inside it, or one it makes with the
 * closing separator ("Home#" + "##" reads as "Home" + "###").
 */
export function breaksMessage(value: string, closing: '##' | '//'): boolean {
  return MESSAGE_SEPARATORS.some((s) => value.includes(s)) || value.endsWith(closing[0]);
}

/** The robot's reply awaited now: empty until a notification or the time-out fills it. */
export class ReplySlot {
  settled = false;
  reply: string | null = null;
  readonly promise: Promise<string>;
  private resolve!: (reply: string) => void;
  private reject!: (error: Error) => void;

  constructor(private readonly onFill?: (reply: string) => void) {
    this.promise = new Promise<string>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }

  fill(reply: string): void {
    if (this.settled) return;
    this.settled = true;
    this.reply = reply;
    // Runs before anything else can be delivered, so the next wait is armed in time.
    this.onFill?.(reply);
    this.resolve(reply);
  }

  fail(error: Error): void {
    if (this.settled) return;
    this.settled = true;
    this.reject(error);
  }
}

/** Ends an exchange without a toast: the page has gone. */
class ExchangeCancelled extends Error {
  constructor() {
    super('配网已取消');
  }
}

/** One run of the exchange; ending it makes every step it still awaits fail at once. */
class ExchangeRun {
  ended = false;
  private readonly abortion: Promise<never>;
  private rejectAll!: (error: Error) => void;

  constructor() {
    this.abortion = new Promise<never>((_, reject) => (this.rejectAll = reject));
    this.abortion.catch(() => undefined);
  }

  /** `work`, or the reason the run ended, whichever comes first. */
  guard<T>(work: Promise<T>): Promise<T> {
    return Promise.race([work, this.abortion]);
  }

  end(error: Error): void {
    if (this.ended) return;
    this.ended = true;
    this.rejectAll(error);
  }
}

function userIdOf(data: JsonValue | null): string | null {
  if (!isJsonObject(data)) return null;
  const user = data.user;
  if (!isJsonObject(user)) return null;
  const id = user.id;
  return isJsonInt(id) ? String(id) : null;
}

// Bytes that are not UTF-8 are dropped rather than shown as replacement characters.
function decodeReply(bytes: Uint8Array): string {
  return new TextDecoder('utf-8').decode(bytes).replace(/\uFFFD/g, '');
}

/** The Wi-Fi credentials page: hands the home network to the robot and binds it to the account. */
export class WifiPwdController extends WifiScanMixin {
  readonly ssidController = new TextFieldController();
  readonly passwordController = new TextFieldController();
  services: BleService[] = [];
  remember = false;
  sn: string | null = null;
  /** Ends the subscription now; the page's scope ends it when the page closes. */
  notifySubscription: Unsubscribe | null = null;
  pendingReply: ReplySlot | null = null;
  private run: ExchangeRun | null = null;
  // Replies that already answered a step of this exchange: a robot may say one again at any
  // later point, and no later step is answered by an earlier step's reply.
  private readonly answered = new Set<string>();

  constructor() {
    super();
    makeObservable(this, {
      services: observable.ref,
      remember: observable,
      setRemember: action,
      setServices: action,
    });
  }

  onInit(): void {
    this._getArguments();
    void this.startScan();
  }

  onClose(): void {
    this.stopScan();
    this.ssidController.dispose();
    this.passwordController.dispose();
    const run = this.run;
    if (run && !run.ended) {
      // Nothing is left half-way on the robot; a binding the server already made stays.
      this.endRun(run, new ExchangeCancelled());
      void this.disconnectRobot();
    }
  }

  setRemember(value: boolean): void {
    this.remember = value;
  }

  setServices(services: BleService[]): void {
    this.services = services;
  }

  /** A network picked from the list. */
  pickNetwork(ap: WifiAccessPoint): void {
    this.ssidController.setText(ap.ssid);
    Kit.showToast(PairingTexts.networkPicked);
  }

  _getArguments(): void {
    // Route arguments can only be read while the page is being built.
    const { sn, services } = Nav.args(Routes.wifiPasswordRoute);
    this.sn = typeof sn === 'string' ? sn : null;
    console.log(`✅sn-2: ${this.sn}`);
    if (Array.isArray(services)) this.setServices([...services]);
    else Kit.showToast(PairingTexts.noServices);

    void this.fillRemembered(StorageUtil.getString(StorageKeys.wifiName));
  }

  /** The remembered pair, or empty fields when the protected store cannot be read. */
  private async fillRemembered(ssid: string | null): Promise<void> {
    let password: string | null;
    try {
      password = await StorageUtil.secure.read(StorageKeys.wifiPwd);
    } catch (e) {
      console.log(`❌ 读取记住的Wi-Fi信息失败: ${describe(e)}`);
      return;
    }
    this.ssidController.setText(ssid ?? '');
    this.passwordController.setText(password ?? '');
    if (ssid !== null && password !== null) this.setRemember(true);
  }

  async connectWifi(): Promise<void> {
    const ssid = this.ssidController.text;
    const password = this.passwordController.text;
    if (!this._validateInputs(ssid, password)) return;
    Kit.showLoading();
    this._cancelExistingNotification();
    const run = new ExchangeRun();
    this.run = run;
    this.answered.clear();
    const unwatch = this.watchLink(run);
    try {
      const reply = await this._sendToDevice(
        this._buildWifiData(ssid, password),
        PairingTexts.wifiTimeout,
        this._buildWifiData(ssid, '***'),
      );
      await this._handleWifiResponse(reply, ssid, password);
    } catch (e) {
      if (!(e instanceof ExchangeCancelled)) {
        Kit.showToast(describe(e).replaceAll('Exception: ', ''), { duration: 2000 });
      }
    } finally {
      unwatch();
      run.ended = true;
      if (this.run === run) this.run = null;
      Kit.closeAllLoading();
    }
  }

  /** A link that drops, or Bluetooth switched off, ends the run at once instead of by a time-out. */
  private watchLink(run: ExchangeRun): Unsubscribe {
    const deviceId = this._findCharacteristic(WRITE_UUID)?.deviceId;
    if (!deviceId) return () => {};
    const client = getBleClient();
    const lost = () => this.endRun(run, new Error(PairingTexts.linkLost));
    const stopLink = this.scope.add(
      client.connectionState(deviceId).subscribe((state) => {
        if (state === 'disconnected') lost();
      }),
    );
    const stopAdapter = this.scope.add(
      client.adapterState.subscribe((state) => {
        if (state === 'off' || state === 'turningOff') lost();
      }),
    );
    return () => {
      stopLink();
      stopAdapter();
    };
  }

  /** Ends the run: whatever step it awaits fails with `error`, the reply awaited included. */
  private endRun(run: ExchangeRun, error: Error): void {
    if (run.ended) return;
    run.end(error);
    this.pendingReply?.fail(error);
  }

  /** Awaits one step of the running exchange; a step of an ended run never comes back. */
  private step<T>(work: Promise<T>): Promise<T> {
    return this.run ? this.run.guard(work) : work;
  }

  private async disconnectRobot(): Promise<void> {
    const deviceId = this.services[0]?.deviceId;
    if (!deviceId) return;
    try {
      await withTimeLimit(getBleClient().disconnect(deviceId));
    } catch (e) {
      console.log(`❌ 断开设备连接失败: ${describe(e)}`);
    }
  }

  async bindRobot(ssid: string, password: string): Promise<void> {
    const sn = this.sn;
    if (!sn) {
      Kit.showToast(PairingTexts.noSn);
      return;
    }
    const request = DeviceModel.bindDevice(sn);
    // The server binds even when the parent leaves before its reply: told apart from the run.
    void request.then(
      (r) => r.code === 200 && eventBus.fire(new RobotBoundEvent(sn)),
      () => undefined,
    );
    const res = await this.step(request);
    if (res.code !== 200) throw new Error(res.message || PairingTexts.bindFailed);
    const userId = userIdOf(res.data);
    if (userId === null) throw new Error(PairingTexts.bindNoUserId);

    // The final wait is armed the moment "USER_ID OK" lands, so an "ALL OK" right behind it counts.
    const next: { finalWait?: Promise<string> } = {};
    const reply = await this._sendToDevice(
      this._buildUserIdData(userId),
      PairingTexts.userIdTimeout,
      undefined,
      (r) => {
        if (r === RobotReplies.userId) next.finalWait = this._waitForResponse(PairingTexts.finalTimeout);
      },
    );
    if (reply !== RobotReplies.userId || !next.finalWait) throw new Error(PairingTexts.userIdRefused);
    const last = await next.finalWait;
    if (last !== RobotReplies.final) throw new Error(PairingTexts.finalRefused);

    Kit.showToast(PairingTexts.success, { duration: 1000 });
    if (this.remember) {
      void StorageUtil.setString(StorageKeys.wifiName, ssid);
      void StorageUtil.secure.write(StorageKeys.wifiPwd, password);
    } else {
      void StorageUtil.remove(StorageKeys.wifiName);
      void StorageUtil.secure.remove(StorageKeys.wifiPwd);
    }
    this.connectSuccess();
  }

  connectSuccess(): void {
    // Cancelled with the page: nothing replaces the stack once the parent has left.
    this.scope.after(SUCCESS_NAVIGATION_MS, () => void Open.tabs());
  }

  _validateInputs(ssid: string, password: string): boolean {
    if (ssid === '') {
      Kit.showToast(PairingTexts.emptySsid);
      return false;
    }
    if (breaksMessage(ssid, '##')) {
      Kit.showToast(PairingTexts.ssidHasSeparator);
      return false;
    }
    if (breaksMessage(password, '//')) {
      Kit.showToast(PairingTexts.passwordHasSeparator);
      return false;
    }
    return true;
  }

  _buildWifiData(ssid: string, password: string): string {
    return `ssid:${ssid}##word:${password}//`;
  }

  _buildUserIdData(userId: string): string {
    return `user_id:${userId}##`;
  }

  _cancelExistingNotification(): void {
    this.notifySubscription?.();
    this.notifySubscription = null;
  }

  async _handleWifiResponse(reply: string, ssid: string, password: string): Promise<void> {
    if (reply !== RobotReplies.wifi) throw new Error(PairingTexts.wifiRefused);
    await this.bindRobot(ssid, password);
  }

  _findCharacteristic(short: string): BleCharacteristic | null {
    for (const service of this.services) {
      for (const c of service.characteristics) if (shortUuid(c.uuid) === short) return c;
    }
    return null;
  }

  /**
   * One write and its wait. `logText` is what the log shows of the message; `onReply` runs the
   * moment the reply lands, before any later notification is looked at.
   */
  async _sendToDevice(
    message: string,
    timeoutText: string,
    logText: string = message,
    onReply?: (reply: string) => void,
  ): Promise<string> {
    const write = this._findCharacteristic(WRITE_UUID);
    const notify = this._findCharacteristic(NOTIFY_UUID);
    if (!write || !notify) {
      Kit.closeAllLoading();
      Nav.back();
      throw new Error(PairingTexts.noCharacteristics);
    }
    await this._setupNotification(notify);
    await this._writeToCharacteristic(write, message, logText);
    return this._waitForResponse(timeoutText, onReply);
  }

  async _setupNotification(characteristic: BleCharacteristic): Promise<void> {
    if (!characteristic.properties.notify) throw new Error(PairingTexts.noNotify);
    const client = getBleClient();
    try {
      await this.step(withTimeLimit(client.setNotifyValue(characteristic, false)));
      await this.step(withTimeLimit(client.setNotifyValue(characteristic, true)));
    } catch (e) {
      if (e instanceof ExchangeCancelled) throw e;
      if (describe(e).includes('device is not connected')) throw new Error(PairingTexts.linkLost);
      throw e;
    }
    this.notifySubscription?.();
    // The stream first repeats the last value it knows; no wait is armed yet, so it is ignored.
    this.notifySubscription = this.scope.add(
      client.valueStream(characteristic).subscribe(
        (value) => this._onDataReceived(value),
        (error) => console.log(`❌ 蓝牙通知错误: ${describe(error)}`),
      ),
    );
  }

  async _writeToCharacteristic(
    characteristic: BleCharacteristic,
    message: string,
    logText: string,
  ): Promise<void> {
    const { write, writeWithoutResponse } = characteristic.properties;
    if (!write && !writeWithoutResponse) throw new Error(PairingTexts.noWrite);
    await this.step(
      withTimeLimit(
        getBleClient().write(characteristic, new TextEncoder().encode(message), { withoutResponse: !write }),
      ),
    );
    console.log(`✅ 数据发送成功: ${logText}`);
  }

  _waitForResponse(timeoutText: string, onReply?: (reply: string) => void): Promise<string> {
    const slot = new ReplySlot(onReply);
    this.pendingReply = slot;
    const cancel = this.scope.after(REPLY_TIMEOUT_MS, () => slot.fail(new Error(timeoutText)));
    return this.step(slot.promise.finally(cancel));
  }

  _onDataReceived(value: Uint8Array): void {
    const slot = this.pendingReply;
    if (!slot || slot.settled) return;
    const text = decodeReply(value);
    if (text === '') return;
    if (this.answered.has(text)) {
      console.log(`⚠️ 重复的回复已忽略: ${text}`);
      return;
    }
    console.log(`🔄 接收到的数据: ${text}`);
    this.answered.add(text);
    slot.fill(text);
  }
}
