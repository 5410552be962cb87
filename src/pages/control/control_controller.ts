import { action, makeObservable, observable } from 'mobx';
import { Nav } from '@/framework/navigator';
import { ControlViewModel } from '@/api/control_view_model';
import { DeviceModel } from '@/api/device_model';
import type { EmojiListItem } from '@/models/control_models';
import { DeviceStatusItem } from '@/models/device_models';
import { Kit } from '@/utils/kit';
import { EMOJI_SHEET, renderEmojiSheet } from './emoji_sheet';

export const COMMAND_FAILED_TEXT = '发送失败，请稍后重试';

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Emojis and the media volume of the robot named by the stored serial. */
export class ControlController {
  volume = 0;
  emojiList: EmojiListItem[] = [];
  deviceStatus: DeviceStatusItem = new DeviceStatusItem({ battery: 0 });
  private sending = false;

  constructor() {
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
    try {
      const reply = await ControlViewModel.getEmojisList();
      if (reply.code !== 200) return;
      action(() => {
        this.emojiList = reply.data ?? [];
      })();
    } catch (e) {
      console.log(`获取表情列表失败: ${describe(e)}`);
    }
  }

  async getDeviceStatus(): Promise<void> {
    try {
      const reply = await DeviceModel.getDeviceStatus();
      if (reply.code !== 200 || !reply.data) return;
      const data = reply.data;
      action(() => {
        this.deviceStatus = data;
        // A status without a volume leaves the slider where it is.
        if (data.sound !== null) this.volume = data.sound;
      })();
    } catch (e) {
      console.log(`获取设备状态失败: ${describe(e)}`);
    }
  }

  /** The slider while it is dragged. */
  setVolume(value: number): void {
    this.volume = Math.min(100, Math.max(0, value));
  }

  /** An emoji row of the sheet: on success the sheet closes. */
  async sendEmoji(id: number): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      const reply = await ControlViewModel.sendEmoji(id);
      if (reply.code !== 200) {
        Kit.showToast(reply.message ?? '');
        return;
      }
      Kit.showToast('发送成功');
      if (Nav.top?.options.name === EMOJI_SHEET) Nav.back();
    } catch (e) {
      console.log(`发送表情失败: ${describe(e)}`);
      Kit.showToast(COMMAND_FAILED_TEXT);
    } finally {
      this.sending = false;
    }
  }

  /** The released slider's value, as a whole number 0 to 100. */
  async setMediaVolume(volume: number): Promise<void> {
    try {
      const reply = await ControlViewModel.setDeviceVolume(volume);
      if (reply.code !== 200) Kit.showToast(reply.message ?? '');
    } catch (e) {
      console.log(`设置音量失败: ${describe(e)}`);
      Kit.showToast(COMMAND_FAILED_TEXT);
    }
  }

  /** Releasing the slider sends its value cut toward zero. */
  releaseVolume(value: number): void {
    this.setVolume(value);
    void this.setMediaVolume(Math.trunc(this.volume));
  }

  showEmojiSheet(): void {
    void Nav.showBottomSheet(() => renderEmojiSheet(this), { name: EMOJI_SHEET });
  }
}
