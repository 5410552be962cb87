import { action, makeObservable, observable } from 'mobx';
import { Nav } from '@/framework/navigator';
import { DeviceModel, type DeviceConfigBody } from '@/api/device_model';
import { DeviceDetailItem, DeviceSessingData } from '@/models/device_models';
import { Kit, loadingTask } from '@/utils/kit';
import { ClockTime } from './clock_time';
import type { Duration } from './duration';
import { renderWakeTimeSheet } from './wake_time_sheet';

export const NO_DEVICE_ID_TEXT = '未获取到设备信息，请稍后重试';
export const BAD_REPLY_TEXT = '数据异常，请稍后重试';
export const WAKE_TIME_SHEET = 'wakeTimeSheet';
export const START_NOT_BEFORE_END_TEXT = '开始时间不能比结束时间晚';

/** An error whose text is meant for the parent. */
class ShownError extends Error {}

function toastOf(e: unknown): string {
  if (e instanceof ShownError) return e.message;
  // Reader errors describe the JSON, not the problem: the log gets them, the parent a short text.
  console.log(`❌ 主动唤醒: ${e instanceof Error ? e.message : String(e)}`);
  return BAD_REPLY_TEXT;
}

/** The robot's active wake: the switch and the daily window in which the robot may start talking. */
export class WakeUpController {
  activeWakeSwitch = false;
  deviceDetail: DeviceDetailItem = new DeviceDetailItem({ shareScore: 0 });
  deviceSetting: DeviceSessingData = new DeviceSessingData({ activeWakeSwitch: false });
  startTime: ClockTime = new ClockTime(7, 0);
  endTime: ClockTime = new ClockTime(17, 0);
  pickStartTime: ClockTime = new ClockTime(7, 0);
  pickEndTime: ClockTime = new ClockTime(17, 0);
  isBound = true;

  constructor() {
    makeObservable(this, {
      activeWakeSwitch: observable,
      deviceDetail: observable.ref,
      deviceSetting: observable.ref,
      startTime: observable.ref,
      endTime: observable.ref,
      pickStartTime: observable.ref,
      pickEndTime: observable.ref,
      isBound: observable,
      toggleWakeUp: action,
      showTimeRanger: action,
      setPickStart: action,
      setPickEnd: action,
      confirmWindow: action,
    });
  }

  onInit(): void {
    void this.getDeviceDetail();
  }

  /** The first load: the robot record, then its settings, under one loading overlay. */
  async getDeviceDetail(): Promise<void> {
    await loadingTask(
      async () => {
        const reply = await DeviceModel.getDeviceDetailInfo();
        if (reply.code === 200) {
          if (!reply.data) throw new TypeError('device detail: no data');
          action(() => {
            this.deviceDetail = reply.data!;
          })();
          await this.getDeviceConfig();
        } else if (reply.code === 404) {
          action(() => {
            this.isBound = false;
          })();
        }
      },
      { error: (e) => Kit.showToast(toastOf(e)) },
    );
  }

  /** Reads the settings of the robot; absent times leave the window as it is. */
  async getDeviceConfig(): Promise<void> {
    const id = this.deviceDetail.id;
    if (id === null) throw new ShownError(NO_DEVICE_ID_TEXT);
    const reply = await DeviceModel.getDeviceConfig(id);
    if (reply.code !== 200) return;
    const data = reply.data;
    if (!data) throw new TypeError('device settings: no data');
    action(() => {
      this.deviceSetting = data;
      this.activeWakeSwitch = data.activeWakeSwitch ?? false;
      if (data.wakeStartTime !== null) this.startTime = ClockTime.fromMinutes(data.wakeStartTime);
      if (data.wakeEndTime !== null) this.endTime = ClockTime.fromMinutes(data.wakeEndTime);
    })();
  }

  /** The switch moves at once; a write the server does not take puts it back. */
  toggleWakeUp(value: boolean): void {
    const before = this.activeWakeSwitch;
    this.activeWakeSwitch = value;
    void this.openActiveWake().then((saved) => {
      if (!saved && this.activeWakeSwitch === value) {
        action(() => {
          this.activeWakeSwitch = before;
        })();
      }
    });
  }

  openActiveWake(): Promise<boolean> {
    return this.setDeviceConfig({ active_wake_switch: this.activeWakeSwitch }, false);
  }

  showTimeRanger(): void {
    // Picks left from an earlier opening are dropped.
    this.pickStartTime = this.startTime;
    this.pickEndTime = this.endTime;
    void Nav.showBottomSheet(() => renderWakeTimeSheet(this), { name: WAKE_TIME_SHEET });
  }

  setPickStart(d: Duration): void {
    this.pickStartTime = ClockTime.fromDuration(d);
  }

  setPickEnd(d: Duration): void {
    this.pickEndTime = ClockTime.fromDuration(d);
  }

  /** "确定" of the window sheet: only a start strictly before the end is taken. */
  confirmWindow(): void {
    if (this.pickStartTime.duration.compareTo(this.pickEndTime.duration) >= 0) {
      Kit.showToast(START_NOT_BEFORE_END_TEXT);
      return;
    }
    this.startTime = this.pickStartTime;
    this.endTime = this.pickEndTime;
    void this.setWakeUpTime();
  }

  setWakeUpTime(): Promise<boolean> {
    return this.setDeviceConfig(
      { wake_start_time: this.startTime.minutes, wake_end_time: this.endTime.minutes },
      true,
    );
  }

  /** Writes part of the settings under the loading overlay; true when the server took it. */
  async setDeviceConfig(body: DeviceConfigBody, closeSheet: boolean): Promise<boolean> {
    let saved = false;
    await loadingTask(
      async () => {
        const id = this.deviceDetail.id;
        if (id === null) throw new ShownError(NO_DEVICE_ID_TEXT);
        const reply = await DeviceModel.setDeviceConfig(id, body);
        if (reply.code !== 200) {
          Kit.showToast(reply.message ?? '');
          return;
        }
        saved = true;
        try {
          await this.getDeviceConfig();
        } catch (e) {
          console.log(`⚠️ 主动唤醒: 设置已保存，重新读取失败: ${e instanceof Error ? e.message : String(e)}`);
        }
        // Only the window sheet is closed, never the page under it.
        if (closeSheet && Nav.top?.options.name === WAKE_TIME_SHEET) Nav.back();
      },
      { error: (e) => Kit.showToast(toastOf(e)) },
    );
    return saved;
  }
}
