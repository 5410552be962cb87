/*
 * Sends commands to the robot and reads the emoji catalogue. Each command reads the stored serial
 * when it is called, posts it in the body and parses the reply into the general envelope.
 */
import { ApiResponse } from '@/models/api_response';
import { EmojiListResultMode } from '@/models/control_models';
import { storedDeviceSn } from '@/utils/http/device_sn';
import { HttpApi } from '@/utils/http/http_api';

/** Direct commands to the robot, which is named by the stored serial. */
export class ControlViewModel {
  static async getEmojisList(): Promise<EmojiListResultMode> {
    return EmojiListResultMode.fromJson((await HttpApi.get('/remote/emojis')).data);
  }

  static async sendEmoji(emojiId: number): Promise<ApiResponse> {
    const body = { sn: storedDeviceSn(), emoji_id: emojiId };
    return ApiResponse.fromJson((await HttpApi.post('/remote/set_emoji', body)).data);
  }

  static async setDeviceVolume(volume: number): Promise<ApiResponse> {
    // The level goes out under "sound" unrounded and without a range check, so the caller must
    // supply a valid one.
    const body = { sn: storedDeviceSn(), sound: volume };
    return ApiResponse.fromJson((await HttpApi.post('/remote/sound', body)).data);
  }

  /**
   * Sends only the serial; whether an update exists is a separate query,
   * DeviceModel.getDeviceFirmwareVersion.
   */
  static async firmwareUpgrade(): Promise<ApiResponse> {
    return ApiResponse.fromJson((await HttpApi.post('/remote/ota', { sn: storedDeviceSn() })).data);
  }
}
