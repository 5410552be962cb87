// The phone side of the WeChat open SDK.
//
// No Capacitor plugin for the WeChat SDK exists in this project yet, so this bridge answers as a
// phone without WeChat would: registration false, not installed, every share refused as unsupported.
// A native plugin replacing it forwards `register` (application id and universal link, on iOS and
// Android), `isInstalled` and an image share message (image, the same image as compressed thumbnail,
// scene) to the SDK, and resolves with WeChat's answer.
import {
  WeChatErrCode,
  type WeChatImage,
  type WeChatScene,
  type WeChatSdk,
  type WeChatShareResult,
} from './types';

export class NativeWeChat implements WeChatSdk {
  async register(_appId: string, _universalLink: string): Promise<boolean> {
    return false;
  }

  async isInstalled(): Promise<boolean> {
    return false;
  }

  async shareImage(_image: WeChatImage, _scene: WeChatScene): Promise<WeChatShareResult> {
    return { ok: false, errCode: WeChatErrCode.UNSUPPORTED, errStr: '未安装微信' };
  }
}
