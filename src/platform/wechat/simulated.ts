// A stand-in for the WeChat open SDK: records what the app registers and shares, answers as
// scripted, and shows nothing.
import { delay } from '@/framework/scheduling';
import {
  WeChatErrCode,
  shareMessageFor,
  type WeChatImage,
  type WeChatScene,
  type WeChatSdk,
  type WeChatShareMessage,
  type WeChatShareResult,
} from './types';

/**
 * registerResult can turn a valid registration into a refusal but cannot make an invalid one
 * succeed. shareErrCode matters only once registration, installation and the image have passed
 * their checks.
 */
export interface WeChatScript {
  registerResult: boolean;
  installed: boolean;
  /** The answer to a share that reaches WeChat. */
  shareErrCode: number;
}

export const DEFAULT_WECHAT_SCRIPT: Readonly<WeChatScript> = {
  registerResult: true,
  installed: true,
  shareErrCode: WeChatErrCode.OK,
};

export interface WeChatRegistration {
  appId: string;
  universalLink: string;
}

/**
 * Judges the form only; nothing is decoded or fetched. Bytes must not be empty, a data URL needs
 * an image type and at least one character after the comma, and an address needs http or https
 * with something behind the slashes.
 */
function isUsableImage(image: WeChatImage): boolean {
  if ('bytes' in image) return image.bytes.length > 0;
  if ('dataUrl' in image) return /^data:image\/[\w.+-]+;base64,./.test(image.dataUrl);
  return /^https?:\/\/./i.test(image.url);
}

export class SimulatedWeChat implements WeChatSdk {
  private scriptState: WeChatScript = { ...DEFAULT_WECHAT_SCRIPT };
  private registered = false;
  private readonly registrationLog: WeChatRegistration[] = [];
  private readonly shareLog: WeChatShareMessage[] = [];

  /**
   * Merges into the current script, not the defaults: after { installed: false }, a later {
   * shareErrCode: -2 } leaves installed false.
   */
  script(changes: Partial<WeChatScript>): void {
    this.scriptState = { ...this.scriptState, ...changes };
  }

  get registrations(): readonly WeChatRegistration[] {
    return [...this.registrationLog];
  }

  /** Every share message handed to WeChat, in order. */
  get shares(): readonly WeChatShareMessage[] {
    return [...this.shareLog];
  }

  get isRegistered(): boolean {
    return this.registered;
  }

  reset(): void {
    this.scriptState = { ...DEFAULT_WECHAT_SCRIPT };
    this.registered = false;
    this.registrationLog.length = 0;
    this.shareLog.length = 0;
  }

  async register(appId: string, universalLink: string): Promise<boolean> {
    await delay(0);
    // Logged before validation, so refused registrations show up in the log too.
    this.registrationLog.push({ appId, universalLink });
    // WeChat refuses an empty id and a universal link that is not https.
    const valid = appId.startsWith('wx') && /^https:\/\/[^/]+\/.*/.test(universalLink);
    // Overwrites the earlier state, so a failed attempt also undoes a previous successful
    // registration.
    this.registered = valid && this.scriptState.registerResult;
    return this.registered;
  }

  async isInstalled(): Promise<boolean> {
    return this.scriptState.installed;
  }

  /**
   * The order of checks decides the error: an unregistered app gets COMMON even when WeChat is
   * also not installed.
   */
  async shareImage(image: WeChatImage, scene: WeChatScene): Promise<WeChatShareResult> {
    await delay(0);
    if (!this.registered) return { ok: false, errCode: WeChatErrCode.COMMON, errStr: '未注册微信' };
    if (!this.scriptState.installed)
      return { ok: false, errCode: WeChatErrCode.UNSUPPORTED, errStr: '未安装微信' };
    if (!isUsableImage(image)) return { ok: false, errCode: WeChatErrCode.COMMON, errStr: '图片无效' };
    // Logged before the scripted code is read, so a share the user cancels is still recorded,
    // while the three refusals above leave no entry.
    this.shareLog.push(shareMessageFor(image, scene));
    const errCode = this.scriptState.shareErrCode;
    return {
      ok: errCode === WeChatErrCode.OK,
      errCode,
      errStr: errCode === WeChatErrCode.OK ? '' : '分享失败',
    };
  }
}
