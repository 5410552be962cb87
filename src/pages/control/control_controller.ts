import type { ReactNode } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { Nav } from '@/framework/navigator';
import { ControlViewModel } from '@/api/control_view_model';
import { DeviceModel } from '@/api/device_model';
import type { EmojiListItem } from '@/models/control_models';
import { DeviceStatusItem } from '@/models/device_models';
import { failureText } from '@/pages/robot/robot_texts';
import { load, submit } from '@/utils/request';
import { Dialogs } from '@/widgets/kit/dialogs';

export const COMMAND_FAILED_TEXT = '发送失败，请稍后重试';
export const EMOJI_SHEET = 'emojiSheet';

/** The sheet the controller opens; the page supplies it. */
export interface ControlViews {
  emojiSheet(): ReactNode;
}

/** Emojis and the media volume of the robot named by the stored serial. */
export class ControlController {
  volume = 0;
  emojiList: EmojiListItem[] = [];
  deviceStatus: DeviceStatusItem = new DeviceStatusItem({ battery: 0 });

  constructor(private readonly views: ControlViews) {
    makeObservable(this, {
      volume: observable,
      emojiList: observable.ref,
      deviceStatus: observable.ref,
      setVolume: action,
    });
  }

  onInit(): void {
    void this.getEmojiList();
    void this.getDeviceStatus();
  }

  async getEmojiList(): Promise<void> {
    const r = await load(() => ControlViewModel.getEmojisList(), '获取表情列表');
    if (!r.ok) return;
    action(() => {
      this.emojiList = r.data ?? [];
    })();
  }

  async getDeviceStatus(): Promise<void> {
    const r = await load(() => DeviceModel.getDeviceStatus(), '获取设备状态');
    const data = r.ok ? r.data : null;
    if (!data) return;
    action(() => {
      this.deviceStatus = data;
      // A status without a volume leaves the slider where it is.
      if (data.sound !== null) this.volume = data.sound;
    })();
  }

  /** The slider while it is dragged. */
  setVolume(value: number): void {
    this.volume = Math.min(100, Math.max(0, value));
  }

  /** An emoji row of the sheet: on success the sheet closes. */
  async sendEmoji(id: number): Promise<void> {
    const reply = await submit(() => ControlViewModel.sendEmoji(id), {
      success: '发送成功',
      failure: failureText(COMMAND_FAILED_TEXT),
      overlay: false,
      key: 'controlEmoji',
    });
    if (reply && Nav.top?.options.name === EMOJI_SHEET) Nav.back();
  }

  /** The released slider's value, as a whole number 0 to 100. */
  async setMediaVolume(volume: number): Promise<void> {
    await submit(() => ControlViewModel.setDeviceVolume(volume), {
      failure: failureText(COMMAND_FAILED_TEXT),
      overlay: false,
    });
  }

  /** Releasing the slider sends its value cut toward zero. */
  releaseVolume(value: number): void {
    this.setVolume(value);
    void this.setMediaVolume(Math.trunc(this.volume));
  }

  showEmojiSheet(): void {
    void Dialogs.sheet(() => this.views.emojiSheet(), EMOJI_SHEET);
  }
}
