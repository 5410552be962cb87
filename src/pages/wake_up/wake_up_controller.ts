import type { ReactNode } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { Nav } from '@/framework/navigator';
import { DeviceModel, type DeviceConfigBody } from '@/api/device_model';
import { DeviceDetailItem, DeviceSessingData } from '@/models/device_models';
import { failureText } from '@/pages/robot/robot_texts';
import { Kit } from '@/utils/kit';
import { load, submit } from '@/utils/request';
import { Dialogs } from '@/widgets/kit/dialogs';
import { ClockTime } from './clock_time';
import type { Duration } from './duration';

export const NO_DEVICE_ID_TEXT = '未获取到设备信息，请稍后重试';
export const BAD_REPLY_TEXT = '数据异常，请稍后重试';
export const WAKE_TIME_SHEET = 'wakeTimeSheet';
export const START_NOT_BEFORE_END_TEXT = '开始时间不能比结束时间晚';

/** The no-robot answer of the robot record. */
const NO_ROBOT_CODE = 404;

/** The sheet the controller opens; the page supplies it. */
export interface WakeUpViews {
  wakeTimeSheet(): ReactNode;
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

  constructor(private readonly views: WakeUpViews) {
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
    const close = Kit.showLoading();
    try {
      const r = await load(() => DeviceModel.getDeviceDetailInfo(), '主动唤醒: 设备详情');
      if (r.ok) {
        // Reader errors describe the JSON, not the problem: the parent gets a short text.
        if (!r.data) {
          Kit.showToast(BAD_REPLY_TEXT);
          return;
        }
        const data = r.data;
        action(() => {
          this.deviceDetail = data;
        })();
        const failed = await this.getDeviceConfig();
        if (failed) Kit.showToast(failed);
      } else if (r.reply === null) {
        Kit.showToast(BAD_REPLY_TEXT);
      } else if (r.reply.code === NO_ROBOT_CODE) {
        action(() => {
          this.isBound = false;
        })();
      }
    } finally {
      close();
    }
  }

  /**
   * Reads the settings of the robot; absent times leave the window as it is. Returns the text to
   * tell when they could not be read (no robot id, an unreadable reply), else null.
   */
  async getDeviceConfig(): Promise<string | null> {
    const id = this.deviceDetail.id;
    if (id === null) return NO_DEVICE_ID_TEXT;
    const r = await load(() => DeviceModel.getDeviceConfig(id), '主动唤醒: 设备设置');
    if (!r.ok) return r.reply === null ? BAD_REPLY_TEXT : null;
    const data = r.data;
    if (!data) return BAD_REPLY_TEXT;
    action(() => {
      this.deviceSetting = data;
      this.activeWakeSwitch = data.activeWakeSwitch ?? false;
      if (data.wakeStartTime !== null) this.startTime = ClockTime.fromMinutes(data.wakeStartTime);
      if (data.wakeEndTime !== null) this.endTime = ClockTime.fromMinutes(data.wakeEndTime);
    })();
    return null;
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
    void Dialogs.sheet(() => this.views.wakeTimeSheet(), WAKE_TIME_SHEET);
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
    const id = this.deviceDetail.id;
    if (id === null) {
      Kit.showToast(NO_DEVICE_ID_TEXT);
      return false;
    }
    const reply = await submit(
      async () => {
        const written = await DeviceModel.setDeviceConfig(id, body);
        // Read back under the same overlay; a failed read keeps what was written on screen.
        if (written.code === 200) {
          const failed = await this.getDeviceConfig();
          if (failed) console.log(`⚠️ 主动唤醒: 设置已保存，重新读取失败: ${failed}`);
        }
        return written;
      },
      { failure: failureText(BAD_REPLY_TEXT), key: 'wakeUpSettings' },
    );
    if (!reply) return false;
    // Only the window sheet is closed, never the page under it.
    if (closeSheet && Nav.top?.options.name === WAKE_TIME_SHEET) Nav.back();
    return true;
  }
}
